// Characters above U+007F, looked up after lower-casing; anything else up there is dropped.
const foldTable: ReadonlyMap<string, string> = new Map([
  ['á', 'a'],
  ['à', 'a'],
  ['ä', 'a'],
  ['å', 'a'],
  ['é', 'e'],
  ['è', 'e'],
  ['ë', 'e'],
  ['í', 'i'],
  ['ì', 'i'],
  ['ó', 'o'],
  ['ò', 'o'],
  ['ô', 'o'],
  ['ö', 'o'],
  ['ú', 'u'],
  ['ù', 'u'],
  ['ü', 'u'],
  ['ů', 'u'],
  ['ý', 'y'],
  ['ç', 'c'],
  ['č', 'c'],
  ['ď', 'd'],
  ['ň', 'n'],
  ['ř', 'r'],
  ['ß', 'ss'],
  ['ž', 'z'],
  ['¿', ''],
  ['¡', ''],
]);

const BLANK = 0x20;
const APOSTROPHE = 0x27;
const SMALL_S = 0x73;

function isKept(c: number): boolean {
  return (
    (c >= 0x61 && c <= 0x7a) || // a-z
    (c >= 0x30 && c <= 0x39) || // 0-9
    c === 0x23 || // #
    c === 0x24 || // $
    c === 0x2c || // ,
    c === 0x5f // _
  );
}

// What may follow a possessive "'s" for it to be dropped.
function endsPossessive(text: string, at: number): boolean {
  if (at >= text.length) return true;
  const c = text.charCodeAt(at);
  return c <= BLANK || c === 0x29 || c === 0x2e || c === 0x2c; // ) . ,
}

/**
 * Folds case, accents and punctuation so that query and catalogue texts compare
 * alike: a non-empty result starts with a blank and words are separated by blanks.
 */
export class CanineTextSimplifier {
  static transform(text: string): string {
    if (text === '') return '';
    let out = ' ';
    let afterBlank = true;
    const n = text.length;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) {
        const folded = foldTable.get(text[i]!.toLowerCase());
        if (folded !== undefined) out += folded;
        afterBlank = false;
      } else if (isKept(c)) {
        out += text[i];
        afterBlank = false;
      } else if (c >= 0x41 && c <= 0x5a) {
        out += String.fromCharCode(c + 0x20);
        afterBlank = false;
      } else if (!afterBlank) {
        if (c === APOSTROPHE && text.charCodeAt(i + 1) === SMALL_S && endsPossessive(text, i + 2)) {
          i++; // "Peter's" reads as "peter"
        } else {
          out += ' ';
          afterBlank = true;
        }
      }
    }
    if (!afterBlank) out += ' ';
    return out;
  }
}

/** The simplified text without its outer blanks; double blanks are dropped, which joins their neighbours. */
export function normalizeStringForSearchEngine(text: string): string {
  return CanineTextSimplifier.transform(text).trim().replaceAll('  ', '');
}
