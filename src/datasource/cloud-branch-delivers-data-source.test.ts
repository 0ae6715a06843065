/*
 * Checks the branch delivery call in two blocks. The first runs the data source against the sample
 * backend and looks at the results, the recorded requests and the log output. The second replaces
 * the route with one that returns whatever the test has set, to pin down the exact body sent, the
 * time-outs and how unusual answers are read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Route } from '../../local-backend/types';
import { InvalidResponseError } from '../api/api-error';
import { PostBranchDeliversRequest } from '../api/endpoints/post-branch-delivers-request';
import { PlimoApi } from '../api/plimo-api';
import type { PlimoResponse, SentRequestOptions } from '../api/plimo-response';
import { failureOf } from '../api/testing/test-request';
import { captureLog } from '../domain/core';
import { GermanZipCode } from '../domain/merchant';
import { CloudBranchDeliversDataSource } from './cloud-branch-delivers-data-source';

describe('CloudBranchDeliversDataSource against the sample backend', () => {
  let backend: LocalBackend;
  let source: CloudBranchDeliversDataSource;

  beforeAll(async () => {
    backend = await startLocalBackend();
    source = new CloudBranchDeliversDataSource(new PlimoApi(`${backend.url}/api/`));
  });
  // The backend is shared by the block and the tests compare the full list of records, so each has
  // to start with an empty one.
  beforeEach(() => backend.state.clearRecords());
  afterAll(() => backend.close());

  // Zip code 20095 appears with both results, so the answer must depend on the pair and not on the
  // zip code alone.
  it.each([
    ['BER01', '10117', true],
    ['BER01', '20095', false],
    ['HAM01', '20095', true],
  ])('branch %s delivering to %s is %s', async (branchCode, zip, valid) => {
    expect(await source.checkIfBranchDelivers(branchCode, new GermanZipCode(zip))).toBe(valid);
    expect(backend.state.records('backend-branch-delivers')).toEqual([{ zip, branchCode }]);
  });

  it('sends a missing branch code as null', async () => {
    // JSON.stringify drops keys that are undefined, so the missing code has to be turned into null
    // for the key to reach the backend.
    await source.checkIfBranchDelivers(undefined, new GermanZipCode('10115'));
    expect(backend.state.records('backend-branch-delivers')).toEqual([{ zip: '10115', branchCode: null }]);
  });

  // The customer's zip code belongs to the debug print, not to the release console.
  it('prints the body through the debug print only', async () => {
    const log = captureLog();
    try {
      await source.checkIfBranchDelivers('BER01', new GermanZipCode('10117'));
    } finally {
      log.restore();
    }
    // Both lists are compared in full: an extra line in either fails, and the console pattern
    // leaves no room for the body after the path.
    expect(log.debug).toEqual(['{zip_code: 10117, branch_code: BER01}']);
    expect(log.console).toEqual([expect.stringMatching(/^PlimoApi\._execute\(\) - POST .*\/api\/delivery-area\/branch-delivers took \d+ ms$/)]);
  });
});

describe('PostBranchDeliversRequest with answers made for the case', () => {
  let backend: LocalBackend;
  let api: PlimoApi;
  // What the route returns next; a test must set it before it executes a request.
  let answer: { status: number; body?: unknown; raw?: string; contentType?: string };
  const seen: unknown[] = [];

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: /^\/api\/delivery-area\/branch-delivers$/,
      handler: (req) => {
        // The raw text is kept because a comparison of parsed objects would not notice a change in
        // key order.
        seen.push({ contentType: req.headers['content-type'], raw: req.rawBody });
        return answer;
      },
    },
  ];

  /** Keeps the options the request cycle sent. */
  class Observed extends PostBranchDeliversRequest {
    sent?: SentRequestOptions;
    /**
     * The response carries the options that were sent, so they are picked up here, and the reading
     * itself is left to the real request.
     */
    override parse(response: PlimoResponse): Promise<boolean> {
      this.sent = response.requestOptions;
      return super.parse(response);
    }
  }

  beforeAll(async () => {
    backend = await startLocalBackend({ routes });
    api = new PlimoApi(`${backend.url}/api/`);
  });
  beforeEach(() => {
    // Emptied in place, because the route handler keeps pushing to this same array.
    seen.length = 0;
  });
  afterAll(() => backend.close());

  it('posts zip_code then branch_code as JSON with 10 s connect and receive time-outs', async () => {
    answer = { status: 200, body: { valid: true } };
    const request = new Observed('10117', 'BER01');
    expect(await api.execute(request)).toBe(true);
    expect(seen).toEqual([{ contentType: 'application/json', raw: '{"zip_code":"10117","branch_code":"BER01"}' }]);
    // The options are there only after the request has run, as parse is what stores them. Other
    // options may be present; just these three are compared.
    expect(request.sent).toMatchObject({ method: 'POST', connectTimeout: 10_000, receiveTimeout: 10_000 });
  });

  // The value is not judged by truthiness: the text "false" and the number 1 are both truthy in
  // JavaScript, yet must give false.
  it.each([
    ['the text "true"', { valid: 'true' }, true],
    ['the text "false"', { valid: 'false' }, false],
    ['the number 1', { valid: 1 }, false],
    ['null', { valid: null }, false],
    ['a missing key', {}, false],
  ])('reads "valid" given as %s', async (_what, body, expected) => {
    answer = { status: 200, body };
    expect(await api.execute(new PostBranchDeliversRequest('10117', 'BER01'))).toBe(expected);
  });

  it('reads an empty body as false', async () => {
    // No body at all counts as "does not deliver", whereas a body of the wrong shape, as in the
    // next test, is an error.
    answer = { status: 200 };
    expect(await api.execute(new PostBranchDeliversRequest('10117'))).toBe(false);
  });

  it('fails with "Error parsing response" for a body that is no object', async () => {
    answer = { status: 200, body: [true] };
    const error = await failureOf(api.execute(new PostBranchDeliversRequest('10117')));
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect((error as Error).message).toBe('Error parsing response');
  });
});
