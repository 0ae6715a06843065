import { asJsonObject } from '../domain/core';
import { Merchant } from '../domain/merchant';
import { MerchantStore } from '../domain/ports/merchant-store';
import type { DataDb } from './app-database';
import { DocumentStore } from './document-store';

const selectedKey = 'selected';

/** The chosen merchant, in the record "selected" of the store "merchant". */
export class SembastMerchantStore extends MerchantStore {
  private readonly store: DocumentStore;

  constructor(database: Promise<DataDb>) {
    super();
    this.store = new DocumentStore(database, 'merchant');
  }

  async merchant(): Promise<Merchant | undefined> {
    const value = await this.store.get(selectedKey);
    if (value === undefined || value === null) return undefined;
    return Merchant.fromJson(asJsonObject(value, selectedKey));
  }

  storeMerchant(merchant: Merchant): Promise<void> {
    return this.store.put(selectedKey, merchant.toJson());
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
