// A position's code; `h` yields this blank, which keeps equal codes on both
// sides apart and is deleted with the vowels' "0" at the end.
const separator = ' ';

const vowels = new Set([...'aäeijoöuüy']);
const sibilants = new Set([...'szß']);
const beforeSibilant = new Set([...'cszß']);
const hardAtStart = new Set([...'ahkloqrux']);
const hardLater = new Set([...'ahkoqux']);
const beforeX = new Set([...'ckq']);

function isIn(set: ReadonlySet<string>, char: string | undefined): boolean {
  return char !== undefined && set.has(char);
}

/** The code of one lower-cased character, or undefined when it has none. */
function positionCode(char: string, previous: string | undefined, next: string | undefined, isFirst: boolean): string | undefined {
  if (vowels.has(char)) return '0';
  switch (char) {
    case 'b':
      return '1';
    case 'p':
      return next === 'h' ? '3' : '1';
    case 'd':
    case 't':
      return isIn(beforeSibilant, next) ? '8' : '2';
    case 'f':
    case 'v':
    case 'w':
      return '3';
    case 'g':
    case 'k':
    case 'q':
      return '4';
    case 'c':
      if (isFirst) return isIn(hardAtStart, next) ? '4' : '8';
      if (isIn(sibilants, previous)) return '8';
      return isIn(hardLater, next) ? '4' : '8';
    case 'x':
      return isIn(beforeX, previous) ? '8' : '48';
    case 'l':
      return '5';
    case 'm':
    case 'n':
      return '6';
    case 'r':
      return '7';
    case 's':
    case 'z':
      return '8';
    case 'h':
      return separator;
    default:
      // ß, digits, blanks and punctuation: the previous code stays in force.
      return undefined;
  }
}

function lowerAt(text: string, index: number): string | undefined {
  return index >= 0 && index < text.length ? text.charAt(index).toLowerCase() : undefined;
}

/**
 * The Cologne phonetic code of a text, read as one word: digits 1 to 8, the
 * same for upper and lower case. Unlike the textbook rules no "0" survives,
 * not even a leading one, and `h` separates equal codes.
 */
export function asColognePhonetic(text: string): string {
  let result = '';
  let previousCode = separator;
  for (let index = 0; index < text.length; index++) {
    const char = text.charAt(index).toLowerCase();
    const code = positionCode(char, lowerAt(text, index - 1), lowerAt(text, index + 1), index === 0);
    if (code === undefined) continue;
    if (code !== previousCode) result += code;
    previousCode = code;
  }
  return result.replace(/[ 0]/g, '');
}
