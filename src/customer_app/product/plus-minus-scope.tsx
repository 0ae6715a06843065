import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Cart } from '../../domain/cart';
import type { Unit } from '../../domain/product';
import type { Route } from '../app/navigator';
import { useShellPages, type ShellPages } from '../util/components/shell-pages';
import type { PlusButtonClickSource } from './plus-button-click-source';

/** Builds the zip-code dialog for a plus pressed while no zip code is known; the control shows it. */
export type ZipDialogFactory = (source: PlusButtonClickSource, unit: Unit) => Promise<Route<void>>;

/** The shell's zip dialog, once the shell pages offer it. */
interface ShellZipDialog {
  zipDialog?(source: { readonly name: string }, unit: Unit): Promise<Route<void>>;
}

interface PlusMinusScopeValue {
  readonly cart: Cart;
  readonly zipDialog: ZipDialogFactory | undefined;
}

const PlusMinusScopeContext = createContext<PlusMinusScopeValue | null>(null);

export interface PlusMinusScopeProps {
  /** The latest stored cart, as the root view provides it. */
  cart: Cart;
  /** Without it the control asks the shell pages for the dialog. */
  zipDialog?: ZipDialogFactory;
  children?: ReactNode;
}

/**
 * What the quantity controls below take from the shell: the current cart
 * and the zip dialog. The shell lives above the features, so it hands
 * these down instead of being imported.
 */
export function PlusMinusScope({ cart, zipDialog, children }: PlusMinusScopeProps) {
  const value = useMemo(() => ({ cart, zipDialog }), [cart, zipDialog]);
  return <PlusMinusScopeContext.Provider value={value}>{children}</PlusMinusScopeContext.Provider>;
}

/** The cart of the nearest scope; empty outside one. */
export function usePlusMinusCart(): Cart {
  return useContext(PlusMinusScopeContext)?.cart ?? Cart.empty;
}

/** The scope's zip dialog, else the shell pages' one; none while neither offers it. */
export function useZipDialog(): ZipDialogFactory | undefined {
  const scope = useContext(PlusMinusScopeContext);
  const pages: ShellPages & ShellZipDialog = useShellPages();
  if (scope?.zipDialog) return scope.zipDialog;
  const { zipDialog } = pages;
  return zipDialog && ((source, unit) => zipDialog.call(pages, source, unit));
}
