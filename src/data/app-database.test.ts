/*
 * Tests how `AppDatabase` opens its database: once for overlapping requests, again after a
 * failure, and without the lock once it is open. Most tests replace the opening with a factory
 * whose promises they settle by hand, so they can look at the state before, during and after it.
 * They flush pending work before reading the recorded calls, because a request reaches the factory
 * through the lock.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { AppDatabase, type PersistentStorage } from './app-database';
import { DataDb } from './data-db';
import { flush } from './testing/fresh-database';

let counter = 0;
const uniqueName = () => `app-db-${++counter}-${Math.random().toString(36).slice(2)}.db`;

/** Opens only when the test lets it, and counts the openings. */
function controlledFactory() {
  const calls: Array<{ name: string; open: () => void; fail: (e: Error) => void }> = [];
  const factory = (name: string) =>
    new Promise<DataDb>((resolve, reject) => {
      // The handle is only constructed here, not opened, which is enough to compare identities.
      calls.push({ name, open: () => resolve(new DataDb(name)), fail: reject });
    });
  return { calls, factory };
}

describe('AppDatabase', () => {
  it('opens once for three requests made before the first opening finished', async () => {
    const { calls, factory } = controlledFactory();
    // An explicit undefined `storage` switches the persistence request off; leaving the option out
    // would pick up the browser's.
    const app = new AppDatabase({ name: uniqueName(), dbFactory: factory, storage: undefined });
    const requests = [app.db, app.db, app.db];
    await flush();
    expect(calls).toHaveLength(1);
    calls[0]!.open();
    // The second and third requests wait for the lock, then find the handle the first one stored.
    const [a, b, c] = await Promise.all(requests);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(calls).toHaveLength(1);
  });

  it('answers a request after the opening without taking the lock', async () => {
    const { calls, factory } = controlledFactory();
    const app = new AppDatabase({ name: uniqueName(), dbFactory: factory, storage: undefined });
    const first = app.db;
    await flush();
    calls[0]!.open();
    const db = await first;
    let release!: () => void;
    // The lock stays taken until `release()` runs. A getter that went through it would wait here
    // until the test timed out.
    const held = app.lock.synchronized(() => new Promise<void>((r) => (release = r)));
    await expect(app.db).resolves.toBe(db);
    release();
    await held;
  });

  it('rejects a failed opening and tries again on the next request', async () => {
    const { calls, factory } = controlledFactory();
    const app = new AppDatabase({ name: uniqueName(), dbFactory: factory, storage: undefined });
    const failed = app.db;
    await flush();
    calls[0]!.fail(new Error('disk full'));
    await expect(failed).rejects.toThrow('disk full');
    expect(app.lock.locked).toBe(false);
    // The failure stored no handle, so this request reaches the factory again, as the second call.
    const retried = app.db;
    await flush();
    calls[1]!.open();
    await expect(retried).resolves.toBeInstanceOf(DataDb);
  });

  it('is one instance with one lock for the app, on "data.db", opened lazily', () => {
    const app = AppDatabase.app();
    expect(AppDatabase.app()).toBe(app);
    expect(AppDatabase.instance).toBe(app);
    expect(AppDatabase.app().lock).toBe(app.lock);
    expect(app.name).toBe('data.db');
  });

  it('creates a missing database with the three stores, empty', async () => {
    const name = uniqueName();
    // Without a `dbFactory` this takes the default path, which imports the library and opens a
    // real database; hence the clean-up at the end.
    const db = await new AppDatabase({ name, storage: undefined }).db;
    expect(db.tables.map((t) => t.name).sort()).toEqual(['cart', 'merchant', 'user']);
    expect(await db.user.count()).toBe(0);
    db.close();
    await Dexie.delete(name);
  });

  it('asks once for persistent storage and goes on when that fails', async () => {
    let asked = 0;
    const storage: PersistentStorage = {
      persist: async () => {
        asked++;
        throw new Error('not allowed');
      },
    };
    const { calls, factory } = controlledFactory();
    const app = new AppDatabase({ name: uniqueName(), dbFactory: factory, storage });
    const first = app.db;
    await flush();
    calls[0]!.open();
    await first;
    // This request gets the stored handle and never reaches the code that asks, so the count stays
    // at 1.
    await app.db;
    await flush();
    expect(asked).toBe(1);
  });
});
