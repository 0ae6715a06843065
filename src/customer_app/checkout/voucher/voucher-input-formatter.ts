/** The code field's text: upper case, then only letters, digits and "-" (umlauts and blanks drop out). */
export function formatVoucherInput(text: string): string {
  return text.toUpperCase().replace(/[^a-zA-Z0-9-]/g, '');
}

/** Where the caret goes after formatting: after as many kept characters as stood before it. */
export function formattedCaret(text: string, caret: number): number {
  return formatVoucherInput(text.substring(0, caret)).length;
}
