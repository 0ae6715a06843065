/** Mask symbols that stand for a typed character, each with the pattern the character must match. */
export type MaskTranslator = ReadonlyMap<string, RegExp>;

/** "0" a digit, "A" a letter, "@" a letter or digit, "*" any character; every other mask character is a literal. */
export function getDefaultTranslator(): MaskTranslator {
  return new Map([
    ['0', /[0-9]/],
    ['A', /[a-zA-Z]/],
    ['@', /[a-zA-Z0-9]/],
    ['*', /./],
  ]);
}

const defaultTranslator = getDefaultTranslator();

/**
 * The masking walk: a character equal to the mask's symbol is taken as it is;
 * against a translated symbol it is taken only when it matches (the text goes
 * on either way); a literal symbol is inserted and the same character is tried
 * against the next symbol. Nothing is added once the text is used up, so "12"
 * under "00/00" gets no trailing "/".
 */
export function applyMask(mask: string, text: string, translator: MaskTranslator = defaultTranslator): string {
  let result = '';
  let m = 0;
  let t = 0;
  while (m < mask.length && t < text.length) {
    const symbol = mask.charAt(m);
    const char = text.charAt(t);
    if (char === symbol) {
      result += symbol;
      m++;
      t++;
      continue;
    }
    const pattern = translator.get(symbol);
    if (pattern !== undefined) {
      if (pattern.test(char)) {
        result += char;
        m++;
      }
      t++;
      continue;
    }
    result += symbol;
    m++;
  }
  return result;
}

/**
 * The text of a masked field. The expiry and security code fields use this walk
 * and not the input-mask library: the walk re-masks the whole text on every
 * change (a leading "0" put in front by the expiry rule included), which the
 * library's per-keystroke masking does not reproduce for edits inside the text.
 */
export class MaskedTextController {
  private last = '';

  constructor(
    readonly mask: string,
    readonly translator: MaskTranslator = defaultTranslator,
  ) {}

  /** The text after the last masking. */
  get lastUpdatedText(): string {
    return this.last;
  }

  /** Masks the text and remembers the result, which the field then shows. */
  updateText(text: string): string {
    this.last = applyMask(this.mask, text, this.translator);
    return this.last;
  }
}
