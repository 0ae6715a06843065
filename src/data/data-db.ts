import Dexie, { liveQuery, type Observable, type Table } from 'dexie';
import type { StoreName } from './app-database';

/**
 * The device database over IndexedDB. Only this module imports Dexie, so the
 * first page does not load it: the database's opening imports it.
 */
export class DataDb extends Dexie {
  declare readonly user: Table<unknown, string>;
  declare readonly cart: Table<unknown, string>;
  declare readonly merchant: Table<unknown, string>;

  constructor(name: string) {
    super(name);
    // '' = out-of-line keys: the record key is not part of the value.
    this.version(1).stores({ user: '', cart: '', merchant: '' });
  }

  /** The record's current value, then its value after each change (undefined when absent). */
  watchRecord(store: StoreName, key: string): Observable<unknown> {
    const table = this.table<unknown, string>(store);
    return liveQuery(() => table.get(key));
  }
}

/** The database of the browser's per-install key, apart from the data it protects. */
export class KeyDb extends Dexie {
  declare readonly keys: Table<unknown, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ keys: '' });
  }
}

export async function openDataDb(name: string): Promise<DataDb> {
  const db = new DataDb(name);
  await db.open();
  return db;
}
