/*
 * Wraps the provider's key and reads its mode from the prefix alone. A key with neither prefix is
 * neither valid nor sandbox, so a false isSandbox does not by itself mean live mode.
 */
import { hashOf, type ValueObject } from '../domain/core';

// The provider's public keys: "s-pub-…" in test mode, "p-pub…" in live mode.
const testModePrefix = 's-pub-';
const liveModePrefix = 'p-pub';

export class PublicKey implements ValueObject {
  constructor(readonly key: string) {}

  get isValid(): boolean {
    return this.key.startsWith(testModePrefix) || this.key.startsWith(liveModePrefix);
  }

  get isSandbox(): boolean {
    return this.key.startsWith(testModePrefix);
  }

  equals(o: unknown): boolean {
    return o instanceof PublicKey && o.key === this.key;
  }

  hashCode(): number {
    return hashOf(this.key);
  }

  toString(): string {
    return `PublicKey(${this.key})`;
  }
}
