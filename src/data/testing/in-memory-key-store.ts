import { KeyVault } from '../../domain/ports/key-vault';
import { generateDataKey } from '../key-store';

/** A key that lives as long as the object: for tests that need no key database. */
export class InMemoryKeyStore extends KeyVault {
  private pending: Promise<CryptoKey> | undefined;
  requests = 0;

  key(): Promise<CryptoKey> {
    this.requests++;
    this.pending ??= generateDataKey();
    return this.pending;
  }
}
