/*
 * Crash report envelopes are posted to a running local backend, and the tests then look at what it
 * recorded. One envelope mixes items with and without a stated length, and the refused requests
 * must leave no record. The backend is shared by all tests, so its records are cleared before
 * each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.clearRecords());

const key = '0123456789abcdef0123456789abcdef';

/**
 * Sent as plain text, since an envelope is several JSON documents on separate lines and not one.
 */
function post(path: string, body: string): Promise<Response> {
  return fetch(`${backend.url}${path}`, { method: 'POST', body, headers: { 'content-type': 'text/plain;charset=UTF-8' } });
}

describe('crash report envelope endpoint', () => {
  it('records each item of an envelope, also a payload of given length that holds line breaks', async () => {
    const attachment = 'step 1\nstep 2';
    const envelope = [
      JSON.stringify({ event_id: 'a1b2', sent_at: '2023-06-01T10:00:00.000Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message: 'Kasse', level: 'info', release: 'Plimo@2.4.19+190' }),
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: 'client_report' }),
      JSON.stringify({ discarded_events: [] }),
    ].join('\n');

    const reply = await post(`/sentry/api/4711/envelope/?sentry_key=${key}&sentry_version=7`, envelope);

    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ id: 'a1b2' });
    // Read through the control route, so this also covers the records' way over HTTP.
    const recorded = await (await fetch(`${backend.url}/__control/records/crash`)).json();
    expect(recorded).toEqual([
      {
        project: '4711',
        publicKey: key,
        header: { event_id: 'a1b2', sent_at: '2023-06-01T10:00:00.000Z' },
        items: [
          { type: 'event', payload: { message: 'Kasse', level: 'info', release: 'Plimo@2.4.19+190' } },
          { type: 'attachment', payload: attachment },
          { type: 'client_report', payload: { discarded_events: [] } },
        ],
      },
    ]);
  });

  // The first case reaches the handler and fails on its header; the second matches no route.
  it.each([
    ['a header that is not JSON', '/sentry/api/1/envelope/', 'kein Umschlag', 400],
    ['a path outside the envelope endpoint', '/sentry/api/1/store/', '{}', 404],
  ])('refuses %s and records nothing', async (_, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
    expect(backend.state.records('crash')).toEqual([]);
  });
});
