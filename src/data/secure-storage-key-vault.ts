import { OnceLoadedKeyVault } from '../domain/ports/key-vault';
import { aesGcm256 } from './key-store';

/** The part of the secure-storage plugin used here: texts kept under names. */
export interface SecretStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
}

export interface SecureStorageKeyVaultOptions {
  /** The Android Keystore-backed plugin by default. */
  storage?: SecretStorage;
  itemName?: string;
  subtle?: SubtleCrypto;
}

const keyBytes = aesGcm256.length / 8;

async function pluginStorage(): Promise<SecretStorage> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** The stored material as bytes, or undefined when it is not a key's. */
function keyMaterial(text: string): Uint8Array<ArrayBuffer> | undefined {
  let raw: string;
  try {
    raw = atob(text);
  } catch {
    return undefined;
  }
  if (raw.length !== keyBytes) return undefined;
  const bytes = new Uint8Array(keyBytes);
  for (let i = 0; i < keyBytes; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The app's data key on Android: its bytes live in the Android Keystore through
 * the secure-storage plugin (the WebView's IndexedDB is an app file a backup or
 * a rooted device could copy). It is imported once per run as a CryptoKey that
 * cannot be exported; no byte of it is logged or put into an error.
 */
export class SecureStorageKeyVault extends OnceLoadedKeyVault {
  static readonly defaultItemName = 'plimo.dataKey';

  override readonly holdsKeyApart = true;

  private readonly storage: Promise<SecretStorage>;
  private readonly itemName: string;
  private readonly subtle: SubtleCrypto;

  constructor(options: SecureStorageKeyVaultOptions = {}) {
    super();
    this.storage = options.storage === undefined ? pluginStorage() : Promise.resolve(options.storage);
    // A failed plugin load is the failure of key(); not an unhandled one meanwhile.
    this.storage.catch(() => undefined);
    this.itemName = options.itemName ?? SecureStorageKeyVault.defaultItemName;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  protected async load(): Promise<CryptoKey> {
    const storage = await this.storage;
    const stored = await storage.getItem(this.itemName);
    let bytes = stored === null ? undefined : keyMaterial(stored);
    if (bytes === undefined) {
      // None yet, or not a key's (as a fresh browser key replaces a broken one):
      // records sealed with a lost key are dropped when they fail to decrypt.
      bytes = globalThis.crypto.getRandomValues(new Uint8Array(keyBytes));
      await storage.setItem(this.itemName, toBase64(bytes));
    }
    try {
      return await this.subtle.importKey('raw', bytes, aesGcm256, false, ['encrypt', 'decrypt']);
    } finally {
      bytes.fill(0);
    }
  }
}
