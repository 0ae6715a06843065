/** The comment's limit, in characters as a person counts them. */
export const commentMaxLength = 254;
/** The counter shows once the comment is longer than this. */
export const commentCounterFrom = 200;

const graphemes = new Intl.Segmenter('de', { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

function firstCharacters(text: string, count: number): string {
  let end = 0;
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (n === count) break;
    end += segment.length;
    n++;
  }
  return text.substring(0, end);
}

/**
 * What the field keeps of an edit: an edit past the limit is refused while
 * the comment is full, and cut to the limit otherwise (a long paste).
 */
export function limitComment(previous: string, next: string): string {
  if (characterCount(next) <= commentMaxLength) return next;
  if (characterCount(previous) === commentMaxLength) return previous;
  return firstCharacters(next, commentMaxLength);
}

/** The standard counter, or none while the comment is short. */
export function commentCounter(message: string | undefined): string | undefined {
  const count = characterCount(message ?? '');
  return count > commentCounterFrom ? `${count}/${commentMaxLength}` : undefined;
}
