/*
 * Covers the newsletter sign-up in three stages: the pure mapping from answer to outcome flags,
 * the full request against a local backend, and the time-out against a server that stays silent.
 * The mapping tests build their bodies with one helper and compare them with flags made by
 * another. The HTTP tests share a backend whose records and faults are reset before each test,
 * along with a log capture that is restored afterwards. The time-out test brings its own server
 * and fake timers and has to undo both itself.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newsletterSampleEmails } from '../../local-backend/data/newsletter';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { InvalidResponseError } from '../api/api-error';
import { NewsletterDTO } from '../api/model/newsletter-dto';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { TransportError } from '../api/transport-error';
import { FormatError, captureLog } from '../domain/core';
import { NewsletterOptIn } from '../domain/user/newsletter-opt-in';
import { CloudNewsletterOptInDataSource, newsletterOptInFrom } from './cloud-newsletter-opt-in-data-source';

const defaultFormCode = 'k3v9x2ab-7d1q0zre-m4t';

/**
 * Builds a body with a single result. The status here is the field inside the JSON, which the
 * mapping reads, and not the HTTP status.
 */
function answer(status: number, inserted: number, updated: number, failed: number, duplicates: string[]) {
  return {
    info: { count: 1 },
    status,
    value: [
      {
        result: {
          success: { inserted, updated },
          error: { failed, recipients: { duplicate: duplicates.map((email) => ({ email })), invalid: [] } },
        },
      },
    ],
  };
}

/**
 * Positional shorthand, in the order success, duplicate, updated.
 */
const flags = (success: boolean, duplicate: boolean, updated: boolean) => new NewsletterOptIn({ success, duplicate, updated });

describe('newsletter answer mapping', () => {
  // The flags depend on status and counts together. With 201, inserted 2 and updated 1, success
  // holds because updated is exactly 1, yet the updated flag stays false because inserted is not
  // 0. With 200 and inserted 1, the count fits but the status does not, so all three flags are
  // false.
  it.each([
    ['201, inserted 1', answer(201, 1, 0, 0, []), flags(true, false, false)],
    ['201, updated 1', answer(201, 0, 1, 0, []), flags(true, false, true)],
    ['200, failed 1 with a duplicate', answer(200, 0, 0, 1, ['a@example.org']), flags(false, true, false)],
    ['200, failed 1 without duplicates', answer(200, 0, 0, 1, []), flags(false, false, false)],
    ['201, inserted 2', answer(201, 2, 0, 0, []), flags(false, false, false)],
    ['201, inserted 2 and updated 1', answer(201, 2, 1, 0, []), flags(true, false, false)],
    ['200, inserted 1', answer(200, 1, 0, 0, []), flags(false, false, false)],
    ['201, failed 1 with a duplicate', answer(201, 0, 0, 1, ['a@example.org']), flags(false, false, false)],
  ])('%s', (_name, body, expected) => {
    expect(newsletterOptInFrom(NewsletterDTO.fromJson(body))).toEqual(expected);
  });

  it('looks only at the first result', () => {
    const body = answer(201, 1, 0, 0, []);
    // The added result would give the updated flag if it were read, so the expected flags prove it
    // has no influence.
    body.value.push(answer(201, 0, 1, 0, []).value[0]!);
    expect(newsletterOptInFrom(NewsletterDTO.fromJson(body))).toEqual(flags(true, false, false));
  });

  it('fails for an answer without results', () => {
    expect(() => newsletterOptInFrom(NewsletterDTO.fromJson({ ...answer(201, 1, 0, 0, []), value: [] }))).toThrow(FormatError);
  });

  // Each function damages one part of an otherwise complete body, so a refusal can be traced to
  // that part.
  it.each([
    ['status as text', (b: Record<string, unknown>) => (b['status'] = '201')],
    ['no info', (b: Record<string, unknown>) => delete b['info']],
    ['a count that is not an integer', (b: Record<string, unknown>) => (b['info'] = { count: 1.5 })],
    ['value as an object', (b: Record<string, unknown>) => (b['value'] = {})],
    ['a result without the error block', (b: Record<string, unknown>) => (b['value'] = [{ result: { success: { inserted: 1, updated: 0 } } }])],
    [
      'a duplicate without e-mail',
      (b: Record<string, unknown>) =>
        (b['value'] = [{ result: { success: { inserted: 0, updated: 0 }, error: { failed: 1, recipients: { duplicate: [{}], invalid: [] } } } }]),
    ],
    [
      'no invalid list',
      (b: Record<string, unknown>) =>
        (b['value'] = [{ result: { success: { inserted: 0, updated: 0 }, error: { failed: 1, recipients: { duplicate: [] } } } }]),
    ],
  ])('the strict read refuses %s', (_name, spoil) => {
    // Built anew for each case because the spoiling function changes it in place. The cast permits
    // deletions and wrong types that the inferred type would forbid.
    const body = answer(201, 1, 0, 0, []) as unknown as Record<string, unknown>;
    spoil(body);
    expect(() => NewsletterDTO.fromJson(body)).toThrow(FormatError);
  });

  it('writes itself back under the same keys', () => {
    const body = answer(200, 0, 0, 1, ['a@example.org']);
    expect(NewsletterDTO.fromJson(body).toJson()).toEqual(body);
  });
});

describe('CloudNewsletterOptInDataSource over HTTP', () => {
  let backend: LocalBackend;
  let source: CloudNewsletterOptInDataSource;

  interface Submission {
    code: string;
    type: string | null;
    contentType: string;
    body: { recipient: Record<string, unknown> };
  }
  // Fetches the records at the moment of the call, so it has to be called after the sign-up.
  const submissions = () => backend.state.records('newsletter') as Submission[];

  beforeAll(async () => {
    backend = await startLocalBackend();
    source = new CloudNewsletterOptInDataSource(new PlimoApi(`${backend.url}/api/`), { baseUrl: `${backend.url}/newsletter`, defaultFormCode });
  });
  afterAll(() => backend.close());
  let logs: ReturnType<typeof captureLog>;
  // Records and faults live in the shared backend and would otherwise carry over: a fault set by
  // one test would answer the sign-ups of the next.
  beforeEach(() => {
    backend.state.clearRecords();
    backend.clearFaults();
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  // Extra values are spread last and merged into fixed personal data, so a test names just what it
  // is about.
  const signUp = (email: string, more: { merchantId?: string; formCode?: string } = {}) =>
    source.postNewsletterOptIn({ email, firstName: 'Erika', lastName: 'Mustermann', zipCode: '10115', ...more });

  it.each([
    ['a new address', newsletterSampleEmails.inserted, flags(true, false, false)],
    ['a registered address', newsletterSampleEmails.duplicate, flags(false, true, false)],
    ['an address whose recipient is updated', newsletterSampleEmails.updated, flags(true, false, true)],
    ['an invalid address', newsletterSampleEmails.invalid, flags(false, false, false)],
  ])('signs up %s', async (_name, email, expected) => {
    expect(await signUp(email)).toEqual(expected);
  });

  it('sends the four recipient keys in order to the default form', async () => {
    await signUp(newsletterSampleEmails.inserted);
    const [sent] = submissions();
    expect(sent?.code).toBe(defaultFormCode);
    expect(sent?.type).toBe('subscribe');
    expect(sent?.contentType).toBe('application/json; charset=UTF-8');
    // Compared as text because an object comparison would ignore the order of the keys, which is
    // part of what is checked.
    expect(JSON.stringify(sent?.body)).toBe(
      `{"recipient":{"first_name":"Erika","last_name":"Mustermann","PLZ":"10115","email":"${newsletterSampleEmails.inserted}"}}`,
    );
  });

  it('adds the merchant id and uses a named form', async () => {
    await signUp(newsletterSampleEmails.inserted, { merchantId: '21', formCode: 'c0up0n00-f0rm0000-abc' });
    const [sent] = submissions();
    expect(sent?.code).toBe('c0up0n00-f0rm0000-abc');
    // The merchant id comes after the four fixed keys, and it is present here because the
    // arguments carry one.
    expect(Object.keys(sent!.body.recipient)).toEqual(['first_name', 'last_name', 'PLZ', 'email', 'merchant_id']);
    expect(sent?.body.recipient['merchant_id']).toBe('21');
  });

  it('reports another status as a refused answer', async () => {
    // The local backend answers 404 for this form code, so the failure comes from the HTTP status
    // before any mapping of the body.
    const failure = await failureOf(signUp(newsletterSampleEmails.inserted, { formCode: 'unknown' }));
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { statusCode: 404 } });
  });

  it('reports an answer it cannot read as "Error parsing response"', async () => {
    // The HTTP status is a success, so the request itself passes. The body lacks "info", which the
    // strict read refuses, and the caller sees an InvalidResponseError.
    backend.setFault(/^\/newsletter\//, { kind: 'status', status: 201, body: { status: 201, value: [] } });
    const failure = await failureOf(signUp(newsletterSampleEmails.inserted));
    expect(failure).toBeInstanceOf(InvalidResponseError);
    expect((failure as Error).message).toBe('Error parsing response');
  });
});

describe('CloudNewsletterOptInDataSource with a silent service', () => {
  it('fails as a time-out within the request cycle\'s deadline (15 s to connect, 15 s to receive, 2 s to send)', async () => {
    // Accepts connections but never writes an answer, so the request can end only through its
    // deadline.
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    // setImmediate stays real, because the loop below relies on it to let actual socket work
    // proceed while the clock is faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logs = captureLog();
    try {
      const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
      const source = new CloudNewsletterOptInDataSource(new PlimoApi(`${url}/api/`), { baseUrl: `${url}/newsletter`, defaultFormCode });
      let settled = false;
      // The flag tells the loop when to stop; the promise is awaited after it, once the clock has
      // been moved far enough.
      const failure = failureOf(
        source.postNewsletterOptIn({ email: 'e@example.org', firstName: 'E', lastName: 'M', zipCode: '10115' }),
      ).finally(() => (settled = true));

      let waited = 0;
      // Each turn first lets pending network events run and then moves the fake clock by one
      // second. The 60 s cap ends the loop if the deadline never fires.
      while (!settled && waited < 60_000) {
        await new Promise((resolve) => setImmediate(resolve));
        await vi.advanceTimersByTimeAsync(1_000);
        waited += 1_000;
      }
      const error = await failure;
      expect(error).toBeInstanceOf(TransportError);
      expect(error).toMatchObject({ kind: 'timeout' });
      // The deadline is the sum 15 + 15 + 2 = 32 s. Time is counted in whole steps, so one further
      // second is allowed before the failure is noticed.
      expect(waited).toBeGreaterThanOrEqual(32_000);
      expect(waited).toBeLessThanOrEqual(33_000);
    } finally {
      logs.restore();
      vi.useRealTimers();
      // The unanswered request may still hold its connection open, and close() alone would wait
      // for it.
      silent.closeAllConnections();
      silent.close();
    }
  });
});
