/*
 * Feeds one table of thrown values to both parseLoadingError and isReportedLoadFailure, so the
 * kind that picks the card and the decision to report are checked on the same error object. Two
 * further tests pin what the classifier prints to the console and how the kinds turn into text.
 * The console is captured around each test, because each classification prints a type name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError, InvalidResponseError } from '../../../api/api-error';
import { PlimoResponse } from '../../../api/plimo-response';
import { TransportError } from '../../../api/transport-error';
import { captureLog, FormatError, StateError } from '../../../domain/core';
import { isReportedLoadFailure, LoadingError, parseLoadingError } from './loading-error';

const answer = new PlimoResponse({ statusCode: 200, data: { time_slots: [] } });
/**
 * Gives a plain Error the code property that Node sets on system errors; as the cause of a failed
 * connection it decides between time-out, socket failure and unknown.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

/**
 * Each row holds a case name, the thrown value, the expected kind and whether it is reported. The
 * two noTimeslots rows differ in the last field: InvalidResponseError passes the instanceof check
 * for ApiError, but its prototype is not ApiError.prototype, so it is reported.
 */
const failures: ReadonlyArray<[string, unknown, LoadingError, boolean]> = [
  ['the client deadline', new TransportError('timeout', 'timeout of 30000ms exceeded'), LoadingError.timeout, true],
  ['a connection that timed out inside', new TransportError('connectionError', 'x', undefined, undefined, coded('ETIMEDOUT')), LoadingError.timeout, true],
  ['a refused connection', new TransportError('connectionError', 'x', undefined, undefined, coded('ECONNREFUSED')), LoadingError.couldNotReachServer, true],
  ["a browser's opaque network failure", new TransportError('connectionError', 'x', undefined, undefined, new TypeError('Failed to fetch')), LoadingError.couldNotReachServer, true],
  ['a refused status', new TransportError('badResponse', 'Status 502 not accepted'), LoadingError.unknown, true],
  ['a cancelled request', new TransportError('cancel', 'Request cancelled'), LoadingError.unknown, true],
  ['a failed TLS handshake', new TransportError('connectionError', 'x', undefined, undefined, coded('CERT_HAS_EXPIRED')), LoadingError.unknown, true],
  ['"No timeSlots found"', new ApiError('No timeSlots found', answer), LoadingError.noTimeslots, false],
  ['an answer with an error list', new InvalidResponseError('invalid', answer), LoadingError.noTimeslots, true],
  ['a missing delivery address', new StateError('no delivery address'), LoadingError.unknown, true],
  ['an unreadable start time', new FormatError('timeSlotStartRaw is no integer'), LoadingError.unknown, true],
  ['a thrown text', 'boom', LoadingError.unknown, true],
];

describe('parseLoadingError', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it.each(failures)('%s → %s (reported: %s)', (_case, error, kind, reported) => {
    expect(parseLoadingError(error)).toBe(kind);
    expect(isReportedLoadFailure(error)).toBe(reported);
  });

  // An Error subclass inherits the name "Error" unless it sets its own, so this fails if either
  // class stops doing so.
  it('prints the failure’s type name first', () => {
    parseLoadingError(new InvalidResponseError('invalid', answer));
    parseLoadingError(new TransportError('timeout', 't'));
    expect(logs.console).toEqual(['InvalidResponseError', 'TransportError']);
  });

  it('prints its kinds as "LoadingError.<name>"', () => {
    expect(LoadingError.values.map(String)).toEqual([
      'LoadingError.couldNotReachServer',
      'LoadingError.noTimeslots',
      'LoadingError.timeout',
      'LoadingError.unknown',
    ]);
  });
});
