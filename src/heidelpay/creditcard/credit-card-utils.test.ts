/*
 * Pins the card helpers with tables of input and expected result. The leading digit is followed
 * through the things that depend on it: the allowed length, the digit groups and the brand name.
 * Status objects are compared by identity, which works because each result exists once. The holder
 * tests await their result, since the transliteration tables are loaded on demand.
 */
import { describe, expect, it } from 'vitest';
import {
  CreditCardType,
  CreditCardValidationStatus,
  creditCardType,
  creditCardTypeNameString,
  prepareCardHolderString,
  removeWhitespaces,
  validateCreditCard,
} from './credit-card-utils';

const { validChecksum, invalidChecksum, invalidLength, invalidCharacters } = CreditCardValidationStatus;

describe('validateCreditCard', () => {
  // The rows also fix the order of the checks: length comes first, so a blank entry is
  // invalidLength, and a stray character counts only once the length fits. In '4711 1000 0000
  // 0000' the doubled digits 4, 1 and 1 give 8, 2 and 2; with the plain 7 and 1 that makes 20,
  // which is divisible by 10. A final 1 makes it 21.
  it.each([
    ['4711 1000 0000 0000', validChecksum],
    ['4711 1000 0000 0001', invalidChecksum],
    ['5453010000059543', validChecksum],
    ['2222300000000002', validChecksum],
    ['375000000000007', validChecksum],
    ['3750 0000 0000 0070', invalidLength],
    ['37500000000000', invalidLength],
    ['600000000007', validChecksum],
    ['6759000000000000005', validChecksum],
    ['60000000004', invalidLength],
    ['67590000000000000050', invalidLength],
    ['7000000000003', validChecksum],
    ['9000000000000001', validChecksum],
    ['8000000000000003', validChecksum],
    ['4711 1000 0000 000', invalidLength],
    ['4711 1000 0000 00000', invalidLength],
    ['', invalidLength],
    ['   ', invalidLength],
    ['4711 10a0 0000 0000', invalidCharacters],
    ['4711 1000 0000 000x', invalidCharacters],
    ['4711-1000-0000-0', invalidCharacters],
    ['４７１１100000000000', invalidCharacters],
    ['4711\u00a01000\t0000\n0000', validChecksum],
  ])('%j gives %s', (number, status) => {
    expect(validateCreditCard(number)).toBe(status);
  });

  it('names its results as the logs print them', () => {
    expect(String(validChecksum)).toBe('CreditCardValidationStatus.validChecksum');
    expect(CreditCardValidationStatus.values.map((v) => v.name)).toEqual(['invalidCharacters', 'invalidChecksum', 'invalidLength', 'validChecksum']);
  });
});

describe('validateCreditCard with the brands\' public test numbers', () => {
  // The 13-digit Visa number fails on length because a leading 4 asks for exactly 16 digits,
  // whatever the checksum.
  it.each([
    ['Visa', '4111 1111 1111 1111', validChecksum],
    ['Visa', '4242424242424242', validChecksum],
    ['Visa', '4012 8888 8888 1881', validChecksum],
    ['Visa, one digit off', '4111 1111 1111 1112', invalidChecksum],
    ['Visa of 13 digits', '4222222222222', invalidLength],
    ['Mastercard', '5555 5555 5555 4444', validChecksum],
    ['Mastercard', '5105 1051 0510 5100', validChecksum],
    ['Mastercard 2-series', '2223 0031 2200 3222', validChecksum],
    ['American Express', '3782 822463 10005', validChecksum],
    ['American Express', '371449635398431', validChecksum],
    ['Discover', '6011 1111 1111 1117', validChecksum],
    ['Discover', '6011000990139424', validChecksum],
    ['Maestro', '6759649826438453', validChecksum],
    // A leading 3 asks for 15 digits: JCB (16) and Diners (14) do not pass.
    ['JCB', '3530 1113 3330 0000', invalidLength],
    ['Diners', '3056 9309 0259 04', invalidLength],
  ])('%s %j gives %s', (_, number, status) => {
    expect(validateCreditCard(number)).toBe(status);
  });
});

describe('card layout and brand by the first character', () => {
  // Layout and brand fall back separately: 1, 8, a letter or no character at all get the 16-digit
  // layout but an empty brand. Leading blanks are skipped before the first character is read, so '
  // 3750' is still AmEx.
  it.each([
    ['2222 3000', 16, 16, [4, 4, 4, 4], 'Master Card'],
    ['5453', 16, 16, [4, 4, 4, 4], 'Master Card'],
    ['3750', 15, 15, [4, 6, 5], 'AmEx'],
    ['4711', 16, 16, [4, 4, 4, 4], 'Visa'],
    ['6759', 12, 19, [4, 4, 4, 4, 4], 'Maestro'],
    ['7000', 12, 19, [4, 4, 4, 4, 4], 'Maestro'],
    ['9000', 12, 19, [4, 4, 4, 4, 4], 'Maestro'],
    ['1234', 16, 16, [4, 4, 4, 4], ''],
    ['8000', 16, 16, [4, 4, 4, 4], ''],
    ['x', 16, 16, [4, 4, 4, 4], ''],
    ['', 16, 16, [4, 4, 4, 4], ''],
    [' \u00a0', 16, 16, [4, 4, 4, 4], ''],
    ['  3750', 15, 15, [4, 6, 5], 'AmEx'],
  ])('%j: %i to %i digits, brand %j', (number, min, max, blocks, brand) => {
    const type = creditCardType(number);
    expect([type.minLength, type.maxLength, [...type.blocks]]).toEqual([min, max, blocks]);
    expect(creditCardTypeNameString(number)).toBe(brand);
  });

  it('has three fixed, frozen layouts', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(creditCardType('3')).toBe(CreditCardType.fifteenDigits);
    expect(Object.isFrozen(CreditCardType.sixteenDigits.blocks)).toBe(true);
  });
});

describe('removeWhitespaces', () => {
  it('removes blanks, tabs, line breaks and Unicode spaces', () => {
    expect(removeWhitespaces(' 4711\t1000\n0000\u00a00000\u2009\u3000 ')).toBe('4711100000000000');
  });
});

describe('prepareCardHolderString', () => {
  // 60 characters pass whole and 70 are cut, so both sides of the limit are covered.
  it.each([
    ['Max Mustermann', 'Max Mustermann'],
    ['Иван Петров', 'Ivan Petrov'],
    ['François Åström', 'Francois Astrom'],
    ['a'.repeat(70), 'a'.repeat(60)],
    ['b'.repeat(60), 'b'.repeat(60)],
    ['', ''],
  ])('%j is sent as %j', async (name, sent) => {
    await expect(prepareCardHolderString(name)).resolves.toBe(sent);
  });

  it('cuts after transliterating, so a long name in another script still fits', async () => {
    // Each Ж becomes the two letters Zh: 40 letters grow to 80 and are cut to 60, which is 30
    // pairs. Cutting first would have let all 80 through.
    await expect(prepareCardHolderString('Ж'.repeat(40))).resolves.toBe('Zh'.repeat(30));
  });
});
