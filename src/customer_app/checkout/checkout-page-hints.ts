/*
 * Builds the German texts that tell a customer what is still missing before the order can be
 * placed. One kind is a fixed text per section, looked up by section key; the other is a list
 * worked out from the model's state on each call. That list comes from a table pairing a condition
 * with a function that makes its text: rows whose condition holds are kept in table order, and
 * only then are their texts made. Nothing is remembered between calls, so a caller has to ask
 * again after the model changes.
 */
import { CustomerType } from '../../domain/checkout';
import { CurrencyFormatter } from '../util/formatters/currency-formatter';
import type { CheckoutModel, CheckoutSectionKey } from './checkout-model';

const currency = new CurrencyFormatter();

/**
 * Serves both as the company section's text and as the first blocking hint, so the two places read
 * alike.
 */
export const companyNeededText = 'Als Firmenkunde benötigt deine Rechnungsadresse einen Firmennamen.';

/** The hint lines under the sections, shown while the form check lists their key. */
export const sectionValidationTexts: Readonly<Record<CheckoutSectionKey, string>> = Object.freeze({
  deliveryAddress: 'Wähle eine Lieferadresse',
  companyInfo: companyNeededText,
  timeslots: 'Wähle ein Lieferzeitfenster',
  payment: 'Wähle eine Zahlungsart',
});

/**
 * Lists just the members the table reads; a condition on another member does not compile until its
 * name is added here.
 */
type HintModel = Pick<
  CheckoutModel,
  | 'companyNeeded'
  | 'billingAddressProvided'
  | 'paymentTypeCustomerTypeMismatch'
  | 'paymentTypeSupportsOnlyOneAddress'
  | 'selectedPaymentProvider'
  | 'checkIfPaymentAvailableForCustomerType'
  | 'hasUncheckedVoucherCode'
  | 'minPaymentValueViolation'
  | 'maxPaymentValueViolation'
  | 'selectedTimeslot'
  | 'selectedGMTimeSlot'
  | 'selectedDeliveryAddress'
  | 'contactDataIsValid'
  | 'agbAccepted'
  | 'ccInvalid'
  | 'userEmail'
  | 'userEmailAgain'
  | 'checkEmailTwice'
  | 'ccInvalidOnDelivery'
  | 'checkoutUserData'
>;

/**
 * The hints above "Jetzt kaufen!" that say what still blocks the order, in
 * their fixed order, each while its condition holds.
 */
export function blockingHints(model: HintModel): string[] {
  const provider = model.selectedPaymentProvider;
  // A plain two-way choice: CustomerType.unknown is not b2c either, so it gets the "Firmenkunden"
  // wording and the B2b limits.
  const b2c = model.checkoutUserData.customerType === CustomerType.b2c;
  const limit = (b2cValue: number, b2bValue: number) => currency.getCurrencyString(b2c ? b2cValue : b2bValue);
  // Row order is display order. All conditions are evaluated on each call, while the texts wait in
  // functions. The limit texts allow for an undefined provider, because the violation flags are
  // read independently of it.
  const hints: Array<[boolean, () => string]> = [
    [model.companyNeeded, () => companyNeededText],
    [!model.billingAddressProvided, () => 'Bitte wähle eine Rechnungsadresse.'],
    [model.paymentTypeCustomerTypeMismatch, () => 'Dein Zahlungsmittel passt nicht zum gewählten Kundentyp. (Privatkunde / Firmenkunde)'],
    [
      model.paymentTypeSupportsOnlyOneAddress,
      () => 'Du hast eine abweichende Rechnungsadresse angegeben. Für deine gewählte Zahlungsart ist das nicht erlaubt.',
    ],
    [
      provider !== undefined && !model.checkIfPaymentAvailableForCustomerType(),
      () => `Dein Zahlungsmittel ist für ${b2c ? 'Privatkunden' : 'Firmenkunden'} aktuell nicht verfügbar.`,
    ],
    [model.hasUncheckedVoucherCode, () => 'Du hast deinen Gutscheincode noch nicht eingelöst.'],
    [
      model.minPaymentValueViolation,
      () =>
        `Eine Zahlung per ${provider?.name ?? ''} wird von unserem Versicherungsdienstleister erst ab einem Belastungsbetrag von ${limit(
          provider?.key.minValueB2c ?? 0,
          provider?.key.minValueB2b ?? 0,
        )} akzeptiert. Bitte wähle eine andere Zahlungsart.`,
    ],
    [
      model.maxPaymentValueViolation,
      () =>
        `Eine Zahlung per ${provider?.name ?? ''} wird von unserem Versicherungsdienstleister nur bis zu einem Belastungsbetrag von ${limit(
          provider?.key.maxValueB2c ?? 0,
          provider?.key.maxValueB2b ?? 0,
        )} akzeptiert. Bitte wähle eine andere Zahlungsart.`,
    ],
    [model.selectedTimeslot === undefined && model.selectedGMTimeSlot === undefined, () => 'Bitte wähle ein Lieferzeitfenster.'],
    [model.selectedDeliveryAddress === undefined, () => 'Bitte wähle eine Lieferadresse.'],
    [provider === undefined, () => 'Bitte wähle ein Zahlungsmittel.'],
    [!model.contactDataIsValid, () => 'Bitte nenne uns deine E-Mail-Adresse und Telefonnummer.'],
    [!model.agbAccepted, () => 'Bitte akzeptiere unsere AGB.'],
    [
      model.ccInvalid,
      () => 'Deine Kreditkarte ist abgelaufen. Bitte wähle ein anderes Zahlungsmittel oder verwende eine andere Kreditkarte.',
    ],
    [
      model.userEmail !== model.userEmailAgain && model.checkEmailTwice,
      () => 'Die eingegebenen E-Mail Adressen stimmen nicht überein. Bitte überprüfe deine Eingabe.',
    ],
    [
      model.ccInvalidOnDelivery,
      () =>
        'Deine Kreditkarte wird zum Auslieferungszeitpunkt nicht mehr gültig sein. Bitte überprüfe das Ablaufdatum, nutze eine andere Karte oder ein anderes Zahlungsmittel.',
    ],
  ];
  // With only the slot missing and the terms not accepted, two rows survive and the slot hint
  // comes first. BlockingHints uses each text as its React key, so rows shown together need
  // different texts.
  return hints.filter(([shown]) => shown).map(([, text]) => text());
}
