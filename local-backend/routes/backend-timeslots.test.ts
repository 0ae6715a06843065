/*
 * Posts to both slot routes of a local backend and checks slot counts, refusals and the mix of
 * tour days, then tests the delivery day calculation directly with a fixed date. The two valid
 * bodies below are the base for the refusal cases, which spread them and spoil one field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { format } from 'date-fns';
import { deliveryDays, sampleTourZips } from '../data/timeslots';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

async function post(path: string, body: unknown): Promise<{ status: number; body: { time_slots?: unknown[]; errors?: { message: string }[] } }> {
  const r = await fetch(`${backend.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, body: (await r.json()) as never };
}

/**
 * Must stay valid as a whole; otherwise the refusal cases could fail for a reason other than the
 * field they change.
 */
const regular = { merchant_id: 101, cart: [{ sku: 'A-1', quantity: 1 }], zip_code: '10115', use_day_limit: true };
const evaluate = {
  merchant_id: 101,
  cart: [],
  zip_code: '10117',
  debug: false,
  weight: 0,
  shippingAddress: { zipCode: '10117', lat: 52.52, lng: 13.39 },
};

describe('slot routes', () => {
  it.each([
    ['/merchant/time-slots/v2', regular, 20],
    ['/timeslots/evaluate', evaluate, 24],
  ])('%s answers a proper body with slots', async (path, body, count) => {
    const r = await post(path, body);
    expect(r.status).toBe(200);
    expect(r.body.time_slots).toHaveLength(count);
  });

  // An undefined use_day_limit is dropped by JSON.stringify, so that case sends a body without the
  // field.
  it.each([
    ['/merchant/time-slots/v2', { ...regular, merchant_id: '101' }],
    ['/merchant/time-slots/v2', { ...regular, cart: [{ sku: 'A-1', quantity: 0 }] }],
    ['/merchant/time-slots/v2', { ...regular, zip_code: '1011' }],
    ['/merchant/time-slots/v2', { ...regular, use_day_limit: undefined }],
    ['/timeslots/evaluate', { ...evaluate, shippingAddress: { lat: '52.52', lng: 13.39 } }],
    ['/timeslots/evaluate', { ...evaluate, debug: 'false' }],
  ])('%s refuses %j with an error list', async (path, body) => {
    const r = await post(path, body);
    expect(r.status).toBe(400);
    expect(r.body.errors?.[0]?.message).toBeTruthy();
  });

  it('offers the four kinds of tour day in the Friedrichshain area', async () => {
    const r = await post('/timeslots/evaluate', { ...evaluate, zip_code: sampleTourZips.fourKindsOfDay });
    const slots = (r.body.time_slots ?? []) as { start_time: string; reason?: string; time_slot_possible: boolean }[];
    // The first ten characters of a start time are its date, and a Set keeps the order of first
    // appearance, so the days line up with the expected rows.
    const days = [...new Set(slots.map((s) => s.start_time.slice(0, 10)))];
    const kinds = days.map((day) => {
      const ofDay = slots.filter((s) => s.start_time.startsWith(day));
      // Counts per day the slots without a reason, then those marked medium, then small: [1, 3,
      // 36] is a day of 40 slots.
      return [ofDay.filter((s) => s.reason === undefined).length, ofDay.filter((s) => s.reason === 'medium').length, ofDay.filter((s) => s.reason === 'small').length];
    });
    expect(kinds).toEqual([
      [1, 3, 36],
      [1, 0, 36],
      [0, 3, 36],
      [0, 1, 9],
    ]);
    // Across all four days a single slot is not possible.
    expect(slots.filter((s) => !s.time_slot_possible)).toHaveLength(1);
  });

  it('lists the delivery days after today in Berlin, without Sundays', () => {
    // Saturday 22:30 UTC is already Sunday in Berlin: Monday to Friday follow.
    const days = deliveryDays(new Date(Date.UTC(2023, 4, 6, 22, 30)), 5);
    // Months count from 0 in Date.UTC, so 4 is May. Today is already Sunday the 7th in Berlin,
    // which makes Monday the 8th the first day. The format call prints local calendar fields, so
    // the returned dates must hold the day in the machine's own time zone.
    expect(days.map((d) => format(d, 'yyyy-MM-dd EEE'))).toEqual(['2023-05-08 Mon', '2023-05-09 Tue', '2023-05-10 Wed', '2023-05-11 Thu', '2023-05-12 Fri']);
  });
});
