/** Query values that are credentials: the content service's token, API keys. */
const credentialInUrl = /((?:access_token|key)=)[^&\s#"'<>]+/gi;

/** The text with credential values in URLs replaced, so reports never carry them. */
export function maskCredentials(text: string): string {
  return text.replace(credentialInUrl, '$1*****');
}

/** A copy of a JSON-like value with every text masked. */
export function maskCredentialsDeep(value: unknown, seen = new WeakMap<object, unknown>()): unknown {
  if (typeof value === 'string') return maskCredentials(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(maskCredentialsDeep(item, seen));
    return copy;
  }
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    seen.set(value, copy);
    for (const [k, v] of value) copy[String(k)] = maskCredentialsDeep(v, seen);
    return copy;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return maskCredentials(String(value));
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [k, v] of Object.entries(value)) copy[k] = maskCredentialsDeep(v, seen);
  return copy;
}

/** An error carrying the same name, masked message and masked stack. */
export function maskedError(error: unknown, stack: string | undefined): Error {
  const masked = new Error(maskCredentials(error instanceof Error ? error.message : String(error)));
  masked.name = error instanceof Error ? error.name : 'Error';
  masked.stack = stack === undefined ? undefined : maskCredentials(stack);
  return masked;
}
