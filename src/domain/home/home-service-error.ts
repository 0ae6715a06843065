export type HomeServiceErrorKind = 'noMerchant';

/** Why the home sections could not be assembled, apart from a failed load. */
export class HomeServiceError extends Error {
  /** No merchant is selected (or the selection could not be read). */
  static get noMerchant(): HomeServiceError {
    // A fresh error each time, so its stack shows where it was raised.
    return new HomeServiceError('noMerchant');
  }

  private constructor(readonly kind: HomeServiceErrorKind) {
    super(`HomeServiceError.${kind}`);
    this.name = 'HomeServiceError';
    Object.setPrototypeOf(this, HomeServiceError.prototype);
  }

  override toString(): string {
    return `HomeServiceError.${this.kind}`;
  }
}
