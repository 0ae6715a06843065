/*
 * Defines a closed set of screens, each a frozen constant with its JSON name.
 */
import { Enumeration, enumValues } from '../core';
/** The screens that show in-app messages. */
export class MessagePosition extends Enumeration {
  static readonly checkout = new MessagePosition('checkout', 'checkout');
  static readonly merchantFinder = new MessagePosition('merchantFinder', 'merchantFinder');
  static readonly overview = new MessagePosition('overview', 'overview');

  /**
   * Stands below the constants because static fields are set in order, so they exist by then.
   */
  static readonly values = enumValues(MessagePosition);

  private constructor(
    name: string,
    readonly jsonName: string,
  ) {
    super('MessagePosition', name);
    Object.freeze(this);
  }
}
