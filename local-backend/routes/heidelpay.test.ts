/*
 * Exercises the payment provider's routes and its payment page over real HTTP, against one backend
 * started before the tests and closed after them. The first suite sends requests through `call`
 * and checks refusals, what gets recorded and who may change a customer. The second places card
 * orders, takes the page's actions with redirects held back and reads the result from the status
 * route. The tests share one backend with its records and customers, so a check must hold whatever
 * earlier tests left there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { acceptedTestCards, type PaymentPageAction } from '../data/heidelpay';
import { placeCardOrder } from '../testing/card-order';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

/**
 * The argument must bring its own colon: `s-pub-abc:` means an empty password, while text without
 * a colon is refused even if the key is public.
 */
const auth = (user: string) => `Basic ${Buffer.from(user).toString('base64')}`;
const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
const call = (method: string, path: string, headers: Record<string, string>, body?: unknown) =>
  fetch(`${backend.url}/heidelpay/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });

describe('payment provider stand-in', () => {
  // Each row fails a different check of the route: no header, wrong key prefix, text after the
  // colon, and a scheme other than Basic.
  it.each([
    ['no authorisation', {}],
    ['a private key', { Authorization: auth('s-priv-abc:') }],
    ['a password', { Authorization: auth('s-pub-abc:secret') }],
    ['a bearer token', { Authorization: 'Bearer s-pub-abc' }],
  ])('refuses %s with an error answer', async (_n, headers) => {
    const r = await call('GET', '/keypair', headers);
    expect(r.status).toBe(401);
    // With no usable key there is no mode to follow, so this answer always takes the test mode's
    // `s` prefix.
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
    // Serialising all records at once finds a leaked number in whichever field it lands.
    const recorded = JSON.stringify(backend.state.records('heidelpay'));
    expect(recorded).not.toContain(acceptedTestCards.visa);
    // Looks for the field and not for 987, because those digits can occur by chance in a random
    // hex id. The recorded `cvcLength` does not match, as the pattern wants the quote right after
    // `cvc`.
    expect(recorded).not.toMatch(/"cvc":/);
    expect(recorded).toContain('"last4":"0000"');
  });

  // The first number has a valid length of 16 digits, but its Luhn sum is 1+2+1+2+7+8 = 21, not a
  // multiple of 10. The other rows are valid up to the one value they test.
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
    // The same id and body as the accepted update, so only the key can cause the refusal.
    const foreign = await call('PUT', `/customers/${created.id}`, { ...json, Authorization: auth('s-pub-other:') }, body);
    expect([own.status, foreign.status]).toEqual([200, 400]);
    expect(await foreign.json()).toMatchObject({ isError: true });
  });
});

describe('the payment page', () => {
  const order = (headers: Record<string, string> = {}) => placeCardOrder(backend.url, headers);
  const status = async (ref: string) =>
    (await (await fetch(`${backend.url}/api/payment/status-by-order-ref`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_ref: ref }) })).json()) as Record<string, unknown>;

  // The expected address is a function because the table is built before `beforeAll` has set
  // `backend`, and the order reference exists only once the order is placed.
  it.each<[string, Record<string, string>, (ref: string) => string]>([
    ['the app in a browser on this machine', { Origin: 'http://127.0.0.1:5173' }, () => 'http://127.0.0.1:5173/checkPayment'],
    ['the app on another loopback port', { Origin: 'http://localhost:4173' }, () => 'http://localhost:4173/checkPayment'],
    ['a client without an origin', {}, (ref) => `${backend.url}/api/stand-in/payment/${ref}/return`],
  ])('sends %s back to the right page', async (_name, headers, expected) => {
    const placed = await order(headers);
    expect(placed.return_url).toBe(expected(placed.order_ref));
    // Without `manual`, fetch would follow the redirect to the app's port, where nothing need be
    // listening, and the location header would be lost.
    const action = await fetch(`${placed.redirect_url}/pay`, { redirect: 'manual' });
    expect(action.headers.get('location')).toBe(placed.return_url);
  });

  // A cancelled payment stays pending, unlike a refused one, which ends as an error.
  it.each<[PaymentPageAction, Record<string, unknown>]>([
    ['pay', { is_success: true, is_pending: false }],
    ['fail', { is_success: false, is_error: true }],
    ['cancel', { is_success: false, is_pending: true }],
  ])('%s settles the payment as the status then tells', async (action, expected) => {
    const placed = await order();
    await fetch(`${placed.redirect_url}/${action}`, { redirect: 'manual' });
    expect(await status(placed.order_ref)).toMatchObject(expected);
  });

  it('may be framed by the app, names its language and title and holds its actions in the main landmark', async () => {
    const placed = await order({ Origin: 'http://127.0.0.1:5173' });
    const page = await fetch(placed.redirect_url);
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'self' http://127.0.0.1:* http://localhost:*");
    const html = await page.text();
    expect(html).toMatch(/^<!doctype html><html lang="de">.*<title>Testzahlung<\/title>.*<main><h1>Testzahlung<\/h1>.*<\/main>/s);
    // Compares the order of the actions too, and the umlaut in the label must arrive as it is, not
    // as an entity.
    expect([...html.matchAll(/<a id="(\w+)"[^>]*>([^<]+)<\/a>/g)].map((m) => [m[1], m[2]])).toEqual([
      ['pay', 'Zahlung bestätigen'],
      ['fail', 'Zahlung ablehnen'],
      ['cancel', 'Abbrechen'],
    ]);
  });
});
