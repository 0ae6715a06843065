/*
 * Covers registering and looking up services by class or by symbol. Most cases use the shared
 * `getIt`, which is emptied after each test so that no registration carries over. The small cart
 * classes stand for a port and its adapter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StateError } from '../../../domain/core';
import { createToken, getIt, ServiceLocator, type Token } from './service-locator';

abstract class CartStore {
  abstract cart(): string;
}
class MemoryCartStore extends CartStore {
  constructor(private readonly content: string) {
    super();
  }
  cart(): string {
    return this.content;
  }
}
const apiUrl = createToken<string>('PlimoApiUrl');

describe('ServiceLocator', () => {
  afterEach(() => getIt.reset());

  it('gives the instance registered for an abstract class or a symbol', () => {
    const store = new MemoryCartStore('a');
    getIt.registerSingleton(CartStore, store);
    getIt.registerSingleton(apiUrl, 'https://backend.test');
    expect(getIt.get(CartStore)).toBe(store);
    expect(getIt.get(apiUrl)).toBe('https://backend.test');
  });

  it('lets a later registration replace an earlier one', () => {
    getIt.registerSingleton(CartStore, new MemoryCartStore('old'));
    getIt.registerSingleton(CartStore, new MemoryCartStore('new'));
    expect(getIt.get(CartStore).cart()).toBe('new');
  });

  it.each([
    ['a class', CartStore as Token<unknown>, 'CartStore'],
    ['a symbol', apiUrl as Token<unknown>, 'PlimoApiUrl'],
  ])('fails with a StateError naming %s that is not registered', (_, token, name) => {
    // A failed lookup changes nothing, so it can be repeated: once for the error's type and once
    // for the token's name in its message.
    expect(() => getIt.get(token)).toThrow(StateError);
    expect(() => getIt.get(token)).toThrow(name);
  });

  it('does not mix up two symbols with the same description, nor a subclass with its port', () => {
    getIt.registerSingleton(apiUrl, 'one');
    getIt.registerSingleton(CartStore, new MemoryCartStore('x'));
    // `createToken` makes a new symbol on each call and the registry compares tokens by identity.
    // A token therefore has to be created once and shared, not recreated from its description.
    expect(getIt.isRegistered(createToken<string>('PlimoApiUrl'))).toBe(false);
    // The instance is a `MemoryCartStore` but was registered under `CartStore`, and lookup doesn't
    // search by the instance's own class.
    expect(getIt.isRegistered(MemoryCartStore)).toBe(false);
  });

  it('forgets everything on reset and keeps separate locators apart', () => {
    const other = new ServiceLocator();
    other.registerSingleton(apiUrl, 'other');
    getIt.registerSingleton(apiUrl, 'app');
    getIt.reset();
    expect(getIt.isRegistered(apiUrl)).toBe(false);
    expect(other.get(apiUrl)).toBe('other');
  });
});
