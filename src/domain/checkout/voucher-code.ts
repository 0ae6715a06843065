/** A promotional code that the app knows, with its last day of validity. */
export class VoucherCode {
  readonly validUntil: Date;

  constructor(
    readonly code: string,
    readonly title: string,
    validUntil: Date,
  ) {
    this.validUntil = new Date(validUntil.getTime());
    Object.freeze(this);
  }

  toString(): string {
    return `VoucherCode(code: ${this.code}, title: ${this.title}, validUntil: ${this.validUntil.toISOString()})`;
  }
}
