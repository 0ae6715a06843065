import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { newsletterBannerPaths, newsletterSampleEmails } from '../data/newsletter';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

async function submit(code: string, email: string) {
  const response = await fetch(`${backend.url}/newsletter/forms/submit/${code}?type=subscribe`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ recipient: { email, first_name: 'Erika', last_name: 'Mustermann', PLZ: '10115' } }),
  });
  return { status: response.status, body: (await response.json()) as { value: { result: { success: Record<string, number> } }[] } };
}

describe('the newsletter stand-in', () => {
  it.each([
    [newsletterSampleEmails.inserted, 201, { inserted: 1, updated: 0 }],
    [newsletterSampleEmails.updated, 201, { inserted: 0, updated: 1 }],
    [newsletterSampleEmails.duplicate, 200, { inserted: 0, updated: 0 }],
  ])('answers %s with %i', async (email, status, success) => {
    const answer = await submit('c0up0n5e-8a1b2c3d-v5x', email);
    expect(answer.status).toBe(status);
    expect(answer.body.value[0]?.result.success).toEqual(success);
  });

  it('records the form code of each submission', async () => {
    // The table tests above have already left submissions in the shared state, and toMatchObject
    // compares array lengths too, so without this the single expected record would not match.
    backend.state.clearRecords();
    await submit('c0up0n5e-8a1b2c3d-v5x', newsletterSampleEmails.inserted);
    expect(backend.state.records('newsletter')).toMatchObject([{ code: 'c0up0n5e-8a1b2c3d-v5x', type: 'subscribe' }]);
  });

  it.each(newsletterBannerPaths)('serves the banner %s', async (path) => {
    const response = await fetch(`${backend.url}/media${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});
