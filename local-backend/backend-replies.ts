import type { StandInReply } from './types';

/** The shop backend's error answer: one entry in "errors" with the message. */
export function errorReply(status: number, message: string): StandInReply {
  return { status, body: { errors: [{ message }] } };
}

/** A path segment decoded; a malformed escape is kept as it came instead of failing the request. */
export function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** A JSON object, not a list and not null. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
