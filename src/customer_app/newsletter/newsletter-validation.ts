import isEmail from 'validator/lib/isEmail';

export type NewsletterField = 'zip' | 'email' | 'firstName' | 'lastName';

export const newsletterFieldMessages: Readonly<Record<NewsletterField, string>> = {
  zip: 'Postleitzahl ungültig oder fehlt',
  email: 'Email ungültig oder fehlt',
  firstName: 'Name ungültig oder fehlt',
  lastName: 'Name ungültig oder fehlt',
};

// Lengths are UTF-16 code units of the text as typed, not trimmed.
const lengthBetween = (text: string, min: number, max: number) => text.length >= min && text.length <= max;

/** Whether a field's text is valid. */
export function isNewsletterFieldValid(field: NewsletterField, text: string): boolean {
  switch (field) {
    case 'zip':
      return text.length === 5;
    case 'email':
      return lengthBetween(text, 3, 255) && isEmail(text);
    case 'firstName':
    case 'lastName':
      return lengthBetween(text, 3, 255);
  }
}

/** The message under a field, or undefined when it is valid. */
export function validateNewsletterField(field: NewsletterField, text: string): string | undefined {
  return isNewsletterFieldValid(field, text) ? undefined : newsletterFieldMessages[field];
}

/** What the zip field takes of typed text: digits only, at most five. */
export function zipInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 5);
}
