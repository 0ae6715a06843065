/*
 * Hands one merchant selector model down the React tree, so views below the provider need no prop
 * for it. The hook reads it and subscribes the calling component to its changes.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../domain/core';
import { useNotifier } from '../framework/notifier';
import type { MerchantSelectorModel } from './merchant-selector-model';

/**
 * Null means that no provider is above, which the hook turns into an error.
 */
const SelectorModelContext = createContext<MerchantSelectorModel | null>(null);

export function SelectorModelProvider({ model, children }: { model: MerchantSelectorModel; children?: ReactNode }) {
  return <SelectorModelContext.Provider value={model}>{children}</SelectorModelContext.Provider>;
}

/** The selector page's model; the caller re-renders whenever it notifies. */
export function useSelectorModel(): MerchantSelectorModel {
  const model = useContext(SelectorModelContext);
  if (!model) throw new StateError('useSelectorModel needs the merchant selector page above the view');
  return useNotifier(model);
}
