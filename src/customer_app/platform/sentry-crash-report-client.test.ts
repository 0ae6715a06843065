/*
 * Sends one report through the real Sentry client to a local HTTP server and checks what arrives.
 * The server stores the path and parsed lines of each request, answers, and then calls `arrived`,
 * which the test has tied to a promise. This is needed because send returns nothing to wait for.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SentryCrashReportClient } from './sentry-crash-report-client';

/** Receives envelopes as a Sentry-protocol service below "/sentry" would. */
describe('SentryCrashReportClient', () => {
  let server: Server;
  let dsn: string;
  const envelopes: { path: string; lines: unknown[] }[] = [];
  let arrived: () => void = () => undefined;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        // An envelope is one JSON document per line; empty lines are dropped because they would
        // not parse.
        envelopes.push({ path: req.url ?? '', lines: body.split('\n').filter(Boolean).map((l) => JSON.parse(l)) });
        res.writeHead(200, { 'access-control-allow-origin': '*' });
        res.end('{}');
        arrived();
      });
    });
    // Port 0 lets the system pick a free port, so the DSN can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/sentry/4711`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('sends the exception with message, extra data, release, environment, server name and user', async () => {
    // Set before sending, so the server finds the resolver in place when the request comes in.
    const received = new Promise<void>((resolve) => (arrived = resolve));
    new SentryCrashReportClient(dsn).send({
      exception: new TypeError('cannot read'),
      message: 'while paying',
      extra: { step: '003-order' },
      timestamp: new Date('2023-06-01T10:00:00Z'),
      release: 'Plimo@2.4.19+190',
      environment: 'Demo',
      serverName: 'http://127.0.0.1:8787/api/',
      user: { id: 'Developer', extra: { 'os:': 'Android', device: 'Google - Pixel 7' } },
    });
    await received;

    const { path, lines } = envelopes[0]!;
    // The DSN's path prefix and project id become /sentry/api/4711/envelope/; the query string is
    // left out of the comparison.
    expect(path.split('?')[0]).toBe('/sentry/api/4711/envelope/');
    const event = lines[2] as Record<string, unknown>;
    // The report sets no level, yet the event carries "error". Its time goes out in seconds, here
    // 1685613600, and the user's extra fields go under data.
    expect(event).toMatchObject({
      message: 'while paying',
      level: 'error',
      extra: { step: '003-order' },
      release: 'Plimo@2.4.19+190',
      environment: 'Demo',
      server_name: 'http://127.0.0.1:8787/api/',
      timestamp: Date.parse('2023-06-01T10:00:00Z') / 1000,
      user: { id: 'Developer', data: { 'os:': 'Android', device: 'Google - Pixel 7' } },
      exception: { values: [expect.objectContaining({ type: 'TypeError', value: 'cannot read' })] },
    });
    expect(event).not.toHaveProperty('breadcrumbs');
  });
});
