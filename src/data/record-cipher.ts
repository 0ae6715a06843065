import { isJsonObject, type JsonValue } from '../domain/core';
import type { KeyVault } from '../domain/ports/key-vault';

/** The stored form of an encrypted record; the plain JSON of a payment type never has "cipher". */
export interface EncryptedRecord {
  readonly cipher: typeof cipherName;
  /** Base64 of the 96-bit nonce, fresh for every write. */
  readonly iv: string;
  /** Base64 of the ciphertext with its authentication tag. */
  readonly data: string;
}

const cipherName = 'AES-GCM-256';

export function isEncryptedRecord(v: unknown): v is EncryptedRecord {
  return isJsonObject(v) && v['cipher'] === cipherName && typeof v['iv'] === 'string' && typeof v['data'] === 'string';
}

/** A record that does not decrypt with this install's key (tampered, or the key was lost). */
export class UndecryptableRecordError extends Error {
  constructor(readonly context: string) {
    super(`record "${context}" could not be decrypted`);
    this.name = 'UndecryptableRecordError';
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Encrypts JSON values with AES-GCM. The context (the record's name) is bound
 * in as additional data, so a record copied under another name fails to decrypt.
 */
export class RecordCipher {
  constructor(
    private readonly keyVault: KeyVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async encrypt(value: JsonValue, context: string): Promise<EncryptedRecord> {
    const key = await this.keyVault.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const sealed = await this.subtle.encrypt(this.params(iv, context), key, plain);
    return { cipher: cipherName, iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) };
  }

  /** Fails with `UndecryptableRecordError` when the record is not this key's; a missing key fails as itself. */
  async decrypt(record: EncryptedRecord, context: string): Promise<unknown> {
    const key = await this.keyVault.key();
    try {
      const iv = fromBase64(record.iv);
      if (iv.length !== 12) throw new RangeError('iv');
      const plain = await this.subtle.decrypt(this.params(iv, context), key, fromBase64(record.data));
      return JSON.parse(new TextDecoder().decode(plain)) as unknown;
    } catch {
      // The cause is left out: nothing of the record's content may reach a report.
      throw new UndecryptableRecordError(context);
    }
  }

  private params(iv: Uint8Array<ArrayBuffer>, context: string): AesGcmParams {
    return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) };
  }
}
