import Dexie from 'dexie';
import { AppDatabase, type DataDb } from '../app-database';

let counter = 0;

export interface FreshDatabase {
  /** The database's name; a second `AppDatabase` of it is a second tab's connection. */
  readonly name: string;
  /** What the stores are given. */
  readonly db: Promise<DataDb>;
  /** Reads a record as stored, past the stores. */
  raw(store: 'user' | 'cart' | 'merchant', key: string): Promise<unknown>;
  /** Writes a record as stored, past the stores. */
  poke(store: 'user' | 'cart' | 'merchant', key: string, value: unknown): Promise<void>;
  dispose(): Promise<void>;
}

/** A database of its own name for one test. */
export function freshDatabase(): FreshDatabase {
  const name = `test-${++counter}-${Math.random().toString(36).slice(2)}.db`;
  const app = new AppDatabase({ name, storage: undefined });
  const db = app.db;
  return {
    name,
    db,
    raw: async (store, key) => (await db).table(store).get(key),
    poke: async (store, key, value) => {
      await (await db).table(store).put(value, key);
    },
    dispose: async () => {
      (await db).close();
      await Dexie.delete(name);
    },
  };
}

export const flush = (ms = 0) => new Promise<void>((r) => setTimeout(r, ms));
