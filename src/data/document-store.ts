import type { Table } from 'dexie';
import { EMPTY, Observable, mergeMap, of } from 'rxjs';
import { Lock, reportUnhandled } from '../domain/core';
import type { DataDb, StoreName } from './app-database';

/**
 * One named store of the device database: JSON-like records under text keys.
 * Writes run one after another in the order they were started, so a write
 * that first has to encrypt is not overtaken by a later delete.
 */
export class DocumentStore {
  private readonly writes = new Lock();

  constructor(
    private readonly database: Promise<DataDb>,
    readonly storeName: StoreName,
  ) {
    // A failed opening is the failure of every operation; not an unhandled one meanwhile.
    database.catch(() => undefined);
  }

  async get(key: string): Promise<unknown> {
    return (await this.table()).get(key);
  }

  /** Replaces the record. */
  put(key: string, value: unknown): Promise<void> {
    return this.write(async (table) => {
      await table.put(value, key);
    });
  }

  delete(key: string): Promise<void> {
    return this.write((table) => table.delete(key));
  }

  /** Drops every record of the store; the change streams see it. */
  clear(): Promise<void> {
    return this.write((table) => table.clear());
  }

  /**
   * Reads the record and writes what `change` makes of it in one transaction,
   * in the write queue; undefined from `change` writes nothing. Answers the
   * record as it stands afterwards.
   */
  update(key: string, change: (value: unknown) => unknown): Promise<unknown> {
    return this.write((table) =>
      table.db.transaction('rw', table, async () => {
        const value: unknown = await table.get(key);
        const next = change(value);
        if (next === undefined) return value;
        await table.put(next, key);
        return next;
      }),
    );
  }

  /** Runs work in the write queue. */
  write<T>(work: (table: Table<unknown, string>) => Promise<T>): Promise<T> {
    return this.writes.synchronized(async () => work(await this.table()));
  }

  /**
   * The record's current value when listened to, then its value after changes
   * (undefined when absent). Quick changes may arrive as their last value only.
   */
  watch(key: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      let closed = false;
      this.database.then(
        (db) => {
          if (closed) return;
          inner = db.watchRecord(this.storeName, key).subscribe({
            next: (value) => subscriber.next(value),
            error: (error: unknown) => subscriber.error(error),
          });
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /**
   * `watch` read by `read`. A value that cannot be read is reported and left
   * out, and the stream goes on: ending it would leave the screens without
   * changes for the rest of the run.
   */
  watchRead<T>(key: string, read: (value: unknown) => T, report: (error: unknown) => void = reportUnhandled): Observable<T> {
    return this.watch(key).pipe(
      mergeMap((value) => {
        try {
          return of(read(value));
        } catch (error) {
          report(error);
          return EMPTY;
        }
      }),
    );
  }

  private async table(): Promise<Table<unknown, string>> {
    return (await this.database).table(this.storeName);
  }
}
