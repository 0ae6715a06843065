import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server';

describe('local backend', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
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

  it('applies a fault set over the control route until cleared', async () => {
    await fetch(`${backend.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ pattern: '^/api/echo', fault: { kind: 'status', status: 500 } }),
    });
    expect((await fetch(`${backend.url}/api/echo%2Fx`)).status).toBe(500);
    backend.clearFaults();
    expect((await fetch(`${backend.url}/api/echo%2Fx`)).status).toBe(200);
  });
});
