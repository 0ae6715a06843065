import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { acceptedTestCards } from '../data/heidelpay';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

const auth = (user: string) => `Basic ${Buffer.from(user).toString('base64')}`;
const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
const call = (method: string, path: string, headers: Record<string, string>, body?: unknown) =>
  fetch(`${backend.url}/heidelpay/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });

describe('payment provider stand-in', () => {
  it.each([
    ['no authorisation', {}],
    ['a private key', { Authorization: auth('s-priv-abc:') }],
    ['a password', { Authorization: auth('s-pub-abc:secret') }],
    ['a bearer token', { Authorization: 'Bearer s-pub-abc' }],
  ])('refuses %s with an error answer', async (_n, headers) => {
    const r = await call('GET', '/keypair', headers);
    expect(r.status).toBe(401);
    expect(await r.json()).toMatchObject({ isError: true, id: expect.stringMatching(/^s-err-/) });
  });

  it('keeps no card number or code in what it records', async () => {
    const r = await call('POST', '/types/card', { ...json, Authorization: auth('s-pub-abc:') }, {
      number: acceptedTestCards.visa,
      cvc: '987',
      expiryDate: '12/30',
      cardHolder: 'Max',
    });
    expect(r.status).toBe(201);
    const recorded = JSON.stringify(backend.state.records('heidelpay'));
    expect(recorded).not.toContain(acceptedTestCards.visa);
    expect(recorded).not.toMatch(/"cvc":/);
    expect(recorded).toContain('"last4":"0000"');
  });

  it.each([
    ['a card that fails the checksum', '/types/card', { number: '4711100000000001', cvc: '123', expiryDate: '12/30' }],
    ['a month 13', '/types/card', { number: acceptedTestCards.visa, cvc: '123', expiryDate: '13/30' }],
    ['an unknown type', '/types/bitcoin', {}],
    ['PayPal for an unknown customer', '/types/paypal', { customerId: 's-cst-unknown', email: 'a@b.de' }],
  ])('refuses %s with status 400', async (_n, path, body) => {
    const r = await call('POST', path, { ...json, Authorization: auth('s-pub-abc:') }, body);
    expect(r.status).toBe(400);
  });

  it('updates only customers made with the same key', async () => {
    const body = { lastname: 'Mustermann', firstname: 'Erika' };
    const created = (await (await call('POST', '/customers', { ...json, Authorization: auth('s-pub-abc:') }, body)).json()) as { id: string };
    const own = await call('PUT', `/customers/${created.id}`, { ...json, Authorization: auth('s-pub-abc:') }, body);
    const foreign = await call('PUT', `/customers/${created.id}`, { ...json, Authorization: auth('s-pub-other:') }, body);
    expect([own.status, foreign.status]).toEqual([200, 400]);
    expect(await foreign.json()).toMatchObject({ isError: true });
  });
});
