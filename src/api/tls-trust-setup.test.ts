/*
 * Drives the trust setup through real requests of `PlimoApi` against a local backend, with an
 * in-memory store in place of the platform's. The backend and the log capture are shared by the
 * whole suite, so the captured lines are emptied after each test, while stores and clients are
 * made anew in each. What happened is read from two traces: the texts kept in the store and the
 * lines printed to the console.
 */
import { X509Certificate } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { captureLog } from '../domain/core';
import { PlimoApi } from './plimo-api';
import { failureOf, TestRequest } from './testing/test-request';
import { RootCertificateTrustSetup, TlsError, WebTlsTrustSetup, type TrustStore } from './tls-trust-setup';

/** Behaves like the process-wide store of Android 7.0: a second addition fails. */
class FakeTrustStore implements TrustStore {
  readonly added: string[] = [];
  failWith?: unknown;

  /**
   * A set `failWith` is thrown before anything is stored, so `added` counts successful additions
   * only. Duplicates are found by decoded text, because each call brings a newly encoded byte
   * array that would not equal an earlier one by identity.
   */
  addTrustedCertificate(pem: Uint8Array): void {
    if (this.failWith !== undefined) throw this.failWith;
    const text = new TextDecoder().decode(pem);
    if (this.added.includes(text)) {
      // The marker `CERT_ALREADY_IN_HASH_TABLE` must stand in the second argument:
      // `ensureRootTrusted` searches `osMessage`, not `message`.
      throw new TlsError('Failure trusting builtin roots', 'error:0B07C065:x509 certificate routines:X509_STORE_add_cert:cert already in hash table (CERT_ALREADY_IN_HASH_TABLE)');
    }
    this.added.push(text);
  }
}

describe('TlsTrustSetup', () => {
  let backend: LocalBackend;
  let log: ReturnType<typeof captureLog>;
  const ping = (api: PlimoApi) => api.execute(new TestRequest({ method: 'GET', path: '/ping' }));

  beforeAll(async () => {
    backend = await startLocalBackend({ routes: [{ method: 'GET', pattern: /^\/api\/ping$/, handler: () => ({ status: 200, body: {} }) }] });
  });
  afterAll(() => backend.close());
  beforeAll(() => {
    log = captureLog();
  });
  afterEach(() => {
    log.console.length = 0;
  });
  afterAll(() => log.restore());

  it('adds ISRG Root X1 once; a second client finds it trusted and works', async () => {
    const store = new FakeTrustStore();
    const first = new PlimoApi(`${backend.url}/api`, true, { tlsTrustSetup: new RootCertificateTrustSetup(store) });
    await ping(first);
    // The repeat on the same client must leave no line of its own: the two lines expected below
    // are one for each client.
    await ping(first);
    const second = new PlimoApi(`${backend.url}/api`, true, { tlsTrustSetup: new RootCertificateTrustSetup(store) });
    await expect(ping(second)).resolves.toEqual({});

    expect(log.console.filter((l) => l.startsWith('createHttpClient'))).toEqual([
      'createHttpClient() - cert added!',
      'createHttpClient() - cert already trusted! Skipping.',
    ]);
    const cert = new X509Certificate(store.added[0]!);
    expect(cert.subject.split('\n')).toEqual(['C=US', 'O=Internet Security Research Group', 'CN=ISRG Root X1']);
    // Equal subject and issuer, and a signature that its own key verifies, together show that the
    // certificate is self-signed.
    expect(cert.issuer).toBe(cert.subject);
    expect(cert.verify(cert.publicKey)).toBe(true);
    expect([new Date(cert.validFrom).toISOString().slice(0, 10), new Date(cert.validTo).toISOString().slice(0, 10)]).toEqual(['2015-06-04', '2035-06-04']);
  });

  it('prints and rethrows any other TLS failure; the next request tries again', async () => {
    const store = new FakeTrustStore();
    store.failWith = new TlsError('BAD_PKCS12_DATA');
    const api = new PlimoApi(`${backend.url}/api`, true, { tlsTrustSetup: new RootCertificateTrustSetup(store) });
    // `toBe` compares identity, so the store's own error has to reach the caller unwrapped.
    expect(await failureOf(ping(api))).toBe(store.failWith);
    expect(log.console).toEqual(['createHttpClient().setTrustedCertificateBytes EXCEPTION: TlsError: BAD_PKCS12_DATA']);
    store.failWith = undefined;
    // The same client is used again on purpose: success here shows that a failed setup is not
    // remembered as done.
    await expect(ping(api)).resolves.toEqual({});
    expect(store.added).toHaveLength(1);
  });

  it('passes other failures unchanged without a line', async () => {
    const store = new FakeTrustStore();
    store.failWith = new RangeError('no store');
    await expect(new RootCertificateTrustSetup(store).ensureRootTrusted()).rejects.toBe(store.failWith);
    expect(log.console).toEqual([]);
  });

  it('is left alone without the flag, and does nothing on the web', async () => {
    const store = new FakeTrustStore();
    // Two ways to leave the store untouched through a client: a setup without the flag, then the
    // flag without a setup.
    await ping(new PlimoApi(`${backend.url}/api`, false, { tlsTrustSetup: new RootCertificateTrustSetup(store) }));
    await ping(new PlimoApi(`${backend.url}/api`, true));
    await new WebTlsTrustSetup().ensureRootTrusted();
    expect(store.added).toEqual([]);
    expect(log.console.filter((l) => l.startsWith('createHttpClient'))).toEqual([]);
  });
});
