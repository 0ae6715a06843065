/** Stands in for a piece of personal data in a report. */
export const blankedPersonalData = '#####';

const email = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.\p{L}{2,}/gu;

// Two letters, two check digits, then the account in groups of four, blanks optional.
// The check sum is not tested: a mistyped IBAN in a refusal is still the customer's.
const iban = /\b[A-Z]{2}\d{2}(?: ?[A-Z0-9]{4}){2,7}(?: ?[A-Z0-9]{1,3})?\b/gi;

// Runs of digits with single blanks or dashes between; only Luhn-valid 13 to 19 digits count.
const digitRun = /(?<![\d,.])\d(?:[ -]?\d){12,22}(?![\d]|[,.]\d)/g;

// International (+49 …, 0049 …) and national (0 and an area code) numbers; dots
// are no separator, so dates, prices and versions stay.
const phone =
  /(?:(?<![\p{L}\p{N}+])(?:\+|00)[1-9]\d{0,2}[ \-/]?(?:\(0\)[ \-/]?)?|(?<![\p{L}\p{N}])\(?0(?=[1-9]\d))\d{1,5}\)?(?:[ \-/]?\d){4,11}(?![\p{L}\p{N}])/gu;

const streetWords = [
  'straße',
  'strasse',
  'str.',
  'str',
  'weg',
  'allee',
  'platz',
  'gasse',
  'ring',
  'damm',
  'ufer',
  'chaussee',
  'steig',
  'pfad',
  'promenade',
  'markt',
  'graben',
];
const lowerSuffix = streetWords.map((w) => w.replace('.', '\\.')).join('|');
const capitalWord = streetWords.map((w) => w.charAt(0).toUpperCase() + w.slice(1).replace('.', '\\.')).join('|');
// Up to three words before the street word ("Berliner Straße", "An der Alster Allee"),
// or one capitalised compound ("Musterstraße"); then a house number like 12, 12a, 12-14.
const street = new RegExp(
  `(?:(?:[A-ZÄÖÜ][\\p{L}-]*|an|am|auf|der|die|des|im|in|zum|zur)\\s+){0,2}` +
    `(?:[A-ZÄÖÜ][\\p{L}-]*?(?:${lowerSuffix})|(?:${capitalWord}))` +
    `(?<=[\\p{L}.])\\s*\\d{1,4}(?:\\s?[a-zA-Z])?(?:\\s?[-/]\\s?\\d{1,4}[a-zA-Z]?)?(?![\\p{L}\\p{N}])`,
  'gu',
);

// A latitude and a longitude with at least three decimals each, as the geocoder gives them.
const coordinates = /(?<![\d.])-?\d{1,2}\.\d{3,}\s*[,;]?\s*-?\d{1,3}\.\d{3,}(?![\d.])/g;

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Blanks the Luhn-valid card number inside a run of digit groups, if there is one. */
function blankedCard(run: string): string {
  const digits = run.replace(/[ -]/g, '');
  if (digits.length >= 13 && digits.length <= 19 && luhnValid(digits)) return blankedPersonalData;
  // A card number followed by another group ("4111 1111 1111 1111 2023"): try the groups from the left.
  const groups = run.split(/([ -])/);
  for (let end = groups.length - 2; end > 0; end -= 2) {
    const head = groups.slice(0, end).join('');
    const headDigits = head.replace(/[ -]/g, '');
    if (headDigits.length >= 13 && headDigits.length <= 19 && luhnValid(headDigits)) {
      return blankedPersonalData + groups.slice(end).join('');
    }
  }
  return run;
}

function blankedIban(match: string): string {
  const account = match.slice(4).replace(/ /g, '');
  const length = match.replace(/ /g, '').length;
  // Real accounts are mostly digits; this keeps SKU-like codes such as "AB12CDEF3456GH".
  const digits = account.replace(/\D/g, '').length;
  return length >= 15 && length <= 34 && digits >= 8 ? blankedPersonalData : match;
}

function blankedCoordinates(match: string): string {
  const [lat, lon] = match.split(/[\s,;]+/).filter((p) => p !== '').map(Number);
  if (lat === undefined || lon === undefined) return match;
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? blankedPersonalData : match;
}

/**
 * The text with e-mail addresses, IBANs, card numbers, phone numbers, street
 * lines and coordinates blanked, so that a crash report stays anonymous.
 */
export function scrubPersonalData(text: string): string {
  return text
    .replace(email, blankedPersonalData)
    .replace(iban, blankedIban)
    .replace(digitRun, blankedCard)
    .replace(coordinates, blankedCoordinates)
    .replace(phone, blankedPersonalData)
    .replace(street, blankedPersonalData);
}
