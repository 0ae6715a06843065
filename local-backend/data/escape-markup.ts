/** Text safe inside SVG/HTML content and quoted attributes: the five special characters as character references. */
export function escapeMarkup(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
