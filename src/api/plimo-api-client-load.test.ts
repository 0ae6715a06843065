/*
 * Tests that PlimoApi recovers when loading axios fails once. The mock of axios throws on its
 * first load and gives the real module afterwards, while a local backend records the pings that
 * reach it. One test sends two requests through the same PlimoApi, and their order matters because
 * the first uses up the failure.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Route } from '../../local-backend/types';
import { failureOf, TestRequest } from './testing/test-request';

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted as well.
 */
const load = vi.hoisted(() => ({ failure: new TypeError('Failed to fetch dynamically imported module'), failNext: true }));

// The HTTP client's code is not there the first time (a dropped connection), and is the next time.
vi.mock('axios', async (importOriginal) => {
  // The flag is cleared before the throw, otherwise the second load would fail too.
  if (load.failNext) {
    load.failNext = false;
    throw load.failure;
  }
  return importOriginal();
});

const routes: Route[] = [{ method: 'GET', pattern: /^\/api\/ping$/, handler: (_req, _m, state) => (state.record('ping', {}), { status: 200, body: { ok: true } }) }];

describe('PlimoApi when the HTTP client’s code fails to load', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ routes });
  });
  afterAll(() => backend.close());

  it('rejects the request that needed it, sends nothing, and loads again for the next request', async () => {
    const { PlimoApi } = await import('./plimo-api');
    const api = new PlimoApi(`${backend.url}/api/`);
    const error = await failureOf(api.execute(new TestRequest({ method: 'GET', path: '/ping' })));
    expect(error).toBeInstanceOf(Error);
    // Compared by identity: the original load failure must be kept as the cause.
    expect((error as Error).cause).toBe(load.failure);
    expect(backend.state.records('ping')).toHaveLength(0);
    expect(await api.execute(new TestRequest({ method: 'GET', path: '/ping' }))).toEqual({ ok: true });
    expect(backend.state.records('ping')).toHaveLength(1);
  });
});
