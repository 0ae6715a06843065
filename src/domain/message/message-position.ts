/** The screens that show in-app messages. */
export class MessagePosition {
  static readonly checkout = new MessagePosition('checkout', 'checkout');
  static readonly merchantFinder = new MessagePosition('merchantFinder', 'merchantFinder');
  static readonly overview = new MessagePosition('overview', 'overview');

  static readonly values: ReadonlyArray<MessagePosition> = Object.freeze([
    MessagePosition.checkout,
    MessagePosition.merchantFinder,
    MessagePosition.overview,
  ]);

  private constructor(
    readonly name: string,
    readonly jsonName: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MessagePosition.${this.name}`;
  }
}
