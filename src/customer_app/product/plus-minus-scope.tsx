import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Cart } from '../../domain/cart';
import type { Unit } from '../../domain/product';
import type { Route } from '../framework/navigator';
import { useCartSelector } from '../util/components/root-streams';
import { useShellPages } from '../util/components/shell-pages';
import type { PlusButtonClickSource } from './plus-button-click-source';

/** Builds the zip-code dialog for a plus pressed while no zip code is known; the control shows it. */
export type ZipDialogFactory = (source: PlusButtonClickSource, unit: Unit) => Promise<Route<void>>;

interface PlusMinusScopeValue {
  readonly cart: Cart | undefined;
  readonly zipDialog: ZipDialogFactory | undefined;
}

const PlusMinusScopeContext = createContext<PlusMinusScopeValue | null>(null);

export interface PlusMinusScopeProps {
  /** In place of the root view's cart. */
  cart?: Cart;
  /** Without it the control asks the shell pages for the dialog. */
  zipDialog?: ZipDialogFactory;
  children?: ReactNode;
}

/**
 * Replaces, for the quantity controls below, the cart and the zip dialog
 * that the root view provides (previews, tests).
 */
export function PlusMinusScope({ cart, zipDialog, children }: PlusMinusScopeProps) {
  const value = useMemo(() => ({ cart, zipDialog }), [cart, zipDialog]);
  return <PlusMinusScopeContext.Provider value={value}>{children}</PlusMinusScopeContext.Provider>;
}

/**
 * The amount of `unitSku` in the scope's cart, else in the root view's; re-renders
 * the caller only when that amount changes, not on every change of the cart.
 */
export function usePlusMinusUnitAmount(unitSku: string): number {
  const rootAmount = useCartSelector((cart) => cart.getUnitAmount(unitSku));
  const scopeCart = useContext(PlusMinusScopeContext)?.cart;
  return scopeCart ? scopeCart.getUnitAmount(unitSku) : rootAmount;
}

/** The scope's zip dialog, else the shell's. */
export function useZipDialog(): ZipDialogFactory {
  const scope = useContext(PlusMinusScopeContext);
  const pages = useShellPages();
  return scope?.zipDialog ?? ((source, unit) => pages.zipDialog(source, unit));
}
