/*
 * Runs the same checks over card numbers written in different ways: masking keeps the last four
 * digits, and the masked card survives a round trip through JSON. A separate case covers the
 * unmasked side of `isMasked`.
 */
import { describe, expect, it } from 'vitest';
import { StoredCreditCard } from './stored-credit-card';

// The AmEx row has its last four digits inside a group of five: "10005" gives "0005". The last row
// shows that masking twice changes nothing.
describe.each([
  ['a number with its spaces', '5555 5555 5555 4444', '•••• 4444'],
  ['a number without spaces', '4711123412341234', '•••• 1234'],
  ['an AmEx number', '3782 822463 10005', '•••• 0005'],
  ['a number already masked', '•••• 4444', '•••• 4444'],
])('StoredCreditCard of %s', (_name, number, shown) => {
  const card = new StoredCreditCard(number, '11/26', 'Erika Muster');

  it('masks it to its last four digits, keeping expiry and holder', () => {
    const masked = card.masked();
    expect(masked).toEqual(new StoredCreditCard(shown, '11/26', 'Erika Muster'));
    expect([masked.isMasked, masked.maskedNumber]).toEqual([true, shown]);
  });

  it('reads the masked form back from its JSON', () => {
    expect(StoredCreditCard.fromJson(card.masked().toJson())).toEqual(card.masked());
  });
});

it('tells a whole number from a masked one', () => {
  expect(new StoredCreditCard('4711123412341234', '11/26', 'Erika Muster').isMasked).toBe(false);
});
