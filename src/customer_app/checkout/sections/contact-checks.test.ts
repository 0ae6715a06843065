/*
 * Runs the contact field checks over tables of inputs, expecting the exact German message for a
 * failure and undefined for a pass. The rows sit where the checks differ in strictness: outer
 * blanks are forgiven in the first address, count as a difference in the repeat, and add to the
 * length of a phone number.
 */
import { describe, expect, it } from 'vitest';
import { caretWithoutUmlauts, emailAgainError, emailError, phoneError, withoutUmlauts } from './contact-checks';

/**
 * Written out instead of imported, so a changed message text fails these tests.
 */
const badEmail = 'E-Mail Adresse ungültig oder fehlt';

describe('emailError', () => {
  it.each([
    ['', badEmail],
    ['kunde@example.org', undefined],
    ['  kunde@example.org  ', undefined],
    ['kunde@example', badEmail],
    ['kunde@example.o', badEmail],
    // The trimmed text is checked, the label as typed: a single letter and a blank are two.
    ['kunde@example.o ', badEmail],
    ['kunde.example.org', badEmail],
    ['kunde@beispiel.de.x', badEmail],
  ])('%j gives %j', (text, error) => {
    expect(emailError(text)).toBe(error);
  });
});

describe('emailAgainError', () => {
  // An exact comparison, letter case included.
  it.each([
    ['kunde@example.org', 'kunde@example.org', undefined],
    // The model holds the trimmed address; the repeat keeps its blank.
    ['kunde@example.org ', 'kunde@example.org', 'E-Mail Adresse nicht identisch oder fehlt.'],
    ['Kunde@example.org', 'kunde@example.org', 'E-Mail Adresse nicht identisch oder fehlt.'],
    ['', 'kunde@example.org', 'E-Mail Adresse nicht identisch oder fehlt.'],
  ])('%j against %j gives %j', (text, modelEmail, error) => {
    expect(emailAgainError(text, modelEmail)).toBe(error);
  });
});

describe('phoneError', () => {
  // Only the length counts, from 6 up: "01701" has 5 and fails, while "0 1 70" passes with four
  // digits and two blanks.
  it.each([
    ['', 'Nummer ungültig oder fehlt'],
    ['01701', 'Nummer ungültig oder fehlt'],
    ['017012', undefined],
    ['0 1 70', undefined],
    ['0170 1234567', undefined],
  ])('%j gives %j', (text, error) => {
    expect(phoneError(text)).toBe(error);
  });
});

describe('withoutUmlauts', () => {
  // In the first row the caret at 2 stands behind "mü"; only "m" survives before it, so it moves
  // to 1.
  it.each([
    ['müller@straße.de', 'mller@strae.de', 2, 1],
    ['ÄÖÜäöüß', '', 7, 0],
    ['kunde@example.org', 'kunde@example.org', 5, 5],
  ])('%j keeps %j; a caret at %i stays at %i', (typed, kept, caret, keptCaret) => {
    expect(withoutUmlauts(typed)).toBe(kept);
    expect(caretWithoutUmlauts(typed, caret)).toBe(keptCaret);
  });
});
