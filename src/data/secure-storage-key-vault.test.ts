/*
 * Runs the vault over an in-memory storage that counts its reads and can be told to fail, then
 * looks at what lands in that storage and what the resulting key permits. The tests build their
 * vaults by hand on one shared storage, so a second vault on it plays the next start of the app.
 * Console output is captured before a test body runs, because the last test searches it for the
 * key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../domain/core';
import { RecordCipher } from './record-cipher';
import { type SecretStorage, SecureStorageKeyVault } from './secure-storage-key-vault';

/** The plugin as the Keystore-backed storage answers: texts under names. */
class FakeSecretStorage implements SecretStorage {
  readonly items = new Map<string, string>();
  /**
   * Failed attempts count too, since the counter goes up before the throw.
   */
  reads = 0;
  failReads = 0;
  async getItem(name: string): Promise<string | null> {
    this.reads++;
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('keystore busy');
    }
    // The Map gives undefined for an absent name, but the interface promises null and the vault
    // compares with null.
    return this.items.get(name) ?? null;
  }
  async setItem(name: string, value: string): Promise<void> {
    this.items.set(name, value);
  }
}

let storage: FakeSecretStorage;
let logs: ReturnType<typeof captureLog>;
const consoleSpies: Array<{ mock: { calls: unknown[][] }; mockRestore(): void }> = [];

beforeEach(() => {
  storage = new FakeSecretStorage();
  logs = captureLog();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) consoleSpies.push(vi.spyOn(console, method));
});

afterEach(() => {
  logs.restore();
  // splice(0) hands out the spies and empties the list in one step, so the next test starts with
  // none.
  for (const spy of consoleSpies.splice(0)) spy.mockRestore();
});

function printed(): string {
  return [...logs.console, ...logs.debug, ...consoleSpies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')))].join('\n');
}

describe('SecureStorageKeyVault', () => {
  it('holds its key apart from the data it protects', () => {
    expect(new SecureStorageKeyVault({ storage }).holdsKeyApart).toBe(true);
  });

  it('creates 256 key bits once, keeps them in the secure storage and gives a key that cannot be exported', async () => {
    const vault = new SecureStorageKeyVault({ storage });
    // The second call starts before the first has settled, so both must share one load: one read
    // of the storage and the same key object.
    const [a, b] = await Promise.all([vault.key(), vault.key()]);
    expect(b).toBe(a);
    expect(storage.reads).toBe(1);
    expect(a.extractable).toBe(false);
    expect(a.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect(a.usages.sort()).toEqual(['decrypt', 'encrypt']);
    const material = storage.items.get(SecureStorageKeyVault.defaultItemName)!;
    expect(atob(material)).toHaveLength(32);
  });

  it('gives the next run the key of the stored bits, so records sealed before still open', async () => {
    // The two ciphers get separate vaults, so the second can open the record only by importing the
    // stored bits again.
    const sealed = await new RecordCipher(new SecureStorageKeyVault({ storage })).encrypt({ iban: 'DE89370400440532013000' }, 'user/SepaInfo');
    const nextRun = new RecordCipher(new SecureStorageKeyVault({ storage }));
    expect(await nextRun.decrypt(sealed, 'user/SepaInfo')).toEqual({ iban: 'DE89370400440532013000' });
    expect(storage.items.size).toBe(1);
  });

  // The first text already fails in atob. The second decodes well but gives 16 bytes where 256 / 8
  // = 32 are needed.
  it.each([
    ['text that is no Base64', '%%%'],
    ['16 bytes', btoa('x'.repeat(16))],
  ])('replaces stored material that is %s with fresh bits', async (_, broken) => {
    storage.items.set(SecureStorageKeyVault.defaultItemName, broken);
    await new SecureStorageKeyVault({ storage }).key();
    expect(atob(storage.items.get(SecureStorageKeyVault.defaultItemName)!)).toHaveLength(32);
  });

  it('keeps no failed read: the next call asks the storage again', async () => {
    storage.failReads = 1;
    const vault = new SecureStorageKeyVault({ storage });
    // A vault that remembered its rejected load would fail on the second call as well, and the
    // count would stay at 1.
    await expect(vault.key()).rejects.toThrow('keystore busy');
    await expect(vault.key()).resolves.toBeDefined();
    expect(storage.reads).toBe(2);
  });

  it('never prints a byte of the key, nor puts one into an error', async () => {
    const vault = new SecureStorageKeyVault({ storage });
    const cipher = new RecordCipher(vault);
    const sealed = await cipher.encrypt({ number: '4711' }, 'user/creditCard');
    // The replaced data cannot be authenticated, so decrypt rejects; the catch turns that error
    // into a value to search.
    const failure = await cipher.decrypt({ ...sealed, data: btoa('tampered') }, 'user/creditCard').catch((e: unknown) => e);
    const material = storage.items.get(SecureStorageKeyVault.defaultItemName)!;
    // The stored text is Base64, so the hex form is built as well to find bytes printed the other
    // way.
    const hex = [...atob(material)].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');
    for (const text of [printed(), String(failure), JSON.stringify(failure)]) {
      expect(text).not.toContain(material);
      expect(text).not.toContain(hex);
    }
  });
});
