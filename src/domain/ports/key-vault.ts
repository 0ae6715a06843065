/**
 * Holds the symmetric key that protects the user's personal and payment data
 * on the device. The key never leaves it as bytes: callers get a CryptoKey
 * that script can use but not read out.
 */
export abstract class KeyVault {
  /** The same key for the whole run; created on first use. */
  abstract key(): Promise<CryptoKey>;
}
