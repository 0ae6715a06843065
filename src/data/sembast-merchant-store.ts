import { merge, skip, Subject, type Observable } from 'rxjs';
import { asJsonObject } from '../domain/core';
import { Merchant } from '../domain/merchant';
import { MerchantStore } from '../domain/ports/merchant-store';
import type { DataDb } from './app-database';
import { DocumentStore } from './document-store';

const selectedKey = 'selected';

/** The chosen merchant, in the record "selected" of the store "merchant". */
export class SembastMerchantStore extends MerchantStore {
  private readonly store: DocumentStore;
  private readonly localChanges = new Subject<void>();

  constructor(database: Promise<DataDb>) {
    super();
    this.store = new DocumentStore(database, 'merchant');
  }

  async merchant(): Promise<Merchant | undefined> {
    const value = await this.store.get(selectedKey);
    if (value === undefined || value === null) return undefined;
    return Merchant.fromJson(asJsonObject(value, selectedKey));
  }

  async storeMerchant(merchant: Merchant): Promise<void> {
    try {
      await this.store.put(selectedKey, merchant.toJson());
    } finally {
      this.localChanges.next();
    }
  }

  async clear(): Promise<void> {
    try {
      await this.store.clear();
    } finally {
      this.localChanges.next();
    }
  }

  /** This tab's writes as soon as they are done, and every later change of the record (another tab's included). */
  merchantChanges(): Observable<void> {
    // The record's first value is the one a listener reads anyway.
    return merge(this.localChanges, this.store.watchRead(selectedKey, () => undefined).pipe(skip(1)));
  }
}
