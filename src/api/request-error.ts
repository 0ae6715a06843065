import { log } from '../domain/core';
import { causeKind, isAxiosError, TransportError, transportErrorFromAxios } from './transport-error';

export type RequestErrorName = 'couldNotReachServer' | 'sslError' | 'timeout' | 'unknown';

/**
 * Why a request failed, in the terms shown to the user. `userMessage` is the
 * general wording; screens with their own texts map the kind themselves.
 */
export class RequestError {
  static readonly couldNotReachServer = new RequestError(
    'couldNotReachServer',
    'Der Server ist nicht erreichbar.\nPrüfe deine Internetverbindung und versuche es in wenigen Sekunden erneut.',
  );
  static readonly sslError = new RequestError(
    'sslError',
    'Es konnte keine sichere Verbindung zum Server hergestellt werden.\nVersuche es in wenigen Sekunden erneut.',
  );
  static readonly timeout = new RequestError('timeout', 'Das dauert länger als erwartet.\nVersuche es in wenigen Sekunden erneut.');
  static readonly unknown = new RequestError('unknown', 'Da ist etwas schiefgelaufen.\nVersuche es erneut.');

  static readonly values: ReadonlyArray<RequestError> = Object.freeze([
    RequestError.couldNotReachServer,
    RequestError.sslError,
    RequestError.timeout,
    RequestError.unknown,
  ]);

  private constructor(
    readonly name: RequestErrorName,
    readonly userMessage: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `RequestError.${this.name}`;
  }
}

/**
 * Classifies any failure of a backend request; never throws. Only the HTTP
 * client's failures have a kind: the backend client's `ApiError`s and
 * everything else are `unknown`.
 */
export function parseDioRequestError(error: unknown): RequestError {
  log.debug('parse error');
  try {
    const transport = error instanceof TransportError ? error : isAxiosError(error) ? transportErrorFromAxios(error) : undefined;
    if (transport === undefined) return RequestError.unknown;
    // A refused status counts as a time-out: the backend answers 200 or is in trouble.
    if (transport.kind === 'timeout' || transport.kind === 'badResponse' || transport.kind === 'cancel') return RequestError.timeout;
    switch (causeKind(transport.cause, transport.kind === 'connectionError')) {
      case 'timeout':
        return RequestError.timeout;
      case 'socket':
        return RequestError.couldNotReachServer;
      case 'tls':
        return RequestError.sslError;
      default:
        return RequestError.unknown;
    }
  } catch {
    return RequestError.unknown;
  }
}
