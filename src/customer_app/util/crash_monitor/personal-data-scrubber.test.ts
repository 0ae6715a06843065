/*
 * Pins the scrubber from both sides: one table holds texts in which a piece must turn into the
 * blank, the other holds lookalikes that must come back untouched. Whole strings are compared, so
 * the words and punctuation around a match are checked as well. A pattern loosened to catch more
 * personal data can therefore fail in the second table, and one tightened to spare codes can fail
 * in the first.
 */
import { describe, expect, it } from 'vitest';
import { scrubPersonalData } from './personal-data-scrubber';

describe('scrubPersonalData', () => {
  // The expiry year row traces the card fallback: the run has 20 digits, too many for a card, so
  // trailing groups are dropped until 4111 1111 1111 1111 passes the Luhn test, and " 2030" is put
  // back after the blank.
  it.each([
    ['an e-mail address', 'Empfänger max.muster+shop@example.org ist gesperrt', 'Empfänger ##### ist gesperrt'],
    ['an e-mail address with an umlaut', 'an jürgen@müller-getränke.de', 'an #####'],
    ['a mobile number with +49', 'Rückruf an +49 170 1234567 erbeten', 'Rückruf an ##### erbeten'],
    ['a mobile number with +49 written together', 'mobile: +491701234567,', 'mobile: #####,'],
    ['a number with 0049 and (0)', 'Tel. 0049 (0)30 1234567', 'Tel. #####'],
    ['a mobile number with a slash', 'Handy 0170/1234567.', 'Handy #####.'],
    ['a landline with a blank', 'Festnetz 030 12345678', 'Festnetz #####'],
    ['a landline with brackets and dash', 'Tel (030) 123-4567', 'Tel #####'],
    ['a national number written together', 'phone=01701234567', 'phone=#####'],
    ['an IBAN in groups', 'IBAN DE89 3704 0044 0532 0130 00 ungültig', 'IBAN ##### ungültig'],
    ['an IBAN without blanks', 'iban: DE89370400440532013000}', 'iban: #####}'],
    ['an Austrian IBAN in lower case', 'at611904300234573201', '#####'],
    ['a card number in groups', 'Karte 4111 1111 1111 1111 abgelehnt', 'Karte ##### abgelehnt'],
    ['a card number with dashes', 'card 5500-0000-0000-0004', 'card #####'],
    ['a card number written together', 'number: 4242424242424242,', 'number: #####,'],
    ['a card number followed by the expiry year', 'Karte 4111 1111 1111 1111 2030', 'Karte ##### 2030'],
    ['a compound street with its house number', 'Lieferung: Musterstraße 12a, 60311 Frankfurt', 'Lieferung: #####, 60311 Frankfurt'],
    ['an abbreviated street', 'Hauptstr. 5 nicht gefunden', '##### nicht gefunden'],
    ['a street of two words', 'Berliner Allee 7-9 im Hof', '##### im Hof'],
    ['a street with an article', 'Am Mühlenweg 3', '#####'],
    ['a square, a lane and a ring', 'Marktplatz 1; Kirchgasse 22; Ostring 4', '#####; #####; #####'],
    ['a dam and a bank', 'Mühlendamm 10 / Mainufer 2', '##### / #####'],
    ['coordinates', 'Position 52.5200, 13.4050 außerhalb', 'Position ##### außerhalb'],
    ['negative coordinates without a comma', 'at -33.86882 151.20929', 'at #####'],
  ])('blanks %s', (_, text, scrubbed) => {
    expect(scrubPersonalData(text)).toBe(scrubbed);
  });

  // These rows sit close to a limit. 4111111111111112 has a Luhn sum of 31, not a multiple of 10.
  // 01067 has four digits after its zero where a phone number needs at least five. 1.25 has two
  // decimals where a coordinate needs three.
  it.each([
    ['an order number', 'Bestellung 100012345 angelegt'],
    ['an order reference', 'orderRef: ORD-2023-004711'],
    ['a price', 'Summe 12,99 € statt 1.299,00 €'],
    ['a price in cents', 'total: 1299'],
    ['a date', 'Lieferung am 01.06.2023 oder 2023-06-01T10:00:00Z'],
    ['a zip code alone', 'PLZ 60311 und 01067 Dresden'],
    ['a SKU', 'sku 4711-1, A-1, 40101'],
    ['an app version', 'Plimo@2.4.19+190 client 2.4.19:190'],
    ['a status line', 'HTTP 404 after 1523 ms'],
    ['a long number that fails the card check', 'trace 4111111111111112'],
    ['a street word without a house number', 'Kunde am Marktplatz'],
    ['a decimal pair with too few places', 'ratio 1.25, 3.50'],
  ])('keeps %s', (_, text) => {
    expect(scrubPersonalData(text)).toBe(text);
  });
});
