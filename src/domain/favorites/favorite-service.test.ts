/*
 * Exercises the favourites service over in-memory stores: the stream, the single changes and where
 * their failures go. Some tests overlap changes on purpose, over a store with slow reads and
 * writes, so that work on an outdated list would show in the result. A toggle resolves before its
 * change is stored, so tests on the slow store call `settle` before they look at the outcome.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureUnhandled } from '../core';
import { Cart } from '../cart';
import { CartItem } from '../cart/cart-item';
import { InMemoryUserStore } from '../ports/testing/in-memory-stores';
import { FavoriteList } from './favorite-list';
import { FavoriteService } from './favorite-service';

const list = (...skus: string[]) => new FavoriteList(skus);
/**
 * Looks into the store directly, past the service.
 */
const raw = (store: InMemoryUserStore) => store.favorites.value.raw;

/** Reads and writes that take a moment, as on the device, so overlapping changes really overlap. */
class SlowUserStore extends InMemoryUserStore {
  failSaves = false;
  /**
   * The written lists in order, which shows steps the final value hides; a failed save leaves no
   * entry.
   */
  readonly saved: string[][] = [];
  override async getFavoriteList(): Promise<FavoriteList> {
    const value = await super.getFavoriteList();
    // The value is fetched before the pause, so a change stored meanwhile leaves this reader with
    // an outdated list.
    await new Promise((r) => setTimeout(r, 5));
    return value;
  }
  override async saveFavoriteList(value: FavoriteList): Promise<void> {
    await new Promise((r) => setTimeout(r, 5));
    if (this.failSaves) throw new Error('disk full');
    this.saved.push([...value.raw]);
    await super.saveFavoriteList(value);
  }
}

/** Hands out the shared frozen empty list when nothing is stored. */
class EmptyConstantStore extends InMemoryUserStore {
  override async getFavoriteList(): Promise<FavoriteList> {
    // `add` on the frozen constant throws, so the service has to work on a copy of what the store
    // hands out.
    return this.favorites.value.raw.length === 0 ? FavoriteList.empty : super.getFavoriteList();
  }
}

/**
 * Well above the 5 ms of one slow read or write, so that queued changes can finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('FavoriteService.favoriteStream', () => {
  it('gives the stored list first, skips the store’s leading equal values, then follows every change', async () => {
    const store = new InMemoryUserStore();
    store.favorites.next(list('A'));
    const service = new FavoriteService(store);
    // `firstValueFrom` subscribes at once, before the pushes below. The promise resolves with the
    // fourth value, so a stream that gives fewer would leave the test waiting.
    const seen = firstValueFrom(service.favoriteStream().pipe(take(4), toArray()));
    // Lets pending promise callbacks run, so the stored list can arrive before the store pushes
    // more.
    await new Promise((r) => setTimeout(r, 0));
    store.favorites.next(list('A'));
    store.favorites.next(list('A', 'B'));
    store.favorites.next(list('A'));
    store.favorites.next(list('A'));
    // The first pushed A equals the stored list and is skipped. After A, B has come through,
    // repeats are no longer filtered, so the last two A lists both arrive.
    expect((await seen).map((l) => l.raw)).toEqual([['A'], ['A', 'B'], ['A'], ['A']]);
  });

  it('reads the store anew for every subscriber', async () => {
    const store = new InMemoryUserStore();
    const service = new FavoriteService(store);
    const stream = service.favoriteStream();
    expect((await firstValueFrom(stream)).raw).toEqual([]);
    store.favorites.next(list('C'));
    // The same stream object gives C to its second subscriber, so the read belongs to the
    // subscription and not to the call that made the stream.
    expect((await firstValueFrom(stream)).raw).toEqual(['C']);
  });
});

describe('FavoriteService changes', () => {
  // Each row holds the SKUs before, the change and the SKUs after. In the cart row B keeps its
  // place, C and A follow in cart order, and the quantities 2, 1 and 5 play no part.
  it.each<[string, string[], (s: FavoriteService) => Promise<void>, string[]]>([
    ['adding a new SKU appends it', ['A'], (s) => s.addFavorite('B'), ['A', 'B']],
    ['adding a favourite again changes nothing', ['A', 'B'], (s) => s.addFavorite('A'), ['A', 'B']],
    ['removing a favourite', ['A', 'B'], (s) => s.removeFavorite('A'), ['B']],
    ['removing an absent SKU changes nothing', ['A'], (s) => s.removeFavorite('B'), ['A']],
    [
      'adding a cart appends only the units not yet favourites, in cart order',
      ['B'],
      (s) => s.addCart(new Cart([new CartItem('C', 2), new CartItem('B', 1), new CartItem('A', 5)])),
      ['B', 'C', 'A'],
    ],
  ])('%s', async (_case, before, change, after) => {
    const store = new InMemoryUserStore();
    store.favorites.next(list(...before));
    await change(new FavoriteService(store));
    expect(raw(store)).toEqual(after);
  });

  it('adds to a store that hands out the frozen empty list', async () => {
    const store = new EmptyConstantStore();
    await new FavoriteService(store).addFavorite('A');
    expect(raw(store)).toEqual(['A']);
    // The shared constant must still be empty, since other holders rely on it.
    expect(FavoriteList.empty.raw).toEqual([]);
  });

  it('toggles a SKU in and out again', async () => {
    const store = new SlowUserStore();
    const service = new FavoriteService(store);
    await service.toggleFavorite('A');
    await settle();
    expect(raw(store)).toEqual(['A']);
    await service.toggleFavorite('A');
    await settle();
    expect(raw(store)).toEqual([]);
  });

  it('resolves toggleFavorite before its change is stored', async () => {
    const store = new SlowUserStore();
    await new FavoriteService(store).toggleFavorite('A');
    // The slow save needs at least 5 ms, so nothing can be stored yet at this point.
    expect(raw(store)).toEqual([]);
    await settle();
    expect(raw(store)).toEqual(['A']);
  });

  it('a double tap leaves the list as it was, even when the second tap comes before the first is stored', async () => {
    const store = new SlowUserStore();
    store.favorites.next(list('X'));
    const service = new FavoriteService(store);
    // Both calls start before either is awaited, so the second tap comes while the first is still
    // under way.
    const taps = [service.toggleFavorite('A'), service.toggleFavorite('A')];
    await Promise.all(taps);
    await settle();
    expect(raw(store)).toEqual(['X']);
    // The second tap must see the A saved by the first in order to remove it. Had it worked from
    // the old list X, it would have added A again and left X, A.
    expect(store.saved).toEqual([['X', 'A'], ['X']]);
  });

  it('runs overlapping adds and removes one after the other', async () => {
    const store = new SlowUserStore();
    const service = new FavoriteService(store);
    // One after the other the list goes A, then A B, then B, then B C. If all four started from
    // the same empty list, the last save would overwrite the others.
    await Promise.all([service.addFavorite('A'), service.addFavorite('B'), service.removeFavorite('A'), service.addFavorite('C')]);
    expect(raw(store)).toEqual(['B', 'C']);
  });

  describe('failures', () => {
    let errors: unknown[];
    let restore: () => void;
    beforeEach(() => {
      // The parentheses are needed to destructure into variables that already exist. The handler
      // is shared by the module, hence the restore after each test.
      ({ errors, restore } = captureUnhandled());
    });
    afterEach(() => restore());

    it('a failed save reaches the caller of addFavorite and addCart, and the global handler for a toggle', async () => {
      const store = new SlowUserStore();
      store.failSaves = true;
      const service = new FavoriteService(store);
      await expect(service.addFavorite('A')).rejects.toThrow('disk full');
      await expect(service.addCart(new Cart([new CartItem('A', 1)]))).rejects.toThrow('disk full');
      // Resolves although the save is going to fail, because the caller does not wait for the
      // write.
      await service.toggleFavorite('A');
      await settle();
      // Three saves failed but only the toggle's is reported here; the other two already reached
      // their callers.
      expect(errors).toHaveLength(1);
      expect(String(errors[0])).toContain('disk full');
    });

    it('a failed read reaches the caller of toggleFavorite, and later changes still run', async () => {
      const store = new InMemoryUserStore();
      let failRead = true;
      // Replaces the method on this one store, so `failRead` can be switched between calls.
      store.getFavoriteList = async () => {
        if (failRead) throw new Error('database closed');
        return store.favorites.value.copy();
      };
      const service = new FavoriteService(store);
      // Unlike the save, the read happens before the toggle resolves, so its failure can still
      // reach the caller.
      await expect(service.toggleFavorite('A')).rejects.toThrow('database closed');
      failRead = false;
      // This would never finish if the failed toggle still held up the changes behind it.
      await service.addFavorite('B');
      expect(raw(store)).toEqual(['B']);
      // The caller has already received the read failure, so it must not be reported a second
      // time.
      expect(errors).toEqual([]);
    });
  });
});
