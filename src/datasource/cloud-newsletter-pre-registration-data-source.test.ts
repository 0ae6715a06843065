/*
 * Checks the pre-registration post: its address, its body, how it treats the answer and how it
 * fails. Some tests send real HTTP to a local backend or to a silent server, while others inject a
 * fetch function to see the exact call or to control the response. The backend is shared and its
 * records are cleared before each test, so the first record belongs to the running test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { NewsletterPreRegistrationError } from '../domain/ports/newsletter-pre-registration-data-source';
import { CloudNewsletterPreRegistrationDataSource } from './cloud-newsletter-pre-registration-data-source';

const preRegistrationCode = 'ab12cd34-ef56gh78-ij90';

describe('CloudNewsletterPreRegistrationDataSource over HTTP', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.state.clearRecords());

  // Made per call because the backend's address exists only after the start hook, and because the
  // form code decides between acceptance and refusal.
  const atForm = (code: string) =>
    new CloudNewsletterPreRegistrationDataSource({ baseUrl: `${backend.url}/newsletter`, preRegistrationFormCode: code });

  it('posts the recipient as JSON text to the form without a query', async () => {
    await atForm(preRegistrationCode).preRegister({ email: 'erika@example.org', firstName: 'Erika', lastName: undefined, zip: '99999' });
    const [sent] = backend.state.records('newsletter') as { code: string; type: string | null; body: unknown }[];
    expect(sent?.code).toBe(preRegistrationCode);
    expect(sent?.type).toBeNull();
    // The missing last name is sent as null and not left out. Comparing text also fixes the order
    // of the keys.
    expect(JSON.stringify(sent?.body)).toBe('{"recipient":{"first_name":"Erika","last_name":null,"email":"erika@example.org","PLZ":"99999"}}');
  });

  it('sends no header of its own, so a browser sends it without asking the service first', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    // Records the call in place of the network, since the options handed to fetch could not be
    // seen from the server's side.
    const fetch = async (url: string | URL | Request, init?: RequestInit) => {
      sent.push({ url: String(url), init: init ?? {} });
      return new Response(null, { status: 200 });
    };
    const source = new CloudNewsletterPreRegistrationDataSource(
      { baseUrl: 'https://newsletter.test/', preRegistrationFormCode: preRegistrationCode },
      fetch,
    );
    await source.preRegister({ email: 'erika@example.org', firstName: 'Erika', lastName: 'Mustermann', zip: '99999' });
    expect(sent).toHaveLength(1);
    // The base address above ends in a slash, yet the path is joined with a single one.
    expect(sent[0]?.url).toBe(`https://newsletter.test/forms/submit/${preRegistrationCode}`);
    expect(sent[0]?.init.method).toBe('POST');
    expect(sent[0]?.init.headers).toBeUndefined();
    expect(typeof sent[0]?.init.body).toBe('string');
  });

  it('reads the answer to its end', async () => {
    const chunks = ['{"status":', '201}'];
    // Turns true on the third pull, after both chunks have been taken, so it proves the body was
    // read to its end and not merely opened.
    let finished = false;
    // No read-ahead: a chunk is produced only when the body is read.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          const chunk = chunks.shift();
          if (chunk === undefined) {
            finished = true;
            controller.close();
          } else controller.enqueue(new TextEncoder().encode(chunk));
        },
      },
      { highWaterMark: 0 },
    );
    const source = new CloudNewsletterPreRegistrationDataSource(
      { baseUrl: 'https://newsletter.test', preRegistrationFormCode: preRegistrationCode },
      async () => new Response(body, { status: 201 }),
    );
    // Empty arguments suffice here, because missing fields are sent as null and not refused.
    await source.preRegister({});
    expect(finished).toBe(true);
  });

  it('fails with the status when the service refuses', async () => {
    const failure = atForm('not-a-form').preRegister({ email: 'erika@example.org', firstName: 'Erika', lastName: 'Mustermann', zip: '99999' });
    // The same promise is checked twice, for its class and for the status it carries; a settled
    // rejection can be awaited again without a second request.
    await expect(failure).rejects.toBeInstanceOf(NewsletterPreRegistrationError);
    await expect(failure).rejects.toMatchObject({ status: 404 });
  });

  it('fails when the request cannot be sent', async () => {
    const source = new CloudNewsletterPreRegistrationDataSource(
      { baseUrl: 'https://newsletter.invalid', preRegistrationFormCode: preRegistrationCode },
      async () => Promise.reject(new TypeError('fetch failed')),
    );
    // The error from fetch reaches the caller unchanged and is not wrapped in a
    // NewsletterPreRegistrationError, which stands for an answer with a refusing status.
    await expect(source.preRegister({ email: 'e@example.org', firstName: 'E', lastName: 'M', zip: '99999' })).rejects.toThrow('fetch failed');
  });

  it('fails when the service does not answer within the time-out', async () => {
    // Takes the connection and leaves the request unanswered, so the time-out of 100 ms set below
    // decides the outcome in real time.
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as AddressInfo;
      const source = new CloudNewsletterPreRegistrationDataSource({
        baseUrl: `http://127.0.0.1:${port}`,
        preRegistrationFormCode: preRegistrationCode,
        timeoutMs: 100,
      });
      const failure = source.preRegister({ email: 'e@example.org', firstName: 'E', lastName: 'M', zip: '99999' });
      // AbortSignal.timeout aborts with an error of this name, which tells it apart from a manual
      // abort.
      await expect(failure).rejects.toMatchObject({ name: 'TimeoutError' });
    } finally {
      silent.closeAllConnections();
      silent.close();
    }
  });

  it('waits 15 s for an answer unless told otherwise', async () => {
    // The spy still calls the real function and just notes its arguments, so the request gets a
    // working signal.
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    try {
      const source = new CloudNewsletterPreRegistrationDataSource(
        { baseUrl: 'https://newsletter.test', preRegistrationFormCode: preRegistrationCode },
        async () => new Response(null, { status: 200 }),
      );
      await source.preRegister({});
      // One call with one argument: 15 000 ms is the default used when the settings give no
      // time-out.
      expect(timeout.mock.calls).toEqual([[15_000]]);
    } finally {
      // AbortSignal is global, so the spy would outlive this test if it were not removed even
      // after a failure.
      timeout.mockRestore();
    }
  });
});
