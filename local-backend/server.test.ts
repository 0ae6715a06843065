import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerOrigins, startLocalBackend, type LocalBackend } from './server';

/** A GET with headers that fetch would not let a test choose (Host among them). */
function rawGet(backend: LocalBackend, path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path, method: 'GET', headers }, (res) => {
      // The body is of no interest, but it has to be drained: without this "end" would not fire
      // and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('local backend', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    // The pattern contains the escape "%2F" itself, so it matches only while the server leaves the
    // path undecoded; a decoded "/api/echo/abc" would miss it.
    backend = await startLocalBackend({
      routes: [{ method: 'GET', pattern: /^\/api\/echo%2F(\w+)$/, handler: (_r, m) => ({ status: 200, body: { got: m[1] } }) }],
    });
  });
  afterAll(() => backend.close());

  it('matches on the raw target and answers CORS preflights', async () => {
    const r = await fetch(`${backend.url}/api/echo%2Fabc`);
    expect(await r.json()).toEqual({ got: 'abc' });
    const pre = await fetch(`${backend.url}/api/echo%2Fabc`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('X-Android-Cert');
  });

  it('applies a fault set over the control route for a literal path prefix until cleared', async () => {
    const set = await fetch(`${backend.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ prefix: '/api/echo', fault: { kind: 'status', status: 500 } }),
    });
    expect(set.status).toBe(200);
    // "/api/echo%2Fx" begins with the literal prefix "/api/echo", so the fault replaces the
    // route's 200.
    expect((await fetch(`${backend.url}/api/echo%2Fx`)).status).toBe(500);
    backend.clearFaults();
    expect((await fetch(`${backend.url}/api/echo%2Fx`)).status).toBe(200);
  });

  it('spoils only the next requests a counted fault names, then answers as usual', async () => {
    backend.setFault(/^\/api\/echo/, { kind: 'status', status: 503 }, 2);
    const statuses: number[] = [];
    // The requests run one after another, so the count goes 2, 1, 0 in a known order and the third
    // request finds the fault used up.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${backend.url}/api/echo%2Fx`)).status);
    expect(statuses).toEqual([503, 503, 200]);
    backend.clearFaults();
  });

  it('takes no pattern from a request body: "(a+)+$" is neither compiled nor matched', async () => {
    const set = await fetch(`${backend.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ pattern: '^/api/(e+)+$', fault: { kind: 'status', status: 500 } }),
    });
    // The body has a pattern but no prefix, so the control route refuses it before storing a
    // fault.
    expect(set.status).toBe(400);
    await fetch(`${backend.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ prefix: '^/api/.*', fault: { kind: 'status', status: 500 } }),
    });
    // "^" and ".*" are plain characters of a prefix no path has.
    expect((await fetch(`${backend.url}/api/echo%2Fx`)).status).toBe(200);
    backend.clearFaults();
  });

  // The port in the Host header need not be the one the server listens on; the backend here took a
  // free port, yet 8787 is accepted. Upper case passes because host names ignore case.
  it.each(['127.0.0.1', '127.0.0.1:8787', 'localhost', 'localhost:8787', 'LOCALHOST:8787', '[::1]', '[::1]:8787'])(
    'answers for the Host %j',
    async (host) => {
      expect((await rawGet(backend, '/api/echo%2Fx', { Host: host })).status).toBe(200);
    },
  );

  // The names that merely begin with a loopback name guard the end anchor of the host check;
  // without it "127.0.0.1.evil.example.com" would pass.
  it.each(['evil.example.com', 'evil.example.com:8787', '127.0.0.1.evil.example.com', 'localhost.evil.example.com:8787', '10.0.2.2:8787'])(
    'refuses the Host %j with 421',
    async (host) => {
      expect((await rawGet(backend, '/api/echo%2Fx', { Host: host })).status).toBe(421);
    },
  );

  it.each(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:61234', 'http://localhost:4173'])(
    'by default answers CORS for the loopback origin %j, and only for it',
    async (origin) => {
      const pre = await fetch(`${backend.url}/api/echo%2Fabc`, { method: 'OPTIONS', headers: { Origin: origin } });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      const r = await fetch(`${backend.url}/api/echo%2Fabc`, { headers: { Origin: origin } });
      expect(r.headers.get('access-control-allow-origin')).toBe(origin);
      expect(r.headers.get('vary')).toBe('Origin');
    },
  );

  // The list covers a foreign site, a loopback name used as a mere beginning, a LAN address, the
  // wrong scheme and the text "null", which browsers send for opaque origins.
  it.each(['https://evil.example.com', 'http://127.0.0.1.evil.example.com:5173', 'http://192.168.1.5:5173', 'https://localhost:5173', 'null'])(
    'refuses the origin %j, preflight and simple request alike, before any route acts',
    async (origin) => {
      const pre = await fetch(`${backend.url}/api/echo%2Fabc`, { method: 'OPTIONS', headers: { Origin: origin } });
      expect(pre.status).toBe(403);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      // A text/plain POST is a simple request, which a browser sends without a preflight. Refusing
      // the preflight alone would therefore not stop it from setting a fault.
      const post = await fetch(`${backend.url}/__control/fault`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ prefix: '/api/echo', fault: { kind: 'status', status: 500 } }),
      });
      expect(post.status).toBe(403);
      // Shows that the refused POST left no fault behind: the status alone would not prove that
      // the route had not run.
      expect((await fetch(`${backend.url}/api/echo%2Fx`)).status).toBe(200);
    },
  );

  it('never answers with the wildcard origin', async () => {
    // This fetch sends no Origin header, so the reply is served but carries no allowed origin.
    const r = await fetch(`${backend.url}/api/echo%2Fabc`);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('local backend with its allowed origins given', () => {
  let backend: LocalBackend;
  const testOrigin = 'http://127.0.0.1:61999';
  beforeAll(async () => {
    // No routes are needed, since preflights are answered before the route table is consulted.
    backend = await startLocalBackend({ routes: [], allowedOrigins: [...devServerOrigins, testOrigin] });
  });
  afterAll(() => backend.close());

  it.each<[string, number]>([
    ['http://127.0.0.1:5173', 204],
    ['http://localhost:5173', 204],
    [testOrigin, 204],
    ['http://127.0.0.1:4173', 403],
    ['http://localhost:61999', 403],
  ])('answers the preflight of %j with %i', async (origin, status) => {
    const pre = await fetch(`${backend.url}/api/x`, { method: 'OPTIONS', headers: { Origin: origin } });
    expect(pre.status).toBe(status);
    expect(pre.headers.get('access-control-allow-origin')).toBe(status === 204 ? origin : null);
  });
});
