import { assetUrl } from '../../util/components/assets';

export type CardBrand = 'visa' | 'americanExpress' | 'discover' | 'mastercard' | 'otherBrand';

/** One prefix, or a range of prefixes (low and high, both included). */
export type CardBrandPattern = readonly [prefix: string] | readonly [low: string, high: string];

type KnownBrand = Exclude<CardBrand, 'otherBrand'>;

const patterns = (...list: CardBrandPattern[]): ReadonlyArray<CardBrandPattern> => Object.freeze(list);

/** The brands with their patterns, each in the order they are tried. */
export const cardBrandPatterns: ReadonlyMap<KnownBrand, ReadonlyArray<CardBrandPattern>> = new Map<KnownBrand, ReadonlyArray<CardBrandPattern>>([
  ['visa', patterns(['4'])],
  ['americanExpress', patterns(['34'], ['37'])],
  ['discover', patterns(['6011'], ['622126', '622925'], ['644', '649'], ['65'])],
  ['mastercard', patterns(['51', '55'], ['2221', '2229'], ['223', '229'], ['23', '26'], ['270', '271'], ['2720'])],
]);

function matches(digits: string, pattern: CardBrandPattern): boolean {
  const first = pattern[0];
  const cut = digits.length > first.length ? digits.substring(0, first.length) : digits;
  if (pattern.length === 1) return cut === first;
  const value = Number(cut);
  return value >= Number(pattern[0]) && value <= Number(pattern[1]);
}

/**
 * The brand by the leading digits. A number shorter than a range's bounds
 * is compared as it stands, so "64" is below 644 and matches nothing yet.
 */
export function detectCCType(cardNumber: string): CardBrand {
  if (cardNumber === '') return 'otherBrand';
  const digits = cardNumber.replace(/\s/g, '');
  let brand: CardBrand = 'otherBrand';
  for (const [candidate, patterns] of cardBrandPatterns) {
    if (patterns.some((p) => matches(digits, p))) brand = candidate;
  }
  return brand;
}

export function isAmexNumber(cardNumber: string): boolean {
  return detectCCType(cardNumber) === 'americanExpress';
}

const logoFiles: Readonly<Record<KnownBrand, string>> = Object.freeze({
  visa: 'visa.svg',
  americanExpress: 'amex.svg',
  discover: 'discover.svg',
  mastercard: 'mastercard.svg',
});

const brandNames: Readonly<Record<KnownBrand, string>> = Object.freeze({
  visa: 'Visa',
  americanExpress: 'American Express',
  discover: 'Discover',
  mastercard: 'Mastercard',
});

/** The brand's logo picture and name; none for the other brand. */
export function cardBrandLogo(brand: CardBrand): { readonly src: string; readonly name: string } | undefined {
  if (brand === 'otherBrand') return undefined;
  return { src: assetUrl(`assets/images/cards/${logoFiles[brand]}`), name: brandNames[brand] };
}

export const cardChipPicture = (): string => assetUrl('assets/images/cards/chip.svg');
