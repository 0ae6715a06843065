import { StateError } from '../../../domain/core';

declare const tokenType: unique symbol;

/** A symbol that names a service of type T (for services without a class of their own). */
export type SymbolToken<T> = symbol & { readonly [tokenType]?: T };

/** A class, abstract or not, that names the service registered for it. */
export type ClassToken<T> = abstract new (...args: never[]) => T;

export type Token<T> = ClassToken<T> | SymbolToken<T>;

export function createToken<T>(description: string): SymbolToken<T> {
  return Symbol(description) as SymbolToken<T>;
}

export function tokenName(token: Token<unknown>): string {
  return typeof token === 'symbol' ? (token.description ?? 'unnamed symbol') : token.name || 'anonymous class';
}

/**
 * The app's registry of single instances. Start-up registers every adapter
 * against its port and every service under its class; nothing is created on
 * lookup.
 */
export class ServiceLocator {
  private readonly instances = new Map<Token<unknown>, unknown>();

  /** Registers `instance` for `token`, replacing an earlier registration. */
  registerSingleton<T>(token: Token<T>, instance: T): T {
    this.instances.set(token, instance);
    return instance;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.instances.has(token);
  }

  /** The instance registered for `token`; fails at once when start-up did not register one. */
  get<T>(token: Token<T>): T {
    if (!this.instances.has(token)) {
      throw new StateError(
        `No service registered for ${tokenName(token)}: register it at start-up before looking it up`,
      );
    }
    return this.instances.get(token) as T;
  }

  unregister(token: Token<unknown>): void {
    this.instances.delete(token);
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.instances.clear();
  }
}

/** The process-wide locator that start-up fills. */
export const getIt = new ServiceLocator();
