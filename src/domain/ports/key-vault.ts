/**
 * Holds the symmetric key that protects the user's personal and payment data
 * on the device. The key never leaves it as bytes: callers get a CryptoKey
 * that script can use but not read out.
 */
export abstract class KeyVault {
  /**
   * Whether the key is held apart from the data it protects (a platform key
   * store). A key beside the data, usable by any script of the page, does not
   * protect a card number: the number is then not kept at all.
   */
  readonly holdsKeyApart: boolean = false;

  /** The same key for the whole run; created on first use. */
  abstract key(): Promise<CryptoKey>;
}

/**
 * A vault that looks its key up once per run. A failed look-up is not kept,
 * so the next call tries again.
 */
export abstract class OnceLoadedKeyVault extends KeyVault {
  private pending: Promise<CryptoKey> | undefined;

  key(): Promise<CryptoKey> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  protected abstract load(): Promise<CryptoKey>;
}
