import { OnceLoadedKeyVault } from '../domain/ports/key-vault';
import type { KeyDb } from './data-db';

export const aesGcm256: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

/** A new AES-GCM-256 key that cannot be exported: script can use it but never read it out. */
export function generateDataKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey(aesGcm256, false, ['encrypt', 'decrypt']);
}

export interface IndexedDbKeyStoreOptions {
  /** A database of its own, apart from the data it protects. */
  databaseName?: string;
  keyName?: string;
  subtle?: SubtleCrypto;
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== 'undefined' && v instanceof CryptoKey;
}

/**
 * The browser's per-install key, generated on first use and kept as a CryptoKey
 * object in IndexedDB (which stores it without exposing its bytes).
 */
export class IndexedDbKeyStore extends OnceLoadedKeyVault {
  static readonly defaultDatabaseName = 'keystore.db';
  static readonly defaultKeyName = 'userStoreKey';

  // The key lives in the same origin's IndexedDB as the data.
  override readonly holdsKeyApart = false;

  private readonly databaseName: string;
  private readonly keyName: string;
  private readonly subtle: SubtleCrypto;
  private db: KeyDb | undefined;

  constructor(options: IndexedDbKeyStoreOptions = {}) {
    super();
    this.databaseName = options.databaseName ?? IndexedDbKeyStore.defaultDatabaseName;
    this.keyName = options.keyName ?? IndexedDbKeyStore.defaultKeyName;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  protected async load(): Promise<CryptoKey> {
    // The database library loads with the key's first use, not with the first page's script.
    this.db ??= new (await import('./data-db')).KeyDb(this.databaseName);
    const keys = this.db.keys;
    const stored = await keys.get(this.keyName);
    if (isCryptoKey(stored)) return stored;
    const fresh = await generateDataKey(this.subtle);
    // Another tab may have stored one meanwhile: the stored key wins.
    return this.db.transaction('rw', keys, async () => {
      const existing = await keys.get(this.keyName);
      if (isCryptoKey(existing)) return existing;
      await keys.put(fresh, this.keyName);
      return fresh;
    });
  }
}
