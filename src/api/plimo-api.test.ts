/*
 * Tests the whole request cycle of PlimoApi against a real local HTTP server: building the URL,
 * time-outs, the status test, the console line, the error-list test and parsing. The echo routes
 * send back what arrived, so a test can check what was really sent, and the reply route answers
 * with what the request body asks for. One backend and one api serve the tests, which is why
 * faults and records are cleared after each. TestRequest supplies the options and the parse step,
 * and failureOf gives the error for inspection.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Route, StandInRequest } from '../../local-backend/types';
import { ApiError, InvalidResponseError } from './api-error';
import { ArgumentError, captureLog } from '../domain/core';
import { PlimoApi } from './plimo-api';
import type { PlimoResponse } from './plimo-response';
import { parseDioRequestError, RequestError } from './request-error';
import { failureOf, TestRequest } from './testing/test-request';
import { TransportError } from './transport-error';

function echo(req: StandInRequest) {
  return { method: req.method, rawTarget: req.rawTarget, headers: req.headers, body: req.body };
}

/**
 * The echo patterns have no end anchor, so a test can add its own path after /api/echo and set a
 * fault for just that path. The handlers record the request before they answer.
 */
const routes: Route[] = [
  { method: 'GET', pattern: /^\/api\/echo/, handler: (req, _m, state) => (state.record('echo', echo(req)), { status: 200, body: echo(req) }) },
  { method: 'POST', pattern: /^\/api\/echo/, handler: (req, _m, state) => (state.record('echo', echo(req)), { status: 200, body: echo(req) }) },
  // answers with whatever the request asks for in its body
  { method: 'POST', pattern: /^\/api\/reply$/, handler: (req) => (req.body as { reply: never }).reply },
];

describe('PlimoApi request cycle', () => {
  let backend: LocalBackend;
  let api: PlimoApi;
  // Builds a request whose own body describes the answer wanted; read, if given, is the parse
  // step.
  const reply = (r: { status: number; body?: unknown; raw?: string; contentType?: string }, read?: (res: PlimoResponse) => unknown) =>
    new TestRequest({ method: 'POST', path: '/reply', body: { reply: r } }, read);

  beforeAll(async () => {
    backend = await startLocalBackend({ routes });
    api = new PlimoApi(`${backend.url}/api/`);
  });
  // A leftover fault would slow or break later tests, and leftover records would spoil the checks
  // that nothing was sent.
  afterEach(() => {
    backend.clearFaults();
    backend.state.clearRecords();
  });
  afterAll(() => backend.close());

  it('sends method, joined URL, query parameters, headers and a JSON body', async () => {
    const request = new TestRequest<PlimoResponse>(
      {
        method: 'POST',
        path: '/echo%2Fx?inline=1',
        queryParameters: { q: 'Bier & Wein', n: 3, none: undefined },
        headers: { 'X-Android-Package': 'de.plimo.app' },
        body: [{ sku: '4711-1', quantity: 2 }],
      },
      (r) => r,
    );
    // The parse step returns the response itself, so both what the server saw and what the client
    // kept can be checked.
    const response = await api.execute(request);
    const seen = response.data as ReturnType<typeof echo>;
    expect(seen.method).toBe('POST');
    // The base's closing slash and the path's opening one become a single slash, and %2F is not
    // decoded. As the path already has a query, the parameters follow with "&"; the space becomes
    // "+", the "&" in the value %26, and the undefined parameter is left out.
    expect(seen.rawTarget).toBe('/api/echo%2Fx?inline=1&q=Bier+%26+Wein&n=3');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers['x-android-package']).toBe('de.plimo.app');
    expect(seen.body).toEqual([{ sku: '4711-1', quantity: 2 }]);
    expect(response.requestOptions.uri).toBe(`${backend.url}/api/echo%2Fx?inline=1&q=Bier+%26+Wein&n=3`);
    expect(response.statusCode).toBe(200);
    expect(response.header('Content-Type')).toContain('application/json');
  });

  it('takes a request’s own base URL, and the new base after setBaseUrl', async () => {
    // The client's own base leads nowhere useful, so the first request can succeed only through
    // the base URL it brings. That one has no closing slash and is still joined correctly.
    const other = new PlimoApi('http://127.0.0.1:9/nowhere/');
    const own = await other.execute(new TestRequest({ method: 'GET', baseUrl: `${backend.url}/api`, path: '/echo/own' }));
    expect((own as { rawTarget: string }).rawTarget).toBe('/api/echo/own');
    other.setBaseUrl(`${backend.url}/api/`);
    expect(other.baseUri).toBe(`${backend.url}/api/`);
    const moved = await other.execute(new TestRequest({ method: 'GET', path: '/echo/moved' }));
    expect((moved as { rawTarget: string }).rawTarget).toBe('/api/echo/moved');
  });

  it('a fresh client’s two concurrent first requests set up one HTTP client and both get their answers', async () => {
    const create = vi.spyOn(axios, 'create');
    try {
      const fresh = new PlimoApi(`${backend.url}/api/`);
      // Creating a PlimoApi must not set up the HTTP client yet; that waits for the first request.
      expect(create).not.toHaveBeenCalled();
      const [a, b] = await Promise.all([
        fresh.execute(new TestRequest({ method: 'GET', path: '/echo/a' })),
        fresh.execute(new TestRequest({ method: 'GET', path: '/echo/b' })),
      ]);
      expect([(a as { rawTarget: string }).rawTarget, (b as { rawTarget: string }).rawTarget]).toEqual(['/api/echo/a', '/api/echo/b']);
      // A third request, sent after the first two have ended, must reuse the same client, so the
      // count stays at 1.
      await fresh.execute(new TestRequest({ method: 'GET', path: '/echo/c' }));
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the shared axios object and would otherwise stay in place for later tests.
      create.mockRestore();
    }
  });

  it('fails before sending when the URL has no scheme', async () => {
    const noScheme = new PlimoApi('localhost/api');
    expect(await failureOf(noScheme.execute(new TestRequest({ method: 'GET', path: '/echo' })))).toBeInstanceOf(ArgumentError);
    // The error alone would not show when it happened; the empty record list shows that no request
    // went out.
    expect(backend.state.records('echo')).toHaveLength(0);
  });

  it('passes a failure of build unchanged, with nothing sent', async () => {
    const boom = new Error('no zip');
    const error = await failureOf(api.execute(new TestRequest(() => Promise.reject(boom))));
    // Checked with toBe: the very same error object must come out, not a wrapped one.
    expect(error).toBe(boom);
    expect(backend.state.records('echo')).toHaveLength(0);
  });

  describe('time-outs', () => {
    const timeoutsOf = (r: PlimoResponse) => [r.requestOptions.connectTimeout, r.requestOptions.receiveTimeout, r.requestOptions.sendTimeout];

    it('uses the client defaults where a request sets none; nothing carries over to the next request', async () => {
      const order = new TestRequest({ method: 'POST', path: '/echo/order', body: {}, connectTimeout: 120_000, receiveTimeout: 120_000 }, timeoutsOf);
      // The order is connect, receive, send. The request sets the first two, so the third is the
      // client's default.
      expect(await api.execute(order)).toEqual([120_000, 120_000, 2_000]);
      const plain = new TestRequest({ method: 'GET', path: '/echo/plain' }, timeoutsOf);
      // Sent through the same api right after the long order, so 120 seconds here would mean that
      // its options had leaked.
      expect(await api.execute(plain)).toEqual([15_000, 15_000, 2_000]);
    });

    it('waits connect plus receive time (plus send time with a body), then fails as a time-out', async () => {
      const short = { connectTimeout: 200, receiveTimeout: 200, sendTimeout: 300 };
      // A GET may take 200 + 200 = 400 ms. A delay of 300 ms is longer than either part alone, so
      // passing shows that the two are added.
      backend.setFault(/^\/api\/echo\/slow$/, { kind: 'delay', ms: 300 });
      await expect(api.execute(new TestRequest({ method: 'GET', path: '/echo/slow', ...short }))).resolves.toBeDefined();
      backend.clearFaults();

      // With a body the send time counts too: 200 + 200 + 300 = 700 ms, so the POST survives 550
      // ms. The fault stays set for the GET below, whose limit of 400 ms it exceeds.
      backend.setFault(/^\/api\/echo\/slow$/, { kind: 'delay', ms: 550 });
      await expect(api.execute(new TestRequest({ method: 'POST', path: '/echo/slow', body: {}, ...short }))).resolves.toBeDefined();
      const log = captureLog();
      try {
        const error = await failureOf(api.execute(new TestRequest({ method: 'GET', path: '/echo/slow', ...short })));
        expect(error).toBeInstanceOf(TransportError);
        expect((error as TransportError).kind).toBe('timeout');
        expect(parseDioRequestError(error)).toBe(RequestError.timeout);
        // A time-out must not leave a console line.
        expect(log.console).toEqual([]);
      } finally {
        log.restore();
      }
    });
  });

  describe('the accepted-status test', () => {
    // The list includes other 2xx codes on purpose: by default 201 and 204 are refused just like
    // 404 and 500.
    it.each([201, 204, 302, 404, 500])('status %i is a transport failure and the body is not parsed', async (status) => {
      const request = reply({ status, body: { ok: true } });
      const error = await failureOf(api.execute(request));
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).kind).toBe('badResponse');
      // The response stays attached to the error, so callers can still read the status.
      expect((error as TransportError).response?.statusCode).toBe(status);
      expect(request.parsed).toBe(0);
    });

    it('lets a request accept another status', async () => {
      // The request brings its own status test, so 201, refused by default above, gets through to
      // parse.
      const request = new TestRequest({ method: 'POST', path: '/reply', body: { reply: { status: 201, body: { ok: 1 } } }, validateStatus: (s) => s === 200 || s === 201 });
      expect(await api.execute(request)).toEqual({ ok: 1 });
    });
  });

  describe('the console line', () => {
    it.each([
      // Query text carried in the path is cut off too: it holds credentials and the customer's address.
      ['/echo/spaces/s1/entries?access_token=AbC-123_x&content_type=bannerList', '/echo/spaces/s1/entries'],
      ['/echo/maps/api/geocode/json?key=AIzaSecret&address=Hauptstr%2012', '/echo/maps/api/geocode/json'],
      ['/echo/key=inpath', '/echo/key=******'],
      ['/echo/plain', '/echo/plain'],
    ])('shows method, URL without query parameters and whole milliseconds: %s', async (path, shown) => {
      // The clock is read once before and once after the request: 1234.9 - 1000 = 234.9, shown as
      // 234, so the fraction is cut off and not rounded. A further reading would find the list
      // empty and get undefined.
      const times = [1_000, 1_234.9];
      const timed = new PlimoApi(`${backend.url}/api/`, false, { now: () => times.shift()! });
      const log = captureLog();
      try {
        await timed.execute(new TestRequest({ method: 'GET', path, queryParameters: { key: 'hidden-too' } }));
        // The comparison covers the complete output, so it also proves that the key given as a
        // query parameter appears nowhere. In the third case the value after "key=" is part of the
        // path itself and is masked instead of cut off.
        expect(log.console).toEqual([`PlimoApi._execute() - GET ${backend.url}/api${shown} took 234 ms`]);
      } finally {
        log.restore();
      }
    });

    it('is not written when no accepted response arrived', async () => {
      const log = captureLog();
      try {
        await failureOf(api.execute(reply({ status: 500 })));
      } finally {
        log.restore();
      }
      expect(log.console).toEqual([]);
    });
  });

  describe('the error-list test', () => {
    it('fails with the list’s text form when the first entry has a message', async () => {
      // The status is 200, so the failure comes from the body alone. The first entry decides, but
      // the message then shows the whole list, including the plain text entry.
      const request = reply({ status: 200, body: { errors: [{ message: 'Ungültiger Gutschein', code: 4 }, 'second'] } });
      const error = await failureOf(api.execute(request));
      expect(error).toBeInstanceOf(InvalidResponseError);
      expect((error as ApiError).message).toBe('[{message: Ungültiger Gutschein, code: 4}, second]');
      expect((error as ApiError).messages).toEqual(['[{message: Ungültiger Gutschein, code: 4}, second]']);
      expect((error as ApiError).response.statusCode).toBe(200);
      // The error list is looked at before parse, so the request's own reading never starts.
      expect(request.parsed).toBe(0);
    });

    // Near misses of the error list: they must reach parse unchanged, because failing needs an
    // object body whose "errors" is a list with a message in its first entry.
    it.each([
      ['an empty list', { errors: [] }],
      ['a null message', { errors: [{ message: null }] }],
      ['no message', { errors: [{ code: 1 }] }],
      ['a text entry', { errors: ['boom'] }],
      ['an object, not a list', { errors: { message: 'boom' } }],
      ['null', { errors: null }],
      ['a list body', [{ errors: [{ message: 'boom' }] }]],
    ])('lets %s through to parse', async (_what, body) => {
      expect(await api.execute(reply({ status: 200, body }))).toEqual(body);
    });
  });

  describe('reading the answer', () => {
    // The last case fixes the rule for an empty body: parse gets null, neither undefined nor an
    // empty text.
    it.each([
      ['a JSON object', { status: 200, body: { a: 1 } }, { a: 1 }],
      ['a JSON array', { status: 200, body: [1, 'b'] }, [1, 'b']],
      ['plain text', { status: 200, raw: 'hallo', contentType: 'text/plain' }, 'hallo'],
      ['an empty body', { status: 200 }, null],
    ])('gives %s to parse', async (_what, r, data) => {
      expect(await api.execute(reply(r))).toEqual(data);
    });

    it('turns a failure in parse into "Error parsing response" with cause and stack trace', async () => {
      let thrown: Error | undefined;
      const request = reply({ status: 200, body: { total: 'zwölf' } }, (r) => {
        const total = (r.data as { total: unknown }).total;
        // Keeps the error while throwing it, so that the checks below can compare cause and stack
        // with this very object.
        if (typeof total !== 'number') throw (thrown = new TypeError('total is not a number'));
        return total;
      });
      const error = await failureOf(api.execute(request));
      expect(error).toBeInstanceOf(InvalidResponseError);
      // The general text comes first and the message of the original error second.
      expect((error as ApiError).messages).toEqual(['Error parsing response', 'total is not a number']);
      expect((error as ApiError).cause).toBe(thrown);
      expect((error as ApiError).stacktrace).toBe(thrown!.stack);
      expect((error as ApiError).response.data).toEqual({ total: 'zwölf' });
    });

    it('passes an ApiError from parse unchanged', async () => {
      let own: ApiError | undefined;
      const request = reply({ status: 200, body: { categories: [] } }, (r) => {
        // Parse may judge an answer itself. Its ApiError must come out as the same object, without
        // "Error parsing response" around it.
        throw (own = new ApiError('No merchant products found', r));
      });
      expect(await failureOf(api.execute(request))).toBe(own);
    });

    it('reports a broken JSON answer as "Error parsing response"', async () => {
      backend.setFault(/^\/api\/echo\/broken$/, { kind: 'invalidJson' });
      const request = new TestRequest({ method: 'GET', path: '/echo/broken' });
      const error = await failureOf(api.execute(request));
      expect(error).toBeInstanceOf(InvalidResponseError);
      expect((error as ApiError).message).toBe('Error parsing response');
      expect((error as ApiError).cause).toBeInstanceOf(SyntaxError);
      // The broken text is kept as received, so the error shows what the server sent although it
      // could not be decoded.
      expect((error as ApiError).response.data).toBe('{"broken": ');
      expect(request.parsed).toBe(0);
    });
  });

  it('runs requests side by side; each keeps its own options', async () => {
    // The delay makes the request that starts first finish last, so the two really overlap.
    backend.setFault(/^\/api\/echo\/first$/, { kind: 'delay', ms: 150 });
    const log = captureLog();
    try {
      const [first, second] = await Promise.all([
        api.execute(new TestRequest({ method: 'GET', path: '/echo/first', receiveTimeout: 5_000 }, (r) => r.requestOptions.receiveTimeout)),
        api.execute(new TestRequest({ method: 'GET', path: '/echo/second' }, (r) => r.requestOptions.receiveTimeout)),
      ]);
      // Promise.all gives results in call order whatever finishes first: 5000 is the first
      // request's own value, 15000 the client's default for the second.
      expect([first, second]).toEqual([5_000, 15_000]);
      // Splitting "PlimoApi._execute() - GET <url> took ..." at the spaces puts the URL at index
      // 3. The lines come in order of completion, so the undelayed second request is logged first.
      expect(log.console.map((l) => l.split(' ')[3])).toEqual([`${backend.url}/api/echo/second`, `${backend.url}/api/echo/first`]);
    } finally {
      log.restore();
    }
  });
});
