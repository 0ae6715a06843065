import { KeyVault } from '../../domain/ports/key-vault';
import { generateDataKey } from '../key-store';

/**
 * A key that lives as long as the object: for tests that need no key database.
 * It counts as held apart from the data unless told otherwise.
 */
export class InMemoryKeyStore extends KeyVault {
  override readonly holdsKeyApart: boolean;
  private pending: Promise<CryptoKey> | undefined;
  requests = 0;

  constructor(options: { holdsKeyApart?: boolean } = {}) {
    super();
    this.holdsKeyApart = options.holdsKeyApart ?? true;
  }

  key(): Promise<CryptoKey> {
    this.requests++;
    this.pending ??= generateDataKey();
    return this.pending;
  }
}
