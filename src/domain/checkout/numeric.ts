/** An optional leading minus and one or more digits 0 to 9, nothing else. */
export function isNumeric(text: string): boolean {
  return /^-?[0-9]+$/.test(text);
}
