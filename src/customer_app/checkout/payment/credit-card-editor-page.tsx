import type { CreditCard, StoredCreditCard } from '../../../domain/checkout';
import { PageRoute, type Route } from '../../app/navigator';
import { PlimoMultiAppBar } from '../../util/components';

export interface CreditCardEditorArgs {
  /** The card kept for the current customer type; a remembered one comes without its security code. */
  readonly creditCard?: CreditCard | StoredCreditCard;
  /** Start value of the save switch; absent counts as false. */
  readonly saveCreditCard?: boolean;
  /** Start of the chosen delivery slot; the card must not expire before it. */
  readonly deliveryDate?: Date;
}

export function CreditCardEditor(_args: CreditCardEditorArgs) {
  return <PlimoMultiAppBar showBackButton showLogo={false} />;
}

/**
 * The card editor as a page. It closes with ["newCreditCard", card, saveFlag],
 * with ["backButton"] from the app bar, or with nothing on system back.
 */
export function creditCardEditorRoute(args: CreditCardEditorArgs): Route<unknown> {
  return new PageRoute<unknown>(() => <CreditCardEditor {...args} />);
}
