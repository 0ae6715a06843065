import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { ArgumentError, isProgramError, retry } from '../domain/core';
import { ApiError, InvalidResponseError } from './api-error';
import { PlimoApi } from './plimo-api';
import { PlimoResponse } from './plimo-response';
import { failureOf, TestRequest } from './testing/test-request';
import { TransportError } from './transport-error';

/**
 * The report's divider, 61 characters long; the expected texts below are compared with it exactly.
 */
const sep = '|' + '-'.repeat(60);
/**
 * Default values also replace an explicit undefined, so this helper cannot build a response
 * without a status; tests that need one call the constructor directly.
 */
const response = (data: unknown = null, statusCode: number | undefined = 200) =>
  new PlimoResponse({ statusCode, data, requestOptions: { method: 'GET', uri: 'https://api.plimo.de/order' } });

describe('ApiError messages', () => {
  // Has all three sources of a message: its own text, the body's error message and its cause. The
  // last row below expects them in that order after the outer error's own message.
  const inner = new ApiError('inner', response({ errors: { message: 'Lieferzeit voll' } }), new Error('socket closed'));
  it.each([
    ['only its own message', new ApiError('m', response()), ['m']],
    ['the body’s error message after its own', new ApiError('m', response({ errors: { message: 'Gutschein abgelaufen' } })), ['m', 'Gutschein abgelaufen']],
    ['nothing of an error list', new ApiError('m', response({ errors: [{ message: 'x' }] })), ['m']],
    ['nothing of an empty or non-text message', new ApiError('m', response({ errors: { message: '' } }), { message: 7 }), ['m']],
    ['nothing of a body that is not an object', new ApiError('m', response('errors')), ['m']],
    ['the cause’s message', new ApiError('m', response(), new TypeError('bad type')), ['m', 'bad type']],
    ['all messages of an inner ApiError', new ApiError('outer', response(), inner), ['outer', 'inner', 'Lieferzeit voll', 'socket closed']],
  ])('lists %s', (_what, error, messages) => {
    expect(error.messages).toEqual(messages);
  });

  it('is built from anything without failing', () => {
    // Any property read on this object throws, including the reads that turning it into a string
    // would need. It serves as both body and cause, so building and printing the error must cope
    // with both.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no access');
        },
      },
    );
    const weird = new PlimoResponse({ data: hostile });
    const error = new ApiError('m', weird, hostile);
    expect(error.messages).toEqual(['m']);
    expect(() => String(error)).not.toThrow();
  });

  it('works with instanceof and is a request failure that retry retries', async () => {
    const error = new InvalidResponseError('Error parsing response', response());
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('InvalidResponseError');
    expect(isProgramError(error)).toBe(false);
    // Both kinds of failure must count as repeatable: the first attempt throws, the second returns
    // "ok", hence two attempts. The sleep is replaced so that the test does not wait.
    for (const failure of [error, new TransportError('timeout', 'late')]) {
      let attempts = 0;
      const result = await retry(
        async () => {
          if (++attempts === 1) throw failure;
          return 'ok';
        },
        { sleep: async () => {} },
      );
      expect([result, attempts]).toEqual(['ok', 2]);
    }
  });
});

describe('ApiError report', () => {
  it('frames messages, cause, request and response', () => {
    // Filled in completely so that each section of the report has something to show or to mask.
    const r = new PlimoResponse({
      statusCode: 400,
      headers: { 'content-type': ['application/json; charset=utf-8'], 'set-cookie': ['a=1', 'b=2'] },
      data: { errors: { message: 'Adresse fehlt' } },
      requestOptions: {
        method: 'POST',
        uri: 'https://maps.example.com/geocode/json?key=AIzaSecret&address=Hauptstr.+1',
        headers: { 'content-type': 'application/json', 'X-Android-Cert': 'a94a8fe5ccb19ba61c4c0873d391e987982fbbd3' },
        body: { recipient: { first_name: 'Erika', email: 'erika@example.de' } },
        connectTimeout: 10_000,
        receiveTimeout: 120_000,
      },
    });
    const error = new ApiError('No data found', r, new TypeError('bad'));
    // Compared as a whole, so order, spacing and the blank lines at the end count too. The
    // timeouts go from milliseconds to a clock form: 10,000 becomes 0:00:10.000000 and 120,000
    // becomes 0:02:00.000000. The query shrinks to "?…", the certificate header to asterisks and
    // both bodies to "(left out)", while a header with two values gets a line for each.
    expect(String(error)).toBe(
      [
        sep,
        '| ApiError 400',
        sep,
        '| No data found',
        '| Adresse fehlt',
        '| bad',
        sep,
        "| Cause: 'TypeError: bad'",
        sep,
        '| Request:',
        '| uri: https://maps.example.com/geocode/json?…',
        '| method: POST',
        '| contentType: application/json',
        '| responseType: json',
        '| followRedirects: true',
        '| connectTimeout: 0:00:10.000000',
        '| receiveTimeout: 0:02:00.000000',
        '| header: ',
        '|  content-type: application/json',
        '|  X-Android-Cert: *****',
        '| data: (left out)',
        sep,
        '| Response:',
        '| uri: https://maps.example.com/geocode/json?…',
        '| statusCode: 400',
        '| header:',
        '|  content-type: application/json; charset=utf-8',
        '|  set-cookie: a=1',
        '|  set-cookie: b=2',
        '| Response Text:',
        '| (left out)',
        sep,
        '',
        '',
        '',
      ].join('\n'),
    );
    // The first name comes from the request body, the street and the key from the query. The
    // quoted word "errors" would appear only if the response body were written out as JSON.
    for (const personal of ['Erika', 'Hauptstr', 'AIzaSecret', '"errors"']) expect(String(error)).not.toContain(personal);
  });

  it('shows "(no response)", null values, a text body and the stack trace', () => {
    // Has a body but no status, and the headline goes by the status: it reads "(no response)".
    const r = new PlimoResponse({ data: 'Bad Gateway', requestOptions: { method: 'GET', uri: 'https://cdn.example.com/spaces/x/entries?access_token=tok' } });
    const text = String(new InvalidResponseError('Error parsing response', r, undefined, 'at parse (dto.ts:1)'));
    expect(text.split('\n').slice(0, 2)).toEqual([sep, '| InvalidResponseError (no response)']);
    // With an undefined cause the whole section is dropped, whereas unset request values are
    // printed as null.
    expect(text).not.toContain('Cause');
    expect(text).toContain('| uri: https://cdn.example.com/spaces/x/entries?…\n');
    expect(text).toContain(`| contentType: null\n| responseType: json\n| followRedirects: true\n| connectTimeout: null\n| receiveTimeout: null\n| header: \n${sep}\n| Response:\n`);
    expect(text).toContain('| statusCode: null\n');
    expect(text).toContain('| Response Text:\n| (left out)\n');
    expect(text).not.toContain('Bad Gateway');
    // The stack trace handed in as the fourth argument closes the report, after the last divider
    // and a blank line.
    expect(text.endsWith(`${sep}\n\nat parse (dto.ts:1)\n`)).toBe(true);
  });

  // An absent body is told apart from a withheld one: null is printed as such, while text and
  // records get the same placeholder.
  it.each<[string, unknown, string]>([
    ['no body', null, '| null'],
    ['a text', 'Kundin Erika Mustermann', '| (left out)'],
    ['a record', { order_ref: 'PL-1', customer: { email: 'erika@example.de' } }, '| (left out)'],
  ])('tells of %s in the answer, never its content', (_what, data, line) => {
    const text = String(new ApiError('m', response(data)));
    expect(text).toContain(`| Response Text:\n${line}\n`);
    expect(text).not.toMatch(/Erika|erika|PL-1/);
  });

  it('writes an inner ApiError and a record as the cause', () => {
    const record = { categories: [], merchant: { id: 7 } };
    const inner = new ApiError('No merchant products found', response(), record);
    // A record is written with bare keys and not as JSON. Unlike the response body, a cause is
    // printed with its content.
    expect(String(inner)).toContain("| Cause: '{categories: [], merchant: {id: 7}}'\n");
    const outer = String(new ApiError('outer', response(), inner));
    // The inner error's whole report stands inside the quotes, so its divider follows the opening
    // quote directly.
    expect(outer).toContain(`| Cause: '${sep}\n| ApiError 200\n`);
  });
});

describe('ApiError from the request cycle', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    // Without routes, a path that no fault covers ends in a 404; the faults set below supply the
    // answers instead.
    backend = await startLocalBackend({ routes: [] });
  });
  afterAll(() => backend.close());

  it('reports an error list with one message, the full URI masked and the body left out', async () => {
    // This fault is never cleared, which does no harm here because the later test on this backend
    // uses a path outside /contentful/.
    backend.setFault(/^\/contentful\//, { kind: 'errorList', errors: [{ message: 'Gutschein ungültig' }] });
    const api = new PlimoApi(`${backend.url}/api/`);
    // The request's own baseUrl leads away from the API's address, as the URI expected in the
    // report shows. It carries a secret or personal value in the path's query, the query
    // parameters, a header and the body, so each way into the report is covered.
    const request = new TestRequest({
      method: 'POST',
      baseUrl: `${backend.url}/contentful`,
      path: '/spaces/s1/entries?access_token=AbCdEf',
      queryParameters: { key: 'K3y', zip: '10115' },
      headers: { 'X-Android-Cert': 'a94a8fe5ccb19ba61c4c0873d391e987982fbbd3' },
      body: { iban: 'DE89370400440532013000' },
    });
    // The errorList fault answers with status 200, so it is the list in the body that makes the
    // request fail, not the status.
    const error = (await failureOf(api.execute(request))) as InvalidResponseError;
    expect(error.messages).toEqual(['[{message: Gutschein ungültig}]']);
    expect(error.responseErrors).toEqual([]);
    const text = String(error);
    expect(text).toContain(`| uri: ${backend.url}/contentful/spaces/s1/entries?…\n`);
    // No timeout is set in this test, so the 15 seconds are a default filled in along the way.
    expect(text).toContain('| connectTimeout: 0:00:15.000000\n');
    expect(text).toContain('|  X-Android-Cert: *****\n');
    expect(text).toContain('| data: (left out)\n');
    expect(text).toContain('| Response Text:\n| (left out)\n');
    for (const secret of ['AbCdEf', 'K3y', '10115', 'a94a8fe5', 'DE89370400440532013000']) expect(text).not.toContain(secret);
  });

  it('fails an error list nested 20,000 lists deep with InvalidResponseError, not a stack overflow', async () => {
    const depth = 20_000;
    const deep = `{"errors":[{"message":${'['.repeat(depth)}"x"${']'.repeat(depth)}}]}`;
    // The route table is fixed when a backend starts, so this route needs a backend of its own,
    // closed in the finally block even if an expectation fails.
    const nested = await startLocalBackend({
      routes: [{ method: 'GET', pattern: /^\/api\/deep$/, handler: () => ({ status: 200, raw: deep, contentType: 'application/json' }) }],
    });
    try {
      const error = await failureOf(new PlimoApi(`${nested.url}/api`).execute(new TestRequest({ method: 'GET', path: '/deep' })));
      expect(error).toBeInstanceOf(InvalidResponseError);
      const message = (error as InvalidResponseError).message;
      expect(message.startsWith('[{message: [[[')).toBe(true);
      expect(message).toContain('…');
      // The input is over 40,000 characters long, so a short message with an ellipsis shows that
      // the nesting was cut off and not written out.
      expect(message.length).toBeLessThan(200);
      expect(() => String(error)).not.toThrow();
    } finally {
      await nested.close();
    }
  });

  it('is no ArgumentError: a failed check inside parse still arrives as a request failure', async () => {
    // A status fault with 200 acts as a successful answer with a chosen body, which lets the
    // request get as far as its parse function.
    backend.setFault(/^\/api\/x$/, { kind: 'status', status: 200, body: { name: '' } });
    const api = new PlimoApi(`${backend.url}/api`);
    const error = await failureOf(
      api.execute(
        new TestRequest({ method: 'GET', path: '/x' }, () => {
          // Thrown from the parse function given to TestRequest. The error must arrive wrapped,
          // with the parse failure as the first message and this text, as the cause, second.
          throw new ArgumentError("name can't be empty");
        }),
      ),
    );
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect((error as ApiError).messages).toEqual(['Error parsing response', "name can't be empty"]);
  });
});
