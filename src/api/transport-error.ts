import type { AxiosError, AxiosResponse } from 'axios';
import type { PlimoResponse, SentRequestOptions } from './plimo-response';

// The HTTP client's own tests, by shape: the first page must not load the client to classify its errors.
export function isAxiosError(value: unknown): value is AxiosError {
  return value !== null && typeof value === 'object' && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

function isCancel(value: unknown): boolean {
  return Boolean((value as { __CANCEL__?: unknown } | null | undefined)?.__CANCEL__);
}

/**
 * What went wrong on the way: the one deadline passed (the HTTP client has a
 * single deadline for connect, send and receive), the status failed the
 * request's test, the request was cancelled, the connection failed, or else.
 */
export type TransportErrorKind = 'timeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/**
 * A request that did not get an accepted answer. `cause` is the low-level
 * failure (socket, TLS) where the platform names one; a browser names none.
 */
export class TransportError extends Error {
  override readonly cause?: unknown;

  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly request?: SentRequestOptions,
    readonly response?: PlimoResponse,
    cause?: unknown,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportError';
    this.cause = cause;
  }

  override toString(): string {
    return `TransportError(${this.kind}): ${this.message}`;
  }
}

/**
 * The HTTP client's failure as a `TransportError`. The client's own error is
 * not kept: its configuration holds the request body.
 */
export function transportErrorFromAxios(
  error: AxiosError,
  request?: SentRequestOptions,
  toResponse?: (response: AxiosResponse) => PlimoResponse,
): TransportError {
  if (isCancel(error) || error.code === 'ERR_CANCELED') {
    return new TransportError('cancel', 'Request cancelled', request);
  }
  if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') {
    return new TransportError('timeout', error.message, request);
  }
  if (error.response !== undefined) {
    const status = error.response.status;
    return new TransportError('badResponse', `Status ${status} not accepted`, request, toResponse?.(error.response));
  }
  if (error.code === 'ERR_NETWORK') {
    const cause: unknown = error.cause ?? error;
    return new TransportError('connectionError', `${error.message}: ${causeMessage(cause)}`, request, undefined, lowLevelCause(cause));
  }
  return new TransportError('unknown', error.message, request, undefined, lowLevelCause(error.cause));
}

function causeMessage(cause: unknown): string {
  const m = (cause as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : String(cause);
}

// Keeps the cause's kind (name, code, message, inner causes), not the object itself.
function lowLevelCause(cause: unknown): unknown {
  if (cause === undefined || cause === null) return undefined;
  if (isAxiosError(cause)) return lowLevelCause(cause.cause);
  return cause;
}

export type CauseKind = 'timeout' | 'socket' | 'tls' | 'other';

const timeoutCodes = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const tlsCode = /^(ERR_TLS_|ERR_SSL_|ERR_OSSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|HOSTNAME_MISMATCH|EPROTO$)/;

/**
 * The kind of a low-level failure, by its code (node) or its shape. A
 * browser's fetch gives one opaque TypeError for a refused connection, a
 * broken one and a failed TLS handshake alike; for a failed connection it
 * counts as a socket failure.
 */
export function causeKind(cause: unknown, opaqueIsSocket: boolean): CauseKind {
  const codes = collectCodes(cause, 0);
  if (codes.some((c) => timeoutCodes.has(c)) || nameOf(cause) === 'TimeoutError') return 'timeout';
  if (codes.some((c) => socketCodes.has(c))) return 'socket';
  if (codes.some((c) => tlsCode.test(c))) return 'tls';
  if (opaqueIsSocket && codes.length === 0 && (cause === undefined || nameOf(cause) === 'TypeError')) return 'socket';
  return 'other';
}

function nameOf(v: unknown): unknown {
  return (v as { name?: unknown } | null)?.name;
}

function collectCodes(v: unknown, depth: number): string[] {
  if (v === null || typeof v !== 'object' || depth > 4) return [];
  const o = v as { code?: unknown; cause?: unknown; errors?: unknown };
  const own = typeof o.code === 'string' ? [o.code] : [];
  const inner = Array.isArray(o.errors) ? o.errors.flatMap((e) => collectCodes(e, depth + 1)) : [];
  return [...own, ...inner, ...collectCodes(o.cause, depth + 1)];
}
