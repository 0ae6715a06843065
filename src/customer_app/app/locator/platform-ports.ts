/*
 * Lets components reach the links, the preferences and the device facts without knowing who
 * provides them. Each hook takes the locator from the context and passes portOf a token and a
 * factory for the Capacitor adapter.
 */
import { deploymentSettings } from '../configuration/deployment-settings';
import { useLocator } from './locator-provider';
import type { ServiceLocator, Token } from './service-locator';
import { AppLinks } from '../../platform/app-links';
import { CapacitorAppLinks } from '../../platform/capacitor-app-links';
import { CapacitorDeviceFacts } from '../../platform/capacitor-device-facts';
import { CapacitorPreferences } from '../../platform/capacitor-preferences';
import { DeviceFacts } from '../../platform/device-facts';
import { Preferences } from '../../platform/preferences';

/**
 * Keyed by token alone and held by the module, so different locators share the same fallback.
 */
const fallbacks = new Map<Token<unknown>, unknown>();

/**
 * The registered adapter of a platform port; while start-up registers none
 * (tests, pages shown on their own), one shared instance of the platform's own.
 */
export function portOf<T>(locator: ServiceLocator, token: Token<T>, create: () => T): T {
  // Asked on every call, so an adapter registered later takes precedence over a fallback already
  // made.
  if (locator.isRegistered(token)) return locator.get(token);
  if (!fallbacks.has(token)) fallbacks.set(token, create());
  return fallbacks.get(token) as T;
}

export function useAppLinks(): AppLinks {
  return portOf(useLocator(), AppLinks, () => new CapacitorAppLinks());
}

export function usePreferences(): Preferences {
  return portOf(useLocator(), Preferences, () => new CapacitorPreferences());
}

export function useDeviceFacts(): DeviceFacts {
  // The factory runs only when a fallback is first needed.
  return portOf(useLocator(), DeviceFacts, () => new CapacitorDeviceFacts(deploymentSettings.builtPackage));
}
