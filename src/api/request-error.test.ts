/*
 * Checks how parseDioRequestError sorts a failure into one of the four RequestError kinds. The
 * first group sends requests through PlimoApi to servers on the loopback address, so the errors
 * have passed through the real client and its own wrapping before they are sorted. Its tests share
 * one backend, started once, and switch its behaviour with faults that are cleared after each
 * test. The second group passes in hand-built values, which covers causes that are awkward to
 * provoke over a socket. The last one pins the printed names and a user-facing text.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AxiosError, CanceledError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Fault } from '../../local-backend/types';
import { captureLog } from '../domain/core';
import { ApiError, InvalidResponseError } from './api-error';
import { PlimoApi } from './plimo-api';
import { PlimoResponse } from './plimo-response';
import { parseDioRequestError, RequestError } from './request-error';
import { closedLoopbackPort } from './testing/closed-port';
import { failureOf, TestRequest } from './testing/test-request';
import { TransportError } from './transport-error';

/**
 * execFileSync throws when the program can't be started or exits with an error, so both cases
 * count as false. It has to be synchronous because skipIf needs the answer while the tests are
 * being collected, before any beforeAll runs.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('parseDioRequestError over real HTTP', () => {
  let backend: LocalBackend;
  // Reads `backend.url` only when called, since the backend doesn't exist until beforeAll has run.
  // A GET has no body, so the client's single deadline is 150 + 150 = 300 ms, with no send time
  // added.
  const get = (path: string, base?: string) =>
    new PlimoApi(base ?? `${backend.url}/api`).execute(new TestRequest({ method: 'GET', path, connectTimeout: 150, receiveTimeout: 150 }));

  beforeAll(async () => {
    backend = await startLocalBackend({
      routes: [{ method: 'GET', pattern: /^\/api\/ok$/, handler: () => ({ status: 200, body: { ok: true } }) }],
    });
  });
  // The backend outlives the single test, so a fault left in place would also answer the next test
  // that asks for /ok.
  afterEach(() => backend.clearFaults());
  afterAll(() => backend.close());

  // The 600 ms delay is twice the 300 ms deadline of `get`. A 201 fails just as a 500 does,
  // because the default status test accepts 200 only, and both are expected as timeout. The last
  // two rows arrive as answers but fail in `execute` while the body is decoded or searched for
  // errors.
  it.each<[string, Fault, RequestError]>([
    ['an answer after the deadline', { kind: 'delay', ms: 600 }, RequestError.timeout],
    ['status 500', { kind: 'status', status: 500 }, RequestError.timeout],
    ['status 201', { kind: 'status', status: 201 }, RequestError.timeout],
    ['a connection closed without an answer', { kind: 'hangUp' }, RequestError.couldNotReachServer],
    ['an error list', { kind: 'errorList', errors: [{ message: 'kaputt' }] }, RequestError.unknown],
    ['a broken JSON body', { kind: 'invalidJson' }, RequestError.unknown],
  ])('%s', async (_what, fault, expected) => {
    backend.setFault(/^\/api\/ok$/, fault);
    expect(parseDioRequestError(await failureOf(get('/ok')))).toBe(expected);
  });

  it('a refused connection: couldNotReachServer', async () => {
    const error = await failureOf(get('/ok', `http://127.0.0.1:${await closedLoopbackPort()}`));
    expect(error).toBeInstanceOf(TransportError);
    expect(parseDioRequestError(error)).toBe(RequestError.couldNotReachServer);
  });

  it('a failed TLS handshake: sslError', async () => {
    // Same port, but the server there speaks plain HTTP, so the handshake breaks down before any
    // certificate is presented.
    const error = await failureOf(get('/ok', `${backend.url.replace('http:', 'https:')}/api`));
    expect(parseDioRequestError(error)).toBe(RequestError.sslError);
  });

  it('a parse failure and an ApiError of parse: unknown', async () => {
    const api = new PlimoApi(`${backend.url}/api`);
    // The body is `{ ok: true }`, so `missing` is undefined and reading `total` throws a
    // TypeError, which `execute` wraps in an InvalidResponseError. The ApiError below is passed on
    // unwrapped; both paths must end in unknown.
    const typeFailure = await failureOf(api.execute(new TestRequest({ method: 'GET', path: '/ok' }, (r) => (r.data as { missing: { total: number } }).missing.total)));
    const own = await failureOf(api.execute(new TestRequest({ method: 'GET', path: '/ok' }, (r) => Promise.reject(new ApiError('No data found', r)))));
    expect([typeFailure, own].map(parseDioRequestError)).toEqual([RequestError.unknown, RequestError.unknown]);
  });

  describe.skipIf(!hasOpenssl())('an untrusted certificate', () => {
    let server: HttpsServer;
    let dir: string;
    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'plimo-tls-'));
      // Makes a self-signed certificate that no trust store knows; `-nodes` leaves the key
      // unencrypted, so the server can load it without a passphrase.
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
        { stdio: 'ignore' },
      );
      server = createHttpsServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (_q, s) => s.end('{}'));
      // Port 0 lets the system pick a free port, which can be read from `address()` only once the
      // server is listening.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    });
    afterAll(async () => {
      await new Promise<void>((r) => server.close(() => r()));
      rmSync(dir, { recursive: true, force: true });
    });

    it('is refused and gives sslError', async () => {
      const { port } = server.address() as AddressInfo;
      expect(parseDioRequestError(await failureOf(get('/ok', `https://127.0.0.1:${port}`)))).toBe(RequestError.sslError);
    });
  });
});

describe('parseDioRequestError by shape', () => {
  // Message and code stay the same for all errors built here, so differing results in the table
  // can come only from the cause.
  const network = (cause: unknown) => Object.assign(new AxiosError('Network Error', AxiosError.ERR_NETWORK), { cause });

  // The proxy row throws on property reads and on `instanceof` checks alike, so the sorting must
  // survive its own inspection of the value and still return unknown.
  it.each<[string, unknown, RequestError]>([
    // what a browser's fetch reports for a refused connection and a failed handshake alike
    ['a browser network failure', network(new TypeError('Failed to fetch')), RequestError.couldNotReachServer],
    ['a network failure without cause', new AxiosError('Network Error', AxiosError.ERR_NETWORK), RequestError.couldNotReachServer],
    ['a connect time-out as the cause', network(Object.assign(new Error('Connect Timeout Error'), { code: 'UND_ERR_CONNECT_TIMEOUT' })), RequestError.timeout],
    ['a DNS failure', network(Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' })), RequestError.couldNotReachServer],
    ['a certificate failure', network(Object.assign(new Error('certificate has expired'), { code: 'CERT_HAS_EXPIRED' })), RequestError.sslError],
    ['a cancelled request', new CanceledError(), RequestError.timeout],
    ['the client’s own time-out', new AxiosError('timeout of 10ms exceeded', AxiosError.ETIMEDOUT), RequestError.timeout],
    ['an unknown failure with an opaque cause', new TransportError('unknown', 'odd', undefined, undefined, new TypeError('x')), RequestError.unknown],
    ['a network failure of another kind', network(new Error('unknown scheme')), RequestError.unknown],
    ['an InvalidResponseError', new InvalidResponseError('[{message: x}]', new PlimoResponse()), RequestError.unknown],
    ['a plain error', new Error('boom'), RequestError.unknown],
    ['a text', 'Failed to fetch', RequestError.unknown],
    ['null', null, RequestError.unknown],
    ['a value that throws on every access', new Proxy({}, { get: () => { throw new Error('no'); }, getPrototypeOf: () => { throw new Error('no'); } }), RequestError.unknown],
  ])('%s', (_what, error, expected) => {
    expect(parseDioRequestError(error)).toBe(expected);
  });

  it('hands "parse error" to the debug print', () => {
    const log = captureLog();
    try {
      parseDioRequestError(new Error('x'));
    } finally {
      // Restored before the expectations, so a failing one can't leave the log captured for later
      // tests; the collected lines stay readable afterwards.
      log.restore();
    }
    expect(log.debug).toEqual(['parse error']);
    expect(log.console).toEqual([]);
  });
});

describe('RequestError', () => {
  it('prints its kind and carries a German message for the user', () => {
    // Fixes the order of `values` as well as the text that String() gives for each kind.
    expect(RequestError.values.map(String)).toEqual([
      'RequestError.couldNotReachServer',
      'RequestError.sslError',
      'RequestError.timeout',
      'RequestError.unknown',
    ]);
    expect(RequestError.timeout.userMessage).toBe('Das dauert länger als erwartet.\nVersuche es in wenigen Sekunden erneut.');
  });
});
