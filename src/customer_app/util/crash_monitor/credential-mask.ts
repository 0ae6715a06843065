/** Query values that are credentials: the content service's token, API keys. */
const credentialInUrl = /((?:access_token|key)=)[^&\s#"'<>]+/gi;

/** The text with credential values in URLs replaced, so reports never carry them. */
export function maskCredentials(text: string): string {
  return text.replace(credentialInUrl, '$1*****');
}

const unchanged = (text: string): string => text;

/** A copy of a JSON-like value with every text masked and then passed through `also`; keys are kept. */
export function maskCredentialsDeep(
  value: unknown,
  seen = new WeakMap<object, unknown>(),
  also: (text: string) => string = unchanged,
): unknown {
  if (typeof value === 'string') return also(maskCredentials(value));
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(maskCredentialsDeep(item, seen, also));
    return copy;
  }
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    seen.set(value, copy);
    for (const [k, v] of value) copy[String(k)] = maskCredentialsDeep(v, seen, also);
    return copy;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return also(maskCredentials(String(value)));
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [k, v] of Object.entries(value)) copy[k] = maskCredentialsDeep(v, seen, also);
  return copy;
}

// A stack frame line of V8 ("    at f (file:1:2)") or of Firefox and Safari ("f@file:1:2").
const stackFrame = /^\s+at\s|^[^\s@]*@\S*:\d+:\d+$/;

/**
 * An error carrying the same name, masked message and masked stack. `also`
 * sees the message and the stack's other lines (the message repeated there);
 * frame lines are only masked, so their file names and positions stay readable.
 */
export function maskedError(
  error: unknown,
  stack: string | undefined,
  also: (text: string) => string = unchanged,
): Error {
  const masked = new Error(also(maskCredentials(error instanceof Error ? error.message : String(error))));
  masked.name = error instanceof Error ? error.name : 'Error';
  masked.stack =
    stack === undefined
      ? undefined
      : stack
          .split('\n')
          .map((line) => (stackFrame.test(line) ? maskCredentials(line) : also(maskCredentials(line))))
          .join('\n');
  return masked;
}
