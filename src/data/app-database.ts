import { Lock, log, unawaited } from '../domain/core';
import type { DataDb } from './data-db';

export type { DataDb } from './data-db';

/** The stores of the one device database; records sit under text keys given with each put. */
export type StoreName = 'user' | 'cart' | 'merchant';

/** The part of the browser's StorageManager that keeps the database from being evicted. */
export interface PersistentStorage {
  persist(): Promise<boolean>;
}

export interface AppDatabaseOptions {
  /** The database's name; "data.db" for the app. */
  name?: string;
  /** Opens (creating when absent) the database of that name. */
  dbFactory?: (name: string) => Promise<DataDb>;
  /** Asked once, after the first opening, to keep the data; the browser's by default. */
  storage?: PersistentStorage;
}

// The database library loads with the opening, not with the first page's script.
async function openDexie(name: string): Promise<DataDb> {
  const { openDataDb } = await import('./data-db');
  return openDataDb(name);
}

function browserStorage(): PersistentStorage | undefined {
  const storage = (globalThis as { navigator?: { storage?: Partial<PersistentStorage> } }).navigator?.storage;
  return typeof storage?.persist === 'function' ? (storage as PersistentStorage) : undefined;
}

/**
 * Owns the device database: opened once per run, under a lock, and the same
 * handle given to the three stores. Never closed while the app runs.
 */
export class AppDatabase {
  static readonly fileName = 'data.db';
  private static shared: AppDatabase | undefined;

  /** The app's one database; undefined until `AppDatabase.app()` first ran. */
  static get instance(): AppDatabase | undefined {
    return AppDatabase.shared;
  }

  /** The app's one database, created on the first call; nothing is opened here. */
  static app(): AppDatabase {
    AppDatabase.shared ??= new AppDatabase();
    return AppDatabase.shared;
  }

  readonly name: string;
  readonly lock = new Lock();
  private readonly dbFactory: (name: string) => Promise<DataDb>;
  private readonly storage: PersistentStorage | undefined;
  private database: DataDb | undefined;

  constructor(options: AppDatabaseOptions = {}) {
    this.name = options.name ?? AppDatabase.fileName;
    this.dbFactory = options.dbFactory ?? openDexie;
    this.storage = 'storage' in options ? options.storage : browserStorage();
  }

  /**
   * The open database. A failed opening rejects this request only; the lock is
   * released and the next request tries again.
   */
  get db(): Promise<DataDb> {
    const open = this.database;
    if (open !== undefined) return Promise.resolve(open);
    return this.lock.synchronized(() => this.open());
  }

  private async open(): Promise<DataDb> {
    if (this.database !== undefined) return this.database;
    const db = await this.dbFactory(this.name);
    this.database = db;
    this.askToPersist();
    return db;
  }

  // Without it the browser may evict the cart and the user's data under storage pressure.
  private askToPersist(): void {
    const storage = this.storage;
    if (storage === undefined) return;
    unawaited(async () => {
      try {
        const granted = await storage.persist();
        log.debug(`persistent storage ${granted ? 'granted' : 'not granted'}`);
      } catch (error) {
        log.debug(`persistent storage request failed: ${String(error)}`);
      }
    });
  }
}
