/*
 * Drives a real CrashMonitor against a recording client, fake device facts and a fixed clock, and
 * inspects the reports that arrive and the console lines written. setUp builds the monitor without
 * starting it and initialised finishes init, so a test can act before, between or after the two.
 * The cases cover the report's contents, the configuration switches, the wait for init, failures
 * that must not reach the caller, and the masking of credentials and personal data. One group gets
 * its error from a real HTTP exchange with a local server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlimoApi } from '../../../api/plimo-api';
import { TestRequest, failureOf } from '../../../api/testing/test-request';
import { FixedClock, captureLog, type JsonValue } from '../../../domain/core';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { FakeDeviceFacts, RecordingCrashReportClient } from '../../platform/testing';
import { CrashMonitor } from './crash-monitor';
import { ErrorDetails } from './error-details';

const settings = {
  PlimoApiUrl: 'http://127.0.0.1:8787/api/',
  DevMode: false,
  ErrorTracking: true,
  Environment: 'Demo',
};

/**
 * Passing values replaces the default settings altogether; a test that changes one key spreads
 * settings first. The monitor is also stored in current, so setUp must run before initialised,
 * which would otherwise pick up the monitor of an earlier test.
 */
function setUp(values: Record<string, JsonValue> = settings) {
  const client = new RecordingCrashReportClient();
  const device = new FakeDeviceFacts();
  const configuration = new GlobalConfiguration(values);
  current = new CrashMonitor({ client, device, configuration, clock: new FixedClock(new Date('2023-06-01T10:00:00Z')) });
  return { client, device, configuration, monitor: current };
}

/**
 * Declared below setUp, which is fine because setUp assigns it only when a test runs, after the
 * module has been evaluated.
 */
let current: CrashMonitor;

async function initialised(): Promise<CrashMonitor> {
  await current.init();
  return current;
}

describe('CrashMonitor', () => {
  let logs: ReturnType<typeof captureLog>;
  // The capture is renewed for each test and restored afterwards, so lines of one test cannot
  // satisfy the expectations of the next.
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it('sends an error with release, environment, server name and user', async () => {
    const { client } = setUp();
    const error = new Error('boom');
    await (await initialised()).reportError(ErrorDetails.of(error), { message: 'while paying', extra: { step: 3 } });

    expect(client.reports).toHaveLength(1);
    const report = client.reports[0]!;
    expect(report).toMatchObject({
      message: 'while paying',
      extra: { step: 3 },
      release: 'Plimo@2.4.19+190',
      environment: 'Demo',
      serverName: 'http://127.0.0.1:8787/api/',
      timestamp: new Date('2023-06-01T10:00:00Z'),
      user: { id: 'a1b2c3d4e5f60718', extra: { 'os:': 'Android', device: 'Google - Pixel 7' } },
    });
    expect(report.exception?.message).toBe('boom');
    // The stack arrives unchanged, so masking leaves a text without credentials or personal data
    // as it is.
    expect(report.exception?.stack).toBe(error.stack);
    expect(logs.debug).toEqual(expect.arrayContaining(['Report to Sentry', 'Plimo@2.4.19+190', 'Error: boom']));
  });

  it('sends a message report at level info, grouped by its message', async () => {
    const { client } = setUp();
    await (await initialised()).reportDataToSentry('error_get_clientVersion', { extra: { error: 'x' } });
    expect(client.reports[0]).toMatchObject({
      message: 'error_get_clientVersion',
      level: 'info',
      fingerprint: ['error_get_clientVersion'],
      extra: { error: 'x' },
    });
    expect(client.reports[0]!.exception).toBeUndefined();
  });

  // The two methods write different lines when reporting is off, hence a line per case. The error
  // text must still appear on the console, since no report carries it.
  it.each([
    ['reportError', 'NO REPORT WHILE IN DEV MODE', (m: CrashMonitor) => m.reportError(new Error('boom'))],
    ['reportDataToSentry', 'NO REPORT WHILE DEV MODE TRUE', (m: CrashMonitor) => m.reportDataToSentry('boom')],
  ])('with "ErrorTracking" false %s sends nothing and still writes the error', async (_, line, report) => {
    const { client } = setUp({ ...settings, ErrorTracking: false });
    await report(await initialised());
    expect(client.reports).toEqual([]);
    expect(logs.debug).toContain(line);
    expect(logs.debug.some((l) => l.includes('boom'))).toBe(true);
  });

  it('with "ErrorTracking", "PlimoApiUrl" and "Environment" absent it sends, to server "unknown"', async () => {
    // These values stand in place of the defaults, so ErrorTracking is really absent here; absent
    // counts as on, and only an explicit false stops reports.
    const { client } = setUp({ DevMode: false });
    await (await initialised()).reportError(new Error('boom'));
    expect(client.reports[0]).toMatchObject({ serverName: 'unknown', environment: undefined });
  });

  it.each([
    ['absent', undefined, 'Developer'],
    ['true', true, 'Developer'],
    ['false', false, 'a1b2c3d4e5f60718'],
  ])('with "DevMode" %s the user id is %s', async (_, devMode, id) => {
    const values: Record<string, JsonValue> = { ...settings };
    // The key is removed rather than set to undefined, so the configuration holds no entry for it.
    // Absent has the same effect as true: the id is "Developer" and not the device's.
    if (devMode === undefined) delete values['DevMode'];
    else values['DevMode'] = devMode;
    setUp(values);
    expect((await initialised()).getSentryUuId()).toBe(id);
  });

  it('a consent change of "ErrorTracking" governs the next report at once', async () => {
    const { client, configuration } = setUp();
    const monitor = await initialised();
    // Changed after init on the same configuration object, so a monitor that remembered the flag
    // from start-up would still send.
    configuration.updateValue('ErrorTracking', false);
    await monitor.reportError(new Error('after consent'));
    expect(client.reports).toEqual([]);
  });

  it('a report made during start-up, before any init has finished, waits for it and is sent', async () => {
    const { client, monitor } = setUp();
    // Not awaited here: the report waits for init, and awaiting it before init is called would
    // block the test.
    const report = monitor.reportError(new Error('Zone Error at start'));
    await Promise.resolve();
    expect(client.reports).toEqual([]);
    await monitor.init();
    await report;
    expect(client.reports.map((r) => r.exception?.message)).toEqual(['Zone Error at start']);
  });

  it('never throws: a broken client ends as console lines', async () => {
    const { client } = setUp();
    const monitor = await initialised();
    // Set after init, so only the sending fails. Both methods then resolve and write two console
    // lines, the reason and the original error or message, so the content is not lost with the
    // transport.
    client.failWith = new Error('transport gone');
    await expect(monitor.reportError(new Error('boom'))).resolves.toBeUndefined();
    await expect(monitor.reportDataToSentry('note')).resolves.toBeUndefined();
    expect(logs.debug).toEqual(
      expect.arrayContaining([
        'Sending error to Sentry failed: Error: transport gone',
        'Original error: Error: boom',
        'Sending data to Sentry failed: Error: transport gone',
        'Original error: note',
      ]),
    );
  });

  it('never throws: without package information init fails and a report ends as console lines', async () => {
    const { client, device, monitor } = setUp();
    device.packageFailure = new Error('no package info');
    // Init itself does reject, and its caller sees that. A report made afterwards neither hangs
    // nor rejects; it falls back to the console, even for a thrown string instead of an Error.
    await expect(monitor.init()).rejects.toThrow('no package info');
    await expect(monitor.reportError('a thrown text')).resolves.toBeUndefined();
    expect(client.reports).toEqual([]);
    expect(logs.debug).toContain('Original error: a thrown text');
  });

  it('masks credentials in URLs of the message, the error and the extra data', async () => {
    const { client } = setUp();
    const error = new Error('GET https://cdn.contentful.com/spaces/x/entries?access_token=s3cr3t&locale=de failed');
    await (await initialised()).reportError(error, {
      message: 'geocoding https://maps.googleapis.com/maps/api/geocode/json?address=a&key=AIzaKey',
      extra: { urls: ['https://x.test/?key=abc'], nested: { url: 'https://x.test/?access_token=t#top' } },
    });
    const report = client.reports[0]!;
    // An Error's message and stack are not enumerable and JSON.stringify would drop them, so they
    // are added by hand; otherwise a credential left in them would go unnoticed.
    const text = JSON.stringify({ ...report, exception: [report.exception?.message, report.exception?.stack] });
    expect(text).not.toMatch(/s3cr3t|AIzaKey|abc|=t#/);
    expect(report.exception?.message).toBe(
      'GET https://cdn.contentful.com/spaces/x/entries?access_token=*****&locale=de failed',
    );
    // The mask covers the parameter's value alone: "access_token=t#top" becomes
    // "access_token=*****#top", and above it ends at the "&" before locale. Arrays and nested
    // objects keep their shape.
    expect(report.extra).toEqual({ urls: ['https://x.test/?key=*****'], nested: { url: 'https://x.test/?access_token=*****#top' } });
  });

  describe('keeps reports anonymous', () => {
    // The tests below pick entries by position (0 the e-mail, 1 a phone number, 5 the street, 6
    // the coordinates), so new samples belong at the end. The expected text with seven blanks also
    // depends on their number.
    const personal = [
      'max.muster@example.org',
      '+49 170 1234567',
      '0170/1234567',
      'DE89 3704 0044 0532 0130 00',
      '4111 1111 1111 1111',
      'Musterstraße 12a',
      '52.5200, 13.4050',
    ];
    // Returns the samples found word for word in a text, so a failing expectation shows which of
    // them got through.
    const leaked = (text: string) => personal.filter((p) => text.includes(p));

    /** A backend answering every request with an error list that echoes the customer's data. */
    async function refusedRequestError(): Promise<unknown> {
      const server = createServer((_, res) => {
        // Status 200 on purpose: the call fails because of the error list in the body, not because
        // of the HTTP status.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ errors: [{ message: `Ungültige Kundendaten: ${personal.join('; ')}`, code: 'E4711' }] }));
      });
      // Port 0 lets the system choose a free port, which is known only once the server listens;
      // address() is read after that.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      try {
        const { port } = server.address() as AddressInfo;
        const api = new PlimoApi(`http://127.0.0.1:${port}/api/`);
        // The await matters: without it the finally block would start closing the server before
        // the request had been answered.
        return await failureOf(api.execute(new TestRequest({ method: 'POST', path: 'order', body: { voucher: 'X' } })));
      } finally {
        server.close();
      }
    }

    it('an error report of a backend error list arrives with the personal data blanked', async () => {
      const { client } = setUp();
      const error = await refusedRequestError();
      // The samples enter by each route a report offers: the message, the error with its stack, a
      // plain extra value and one inside a nested list.
      await (await initialised()).reportError(error, {
        message: `order for ${personal[0]} failed`,
        extra: { error: String(error), nested: { lines: [String(error)] }, orderId: 'ORD-4711' },
      });

      const report = client.reports[0]!;
      const texts = [report.message ?? '', report.exception?.message ?? '', report.exception?.stack ?? '', JSON.stringify(report.extra)];
      expect(texts.flatMap(leaked)).toEqual([]);
      // Only the samples are replaced; the separators, the surrounding words and the code E4711
      // stay, so the report can still be used.
      expect(report.exception?.message).toBe('[{message: Ungültige Kundendaten: #####; #####; #####; #####; #####; #####; #####, code: E4711}]');
      expect(report.message).toBe('order for ##### failed');
      expect(Object.keys(report.extra ?? {})).toEqual(['error', 'nested', 'orderId']);
      // An order number with digits must not be taken for a phone or card number.
      expect(report.extra?.['orderId']).toBe('ORD-4711');
      // The frames stay readable for the crash service.
      expect(report.exception?.stack).toMatch(/\n\s+at .*plimo-api\.ts:\d+:\d+/);
    });

    it('a message report arrives with message, fingerprint and extra data blanked', async () => {
      const { client } = setUp();
      await (await initialised()).reportDataToSentry(`customer ${personal[1]} not reachable`, {
        extra: { address: personal[5], position: [personal[6]], amount: 1299 },
      });
      expect(client.reports[0]).toMatchObject({
        message: 'customer ##### not reachable',
        fingerprint: ['customer ##### not reachable'],
        extra: { address: '#####', position: ['#####'], amount: 1299 },
      });
    });
  });
});
