import { ApiError } from '../../../api/api-error';
import { causeKind, isAxiosError, TransportError, transportErrorFromAxios } from '../../../api/transport-error';
import { Enumeration, enumValues, log } from '../../../domain/core';

/** Why a load of delivery slots failed. */
export class LoadingError extends Enumeration {
  static readonly couldNotReachServer = new LoadingError('couldNotReachServer');
  static readonly noTimeslots = new LoadingError('noTimeslots');
  static readonly timeout = new LoadingError('timeout');
  static readonly unknown = new LoadingError('unknown');
  static readonly values = enumValues(LoadingError);

  private constructor(name: string) {
    super('LoadingError', name);
    Object.freeze(this);
  }
}

function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'Null';
  return typeof error;
}

/**
 * Classifies a failed slot load. The HTTP client has one deadline for
 * connecting, sending and receiving, so its time-out stands for all three.
 */
export function parseLoadingError(error: unknown): LoadingError {
  log.console(typeNameOf(error));
  const transport = error instanceof TransportError ? error : isAxiosError(error) ? transportErrorFromAxios(error) : undefined;
  if (transport !== undefined) {
    if (transport.kind === 'timeout') return LoadingError.timeout;
    // A browser names no cause for a refused connection; a failed connection then counts as a socket failure.
    const cause = causeKind(transport.cause, transport.kind === 'connectionError');
    if (cause === 'timeout') return LoadingError.timeout;
    if (cause === 'socket') return LoadingError.couldNotReachServer;
    return LoadingError.unknown;
  }
  // InvalidResponseError is an ApiError too; among them the backend client's "No timeSlots found".
  if (error instanceof ApiError) return LoadingError.noTimeslots;
  return LoadingError.unknown;
}

/** A plain backend answer without slots is expected; every other failure, subtypes of ApiError included, is reported. */
export function isReportedLoadFailure(error: unknown): boolean {
  return !(error instanceof ApiError && Object.getPrototypeOf(error) === ApiError.prototype);
}
