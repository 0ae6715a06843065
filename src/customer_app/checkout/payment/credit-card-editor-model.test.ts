/*
 * Exercises the card editor's state without a page: texts go in through the setters as a customer
 * would type them, and the shown texts, messages and the result of validate are read back. Each
 * case builds its own model with a fixed clock and recording services, so no state passes between
 * cases. The early groups take one field at a time; the later ones check the whole form,
 * remembered cards and the clearing of the fields.
 */
import { describe, expect, it } from 'vitest';
import { CreditCard, StoredCreditCard } from '../../../domain/checkout';
import { FixedClock } from '../../../domain/core';
import {
  cardFieldMessages,
  CreditCardEditorModel,
  expiredWarning,
  expiryDateTimeOf,
  invalidOnDeliveryWarning,
  type CreditCardEditorArgs,
} from './credit-card-editor-model';

const visa = '4111 1111 1111 1111';
const amex = '3782 822463 10005';

/**
 * Months in Date count from 0, so the default now is 15 June 2025 at noon, and the expiry cases
 * depend on it. The fake services push before their promises settle, so events and vibrations can
 * be read right after a call although the model does not wait for them.
 */
function editor(args: CreditCardEditorArgs = {}, now = new Date(2025, 5, 15, 12)) {
  const events: string[] = [];
  const vibrations: Array<[number, number]> = [];
  const model = new CreditCardEditorModel(args, {
    analytics: { logEvent: async (name) => void events.push(name) },
    vibration: { vibrate: async (ms, amplitude) => void vibrations.push([ms, amplitude]) },
    clock: new FixedClock(now),
  });
  return { model, events, vibrations };
}

/**
 * A form that passes validate as it stands, so that a case can spoil one field and know that this
 * field alone causes the failure. The number goes in before the code because its brand sets how
 * many digits the code may have.
 */
function filled(args: CreditCardEditorArgs = {}, now?: Date) {
  const e = editor(args, now);
  e.model.setCardNumber(visa);
  e.model.setExpiryDate('12/27');
  e.model.setCvvCode('123');
  e.model.setCardHolderName('Max Mustermann');
  return e;
}

describe('expiryDateTimeOf', () => {
  // The last day comes from the calendar: February 2024 ends on the 29th. A month without its
  // leading zero is refused here, since adding the zero is the setter's work.
  it.each([
    ['12/25', new Date(2025, 11, 31, 23, 59, 59, 999)],
    ['02/24', new Date(2024, 1, 29, 23, 59, 59, 999)],
    ['01/30', new Date(2030, 0, 31, 23, 59, 59, 999)],
    ['13/25', undefined],
    ['00/25', undefined],
    ['1/25', undefined],
    ['', undefined],
  ])('%j ends at %s', (text, end) => {
    expect(expiryDateTimeOf(text)).toEqual(end);
  });
});

describe('the expiry field', () => {
  // "9/1" shows both maskings: the first drops the slash, as a digit is due there, and leaves
  // "91"; the 0 put in front makes "091", which is masked again to "09/1". The flag is that of the
  // last step only.
  it.each([
    [['3'], '03', false],
    [['3', '032', '03/25'], '03/25', true],
    [['1'], '1', false],
    [['1225'], '12/25', true],
    [['9/1'], '09/1', false],
    [['12/255'], '12/25', true],
  ])('typing %j shows %j (complete: %s)', (steps, shown, complete) => {
    const { model } = editor();
    let last = false;
    for (const text of steps) last = model.setExpiryDate(text);
    expect([model.expiryDate, last]).toEqual([shown, complete]);
  });

  // A card counts through the last moment of its month, so "06/25" still passes on 15 June and for
  // a delivery on 30 June, but not for one on 1 July. When a card is both expired and too old for
  // the delivery, the expired warning wins. "13/25" has no end date to compare, so it gets the
  // field's message without a warning.
  it.each([
    ['06/25', undefined, undefined, undefined],
    ['05/25', undefined, cardFieldMessages.expiry, expiredWarning],
    ['13/25', undefined, cardFieldMessages.expiry, undefined],
    ['00/25', undefined, cardFieldMessages.expiry, undefined],
    ['06/2', undefined, cardFieldMessages.expiry, undefined],
    ['06/25', new Date(2025, 5, 30, 18), undefined, undefined],
    ['06/25', new Date(2025, 6, 1, 8), cardFieldMessages.expiry, invalidOnDeliveryWarning],
    ['05/25', new Date(2025, 6, 1, 8), cardFieldMessages.expiry, expiredWarning],
  ])('%j with delivery %s: message %j, warning %j', (expiry, deliveryDate, message, warning) => {
    const { model } = editor({ deliveryDate });
    // The field stays quiet until it is first edited; from then on its message is worked out anew
    // at each reading, without validate.
    expect(model.errorOf('expiry')).toBeUndefined();
    model.setExpiryDate(expiry);
    expect(model.errorOf('expiry')).toBe(message);
    expect(model.expiryWarning).toBe(warning);
  });
});

describe('the security code', () => {
  it.each([
    [visa, '1234', '123', true],
    [visa, '12', '12', false],
    [visa, '1a2', '12', false],
    [amex, '1234', '1234', true],
    [amex, '123', '123', false],
  ])('for %j typing %j keeps %j (complete: %s)', (number, typed, kept, complete) => {
    const { model } = editor();
    model.setCardNumber(number);
    expect(model.setCvvCode(typed)).toBe(complete);
    expect(model.cvvCode).toBe(kept);
  });

  // The code 123 was complete for the first number. Changing the number raises the required length
  // to four, so the same three digits now fail.
  it('asks an American Express card for all four digits', () => {
    const { model } = filled();
    model.setCardNumber(amex);
    model.setCvvCode('123');
    expect(model.validate()).toBeUndefined();
    expect(model.errorOf('cvv')).toBe(cardFieldMessages.cvv);
    model.setCvvCode('1234');
    expect(model.validate()?.[1].cvv).toBe('1234');
  });

  // The constructor masks a code handed in with four digit places and does not apply the brand's
  // limit, which only the setter does.
  it('shows the four digits of a card handed in and keeps them until edited', () => {
    const { model } = editor({ creditCard: new CreditCard(amex, '12/27', '1234', 'Max Mustermann') });
    expect(model.cvvCode).toBe('1234');
    expect(model.validate()?.[1]).toEqual(new CreditCard(amex, '12/27', '1234', 'Max Mustermann'));
  });
});

describe('the number', () => {
  // The full number has 16 digits and three spaces, 19 characters; with 15 digits it has 18 and
  // the focus stays. Setting the same text again returns false, so a number reported back by the
  // mask does not move the focus.
  it('moves on once all 16 digits are there, and only when the text changed', () => {
    const { model } = editor();
    expect(model.setCardNumber('4111 1111 1111 111')).toBe(false);
    expect(model.setCardNumber(visa)).toBe(true);
    expect(model.setCardNumber(visa)).toBe(false);
  });
});

describe('validate', () => {
  // The order of the events is part of the check: the number's own event comes first, the general
  // failure last, after all fields were looked at.
  it('shows all four messages for an empty form, logs both events and vibrates once', () => {
    const { model, events, vibrations } = editor();
    expect(model.validate()).toBeUndefined();
    expect((['number', 'expiry', 'cvv', 'holder'] as const).map((f) => model.errorOf(f))).toEqual([
      'ungültig oder fehlt',
      'ungültig',
      'ungültig',
      'Name ungültig oder fehlt',
    ]);
    expect(events).toEqual(['user_cc_editor_wrong_number', 'user_cc_editor_cant_validate']);
    expect(vibrations).toEqual([[300, 32]]);
  });

  it.each([
    ['4111 1111 1111 1112', 'number'],
    ['4111 1111 1111', 'number'],
  ])('refuses the number %j', (number, field) => {
    const { model, events } = filled();
    model.setCardNumber(number);
    expect(model.validate()).toBeUndefined();
    expect(model.errorOf(field as 'number')).toBe(cardFieldMessages.number);
    expect(events).toEqual(['user_cc_editor_wrong_number', 'user_cc_editor_cant_validate']);
  });

  // Both bounds are included: 4 and 60 characters pass, 3 and 61 do not.
  it.each([
    ['Max', false],
    ['Maxi', true],
    ['M'.repeat(60), true],
    ['M'.repeat(61), false],
  ])('holder %j passes: %s', (holder, passes) => {
    const { model } = filled();
    model.setCardHolderName(holder);
    expect(model.validate() !== undefined).toBe(passes);
    expect(model.errorOf('holder')).toBe(passes ? undefined : cardFieldMessages.holder);
  });

  // The flag is read at each call of validate, so toggling between two calls flips it in the
  // second result. Successful calls neither log nor vibrate.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('returns the card as typed with the save flag (remembered choice %s)', (saveCreditCard, flag) => {
    const { model, events, vibrations } = filled({ saveCreditCard });
    expect(model.saveData).toBe(flag);
    expect(model.validate()).toEqual(['newCreditCard', new CreditCard(visa, '12/27', '123', 'Max Mustermann'), flag]);
    model.toggleSaveData();
    expect(model.validate()?.[2]).toBe(!flag);
    expect([events, vibrations]).toEqual([[], []]);
  });

  it('opens a remembered card without its code and asks for the code again', () => {
    const { model } = editor({ creditCard: new StoredCreditCard(visa, '12/27', 'Max Mustermann') });
    expect([model.cardNumber, model.expiryDate, model.cvvCode, model.cardHolderName]).toEqual([visa, '12/27', '', 'Max Mustermann']);
    expect(model.validate()).toBeUndefined();
    expect(model.errorOf('cvv')).toBe(cardFieldMessages.cvv);
    expect(model.errorOf('number')).toBeUndefined();
    model.setCvvCode('321');
    expect(model.validate()?.[1]).toEqual(new CreditCard(visa, '12/27', '321', 'Max Mustermann'));
  });

  // The masked digits never enter the number field, where they would be validated as a number;
  // they are kept apart in rememberedNumber. The expiry and the holder carry over and raise no
  // message.
  it('opens a card remembered without its number with the number empty, showing its last digits, and asks for number and code', () => {
    const { model } = editor({ creditCard: new StoredCreditCard('•••• 1111', '12/27', 'Max Mustermann') });
    expect([model.cardNumber, model.expiryDate, model.cvvCode, model.cardHolderName]).toEqual(['', '12/27', '', 'Max Mustermann']);
    expect(model.rememberedNumber).toBe('•••• 1111');
    expect(model.validate()).toBeUndefined();
    expect([model.errorOf('number'), model.errorOf('cvv')]).toEqual([cardFieldMessages.number, cardFieldMessages.cvv]);
    model.setCardNumber(visa);
    model.setCvvCode('321');
    expect(model.validate()?.[1]).toEqual(new CreditCard(visa, '12/27', '321', 'Max Mustermann'));
  });

  it.each([
    ['a card with its number', new StoredCreditCard(visa, '12/27', 'Max Mustermann')],
    ['no card', undefined],
  ])('shows no remembered digits for %s', (_name, creditCard) => {
    expect(editor({ creditCard }).model.rememberedNumber).toBeUndefined();
  });

  it('empties every field when the editor closes', () => {
    const { model } = filled();
    model.clearFields();
    expect([model.cardNumber, model.expiryDate, model.cvvCode, model.cardHolderName]).toEqual(['', '', '', '']);
  });

  // "12/27" ends with 31 December 2027, hours before this delivery on 1 January 2028 at nine.
  it('refuses a card that expires before the delivery', () => {
    const { model } = filled({ deliveryDate: new Date(2028, 0, 1, 9) });
    expect(model.validate()).toBeUndefined();
    expect(model.errorOf('expiry')).toBe(cardFieldMessages.expiry);
  });
});
