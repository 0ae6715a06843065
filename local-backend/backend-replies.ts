import type { StandInReply } from './types';

/** The shop backend's error answer: one entry in "errors" with the message. */
export function errorReply(status: number, message: string): StandInReply {
  return { status, body: { errors: [{ message }] } };
}

/** A JSON object, not a list and not null. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
