import { ArgumentError } from '../domain/core';
import { maskCredentials } from './mask-credentials';
import type { QueryValue } from './plimo-request';

/**
 * Base and path joined into one absolute URL: after the scheme's ":/" every
 * "//" becomes "/", so a trailing and a leading slash meet in one.
 */
export function joinUrl(base: string, path: string): string {
  const text = base + path;
  const at = text.indexOf(':/');
  if (at < 0) throw new ArgumentError(`Not an absolute URL: ${maskCredentials(text)}`);
  return text.slice(0, at) + ':/' + text.slice(at + 2).replaceAll('//', '/');
}

/** The URL with the query parameters appended, URL-encoded; absent values are left out. */
export function appendQuery(
  url: string,
  parameters: Readonly<Record<string, QueryValue | ReadonlyArray<QueryValue> | null | undefined>> | undefined,
): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(parameters ?? {})) {
    if (value === null || value === undefined) continue;
    const values: ReadonlyArray<QueryValue> = Array.isArray(value) ? value : [value as QueryValue];
    for (const v of values) query.append(name, String(v));
  }
  const text = query.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}
