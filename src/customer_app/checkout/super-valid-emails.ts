import { removeDiacritics } from '../../domain/core';

/** Large free-mail and internet providers; an address there in the customer's name is taken at its word. */
export const commonMailDomains: ReadonlyArray<string> = Object.freeze([
  'gmail.com',
  'googlemail.com',
  'web.de',
  'gmx.de',
  'gmx.net',
  't-online.de',
  'yahoo.com',
  'yahoo.de',
  'hotmail.com',
  'hotmail.de',
  'outlook.com',
  'outlook.de',
  'icloud.com',
  'freenet.de',
  'aol.com',
]);

/** Umlauts as mail addresses spell them ("ä" → "ae", "ß" → "ss"), other accents dropped. */
export function resolveUmlaute(text: string): string {
  return removeDiacritics(text.replaceAll('ä', 'ae').replaceAll('ö', 'oe').replaceAll('ü', 'ue').replaceAll('ß', 'ss'));
}

interface Names {
  readonly firstName: string;
  readonly lastName: string;
}

function prepared(name: string): string {
  return resolveUmlaute(name.toLowerCase());
}

/** The local parts people build from their names; the billing list lacks two and has one of its own. */
function localParts(address: Names, billing: boolean): string[] {
  const f = prepared(address.firstName);
  const l = prepared(address.lastName);
  const fi = f.charAt(0);
  const li = l.charAt(0);
  const parts = [`${f}.${l}`, `${f}-${l}`, `${f}_${l}`, `${f}${l}`, `${l}.${f}`, `${l}-${f}`];
  if (!billing) parts.push(`${l}_${f}`);
  parts.push(`${l}${f}`, f, l, `${fi}${l}`, `${f}${li}`, `${fi}.${l}`, `${f}.${li}`, `${fi}-${l}`);
  if (!billing) parts.push(`${fi}_${l}`);
  parts.push(`${f}-${li}`);
  if (billing) parts.push(`${f}_${li}`);
  return parts;
}

export function superValidLocalParts(delivery: Names | undefined, billing: Names | undefined): string[] {
  if (delivery === undefined) return [];
  const parts = localParts(delivery, false);
  if (billing !== undefined) parts.push(...localParts(billing, true));
  return parts;
}

export function superValidDomainParts(delivery: Names | undefined, billing: Names | undefined): string[] {
  const domains = [...commonMailDomains];
  for (const address of [delivery, billing]) {
    if (address === undefined) continue;
    const l = prepared(address.lastName);
    domains.push(`${l}.de`, `${l}.com`);
  }
  return domains;
}
