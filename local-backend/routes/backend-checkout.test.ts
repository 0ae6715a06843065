/*
 * Drives the checkout routes of a local backend over real HTTP, from placing an order to settling
 * its payment. One backend serves the whole suite, so its state carries over from test to test,
 * and the payment test follows the reference that its own order returned. Slots are computed here
 * from the same sample data that the routes read, so a test can pick one by its code or cost and
 * send its id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogues } from '../data/catalogue';
import { berlinCity } from '../data/merchants';
import { regularSlotRecords, slotCodes } from '../data/timeslots';
import { startLocalBackend, type LocalBackend } from '../server';

describe('checkout stand-in', () => {
  let backend: LocalBackend;
  const sku = catalogues.city.products[0]!.units[0]!.sku;
  const items = [{ sku, quantity: 1 }];
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${backend.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // The spread comes last and is shallow: a given payment or customer replaces the whole default
  // object, so it must bring every field the route checks.
  const order = (p: Record<string, unknown> = {}) =>
    post('/order', {
      items,
      idBranch: Number(berlinCity.id),
      customer: { email: 'erika@example.org' },
      shippingAddress: { zipCode: '10115' },
      payment: { payment_type_id: 's-ppl-1', method: 'HeidelpayRestPayPalAuthorize', return_url: null },
      message: '',
      ...p,
    });
  const status = async (ref: unknown) => (await post('/payment/status-by-order-ref', { order_ref: ref })).body;
  const slots = () => regularSlotRecords(berlinCity.id, '10115', items, new Date());

  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  it.each([
    ['pay', { is_success: true, is_error: false }],
    ['fail', { is_success: false, is_error: true }],
  ])('settles a redirected payment with the page’s %j link and goes on to the return URL', async (action, settled) => {
    const placed = (await order()).body;
    const ref = placed['order_ref'] as string;
    // Pending must be seen before the link is opened; otherwise the later check could not show
    // that the link changed the status.
    expect(await status(ref)).toMatchObject({ is_pending: true, is_success: false });

    const html = await (await fetch(placed['redirect_url'] as string)).text();
    expect(html).toContain(`href="/api/stand-in/payment/${ref}/${action}"`);
    // Without manual redirects fetch would follow the 302, and neither the status nor the Location
    // header could be read.
    const link = await fetch(`${backend.url}/api/stand-in/payment/${ref}/${action}`, { redirect: 'manual' });
    expect(link.status).toBe(302);
    // Resolving against the backend's URL allows a relative Location; an absolute one passes
    // through unchanged.
    expect(new URL(link.headers.get('location')!, backend.url).href).toBe(placed['return_url']);
    expect(await status(ref)).toMatchObject({ is_pending: false, ...settled });
  });

  it('answers 404 for the page of an order it does not know', async () => {
    expect((await fetch(`${backend.url}/api/stand-in/payment/PL-999999`)).status).toBe(404);
  });

  it('confirms a cash order without redirect', async () => {
    const placed = (await order({ payment: { payment_type_id: null, method: 'cash_on_delivery', return_url: null } })).body;
    expect(placed).toMatchObject({ order_confirmation: true, merchant: berlinCity.name, redirect_url: null, checkout_errors: [] });
  });

  it('refuses an order for a booked-out slot with its code', async () => {
    const full = slots().find((s) => s['code'] === slotCodes.full)!;
    const placed = (await order({ idConcreteTimeSlot: full['time_slot_id'] })).body;
    expect(placed).toMatchObject({ order_confirmation: false, checkout_errors: [{ code: '5680' }] });
  });

  it('prices an overview with the chosen slot’s delivery cost', async () => {
    // Slots costing 390 are passed over, so the expected delivery cost is certain to differ from
    // that amount.
    const valid = slots().find((s) => s['code'] === slotCodes.valid && s['total_delivery_cost'] !== 390)!;
    const answer = (await post(`/overview?time-slot-id=${String(valid['time_slot_id'])}`, { cart: items })).body;
    expect((answer['totals'] as Record<string, unknown>)['delivery_cost']).toBe(valid['total_delivery_cost']);
    expect((answer['time_slot'] as Record<string, unknown>)['time_slot_id']).toBe(valid['time_slot_id']);
  });

  // Each body gets past the checks before the one it is named for. The third has a proper cart and
  // fails because the voucher route wants 101 as a number, while the v2 overview wants its branch
  // id as text.
  it.each([
    ['an order for an unknown branch', '/order', { items, idBranch: 999, customer: { email: 'a' }, payment: { method: 'x' }, message: '' }],
    ['an overview with an unknown unit', '/overview/v2', { cart: [{ sku: 'nope', quantity: 1 }], shipping_address: {}, branch_id: berlinCity.id }],
    ['a voucher check with a branch id as text', '/discount/check-valid-voucher', { cart: items, branch_id: '101', shipping_address: { zipCode: '10115' }, voucher_code: 'X' }],
  ])('rejects %s with status 400', async (_what, path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
