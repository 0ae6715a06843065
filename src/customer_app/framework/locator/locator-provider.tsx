import { createContext, useContext, type ReactNode } from 'react';
import { getIt, ServiceLocator, type Token } from './service-locator';

const LocatorContext = createContext<ServiceLocator>(getIt);

/** Hands a locator down the view tree; the app passes `getIt`, the default. */
export function LocatorProvider({ locator = getIt, children }: { locator?: ServiceLocator; children?: ReactNode }) {
  return <LocatorContext.Provider value={locator}>{children}</LocatorContext.Provider>;
}

/** The locator of the nearest provider (the app's `getIt` without one). */
export function useLocator(): ServiceLocator {
  return useContext(LocatorContext);
}

/** The service registered for `token` in the provided locator. */
export function useInject<T>(token: Token<T>): T {
  return useLocator().get(token);
}
