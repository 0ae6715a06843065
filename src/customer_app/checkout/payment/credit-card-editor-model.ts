import { CreditCard, StoredCreditCard } from '../../../domain/checkout';
import { systemClock, unawaited, type Clock } from '../../../domain/core';
import { CreditCardValidationStatus, validateCreditCard } from '../../../heidelpay/creditcard/credit-card-utils';
import { ChangeNotifier } from '../../framework/notifier';
import type { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ccExpiryDateTimeOf } from '../checkout-rules';
import { isAmexNumber } from './card-brand';
import { MaskedTextController } from './card-masked-text';

export interface CreditCardEditorServices {
  readonly analytics: Pick<AnalyticManager, 'logEvent'>;
  readonly vibration: { vibrate(durationMs: number, amplitude: number): Promise<void> };
  readonly clock?: Clock;
}

export interface CreditCardEditorArgs {
  /** The card kept for the current customer type; a remembered one comes without its security code. */
  readonly creditCard?: CreditCard | StoredCreditCard;
  /** Start value of the save switch; absent counts as false. */
  readonly saveCreditCard?: boolean;
  /** Start of the chosen delivery slot; the card must not expire before it. */
  readonly deliveryDate?: Date;
}

export type CreditCardEditorResult = ['newCreditCard', CreditCard, boolean];

export const cardFieldMessages = Object.freeze({
  number: 'ungültig oder fehlt',
  expiry: 'ungültig',
  cvv: 'ungültig',
  holder: 'Name ungültig oder fehlt',
});

export const expiredWarning =
  'Deine Kreditkarte ist nicht mehr gültig. Bitte überprüfe das Ablaufdatum oder nutze eine andere Karte.';
export const invalidOnDeliveryWarning =
  'Deine Kreditkarte wird zum Auslieferungszeitpunkt nicht mehr gültig sein. Bitte überprüfe das Ablaufdatum oder nutze eine andere Karte.';

/** All 16 digits with their three spaces. */
const numberCompleteLength = 18;
const holderMinLength = 4;
const holderMaxLength = 60;

/**
 * The digits of the security code: four for an American Express number, three
 * for the others.
 */
export function cvvLengthFor(cardNumber: string): number {
  return isAmexNumber(cardNumber) ? 4 : 3;
}

/**
 * The last moment of the expiry month, none for a text that is not "MM/YY"
 * with a month from 01 to 12.
 */
export function expiryDateTimeOf(expiryDate: string): Date | undefined {
  return ccExpiryDateTimeOf(expiryDate);
}

export function cardInvalidOnDelivery(expiryDate: string, deliveryDate: Date | undefined): boolean {
  const expiry = expiryDateTimeOf(expiryDate);
  return deliveryDate !== undefined && expiry !== undefined && deliveryDate.getTime() > expiry.getTime();
}

type Field = keyof typeof cardFieldMessages;

/** The state of the card editor: the four texts as typed, the code's focus, the save switch and the shown messages. */
export class CreditCardEditorModel extends ChangeNotifier {
  cardNumber: string;
  expiryDate: string;
  cvvCode: string;
  cardHolderName: string;
  isCvvFocused = false;
  saveData: boolean;
  /** The masked number of a card remembered without its number: shown while the customer types it again. */
  readonly rememberedNumber: string | undefined;

  private readonly expiryController = new MaskedTextController('00/00');
  private readonly cvvController = new MaskedTextController('0000');
  private readonly clock: Clock;
  private expiryTouched = false;
  private readonly errors = new Map<Field, string>();

  constructor(
    private readonly values: CreditCardEditorArgs,
    private readonly services: CreditCardEditorServices,
  ) {
    super();
    this.clock = services.clock ?? systemClock;
    const card = values.creditCard;
    const masked = card instanceof StoredCreditCard && card.isMasked;
    this.rememberedNumber = masked ? card.maskedNumber : undefined;
    this.cardNumber = masked ? '' : (card?.number ?? '');
    this.expiryDate = this.expiryController.updateText(card?.expiryDate ?? '');
    // A remembered card has no code: the customer enters it again.
    this.cvvCode = card instanceof CreditCard ? this.cvvController.updateText(card.cvv) : '';
    this.cardHolderName = card?.cardHolder ?? '';
    this.saveData = values.saveCreditCard ?? false;
  }

  get deliveryDate(): Date | undefined {
    return this.values.deliveryDate;
  }

  get cvvMaxLength(): number {
    return cvvLengthFor(this.cardNumber);
  }

  get expiryDateTime(): Date | undefined {
    return expiryDateTimeOf(this.expiryDate);
  }

  get isExpired(): boolean {
    const expiry = this.expiryDateTime;
    return expiry !== undefined && this.clock.now().getTime() > expiry.getTime();
  }

  get invalidOnDelivery(): boolean {
    return cardInvalidOnDelivery(this.expiryDate, this.values.deliveryDate);
  }

  /** The one warning under the form, if any. */
  get expiryWarning(): string | undefined {
    if (this.isExpired) return expiredWarning;
    if (this.invalidOnDelivery) return invalidOnDeliveryWarning;
    return undefined;
  }

  /** The message a field shows now. */
  errorOf(field: Field): string | undefined {
    if (field === 'expiry' && this.expiryTouched) return this.expiryError();
    return this.errors.get(field);
  }

  /** Takes the masked number; true when typing completed all 16 digits and the focus moves on. */
  setCardNumber(text: string): boolean {
    // The mask also reports a number handed in; only typing moves the focus on.
    if (text === this.cardNumber) return false;
    this.cardNumber = text;
    this.notifyListeners();
    return text.length > numberCompleteLength;
  }

  /** Takes the expiry as typed; true when it is complete and the focus moves on. */
  setExpiryDate(typed: string): boolean {
    let text = this.expiryController.updateText(typed);
    // A month can only begin with 0 or 1: "3" means March.
    if (/^[2-9]/.test(text)) text = this.expiryController.updateText(`0${text}`);
    this.expiryDate = text;
    this.expiryTouched = true;
    this.notifyListeners();
    return text.length > 4;
  }

  /** Takes the code as typed; true when it has all its digits and the focus moves on. */
  setCvvCode(typed: string): boolean {
    const max = this.cvvMaxLength;
    let text = this.cvvController.updateText(typed);
    // Typing stops at the brand's length; a longer code handed in stays until it is edited.
    if (text.length > max) text = this.cvvCode.length === max ? this.cvvCode : text.substring(0, max);
    this.cvvCode = text;
    this.notifyListeners();
    return text.length >= max;
  }

  setCardHolderName(text: string): void {
    this.cardHolderName = text;
    this.notifyListeners();
  }

  setCvvFocused(focused: boolean): void {
    if (focused === this.isCvvFocused) return;
    this.isCvvFocused = focused;
    this.notifyListeners();
  }

  toggleSaveData(): void {
    this.saveData = !this.saveData;
    this.notifyListeners();
  }

  /**
   * Empties the four texts once the page has closed: its fields would hold the
   * card while the page leaves, within reach of the browser's saved form state.
   */
  clearFields(): void {
    this.cardNumber = '';
    this.expiryDate = this.expiryController.updateText('');
    this.cvvCode = this.cvvController.updateText('');
    this.cardHolderName = '';
    this.notifyListeners();
  }

  private expiryError(): string | undefined {
    const invalid = this.expiryDate.length < 5 || this.expiryDateTime === undefined || this.isExpired || this.invalidOnDelivery;
    return invalid ? cardFieldMessages.expiry : undefined;
  }

  /**
   * Checks all four fields and shows their messages. Returns the result the
   * page closes with, or none after logging the failure and vibrating.
   */
  validate(): CreditCardEditorResult | undefined {
    this.errors.clear();
    if (validateCreditCard(this.cardNumber) !== CreditCardValidationStatus.validChecksum) {
      unawaited(this.services.analytics.logEvent('user_cc_editor_wrong_number'));
      this.errors.set('number', cardFieldMessages.number);
    }
    if (this.expiryError() !== undefined) this.errors.set('expiry', cardFieldMessages.expiry);
    if (this.cvvCode.length < this.cvvMaxLength) this.errors.set('cvv', cardFieldMessages.cvv);
    const holder = this.cardHolderName.length;
    if (holder < holderMinLength || holder > holderMaxLength) this.errors.set('holder', cardFieldMessages.holder);
    this.notifyListeners();
    if (this.errors.size > 0) {
      unawaited(this.services.analytics.logEvent('user_cc_editor_cant_validate'));
      unawaited(this.services.vibration.vibrate(300, 32));
      return undefined;
    }
    return ['newCreditCard', new CreditCard(this.cardNumber, this.expiryDate, this.cvvCode, this.cardHolderName), this.saveData];
  }
}
