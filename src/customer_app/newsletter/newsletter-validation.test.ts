/*
 * Pins down the newsletter field rules with tables of inputs: the message for a text, and what the
 * zip field keeps of typed characters. The cases sit at the limits, where a changed comparison
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { validateNewsletterField, zipInput, type NewsletterField } from './newsletter-validation';

/**
 * Written out instead of imported, so a changed wording fails here.
 */
const zipError = 'Postleitzahl ungültig oder fehlt';
const emailError = 'Email ungültig oder fehlt';
const nameError = 'Name ungültig oder fehlt';

/** A well-formed address of `length` characters (labels stay within 63). */
const longEmail = (length: number) => `erika@${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(length - 201)}.de`;

describe('the newsletter field checks', () => {
  // Lengths count UTF-16 units without trimming: three spaces pass as a name, the emoji alone has
  // 2 and fails, and with "a" it has 3 and passes.
  it.each<[NewsletterField, string, string | undefined]>([
    ['zip', '10115', undefined],
    ['zip', '1011', zipError],
    ['zip', '', zipError],
    ['email', 'erika@example.org', undefined],
    ['email', 'erika@example', emailError],
    ['email', 'kein-at-zeichen.example.org', emailError],
    ['email', '', emailError],
    ['email', longEmail(254), undefined],
    ['email', longEmail(256), emailError],
    ['email', ' erika@example.org', emailError],
    ['firstName', 'Eva', undefined],
    ['firstName', 'Al', nameError],
    ['firstName', '   ', undefined],
    ['firstName', '😀a', undefined],
    ['firstName', '😀', nameError],
    ['lastName', 'x'.repeat(255), undefined],
    ['lastName', 'x'.repeat(256), nameError],
    ['lastName', '', nameError],
  ])('%s %j: %s', (field, text, message) => {
    expect(validateNewsletterField(field, text)).toBe(message);
  });

  it.each([
    ['10115', '10115'],
    ['1a0b1', '101'],
    ['101155', '10115'],
    [' 10 115', '10115'],
  ])('the zip field takes %j as %j', (typed, kept) => {
    expect(zipInput(typed)).toBe(kept);
  });
});
