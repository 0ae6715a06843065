/*
 * Checks the time slot source over real HTTP in two suites that each start their own local
 * backend. The first uses the sample catalogue and slots, so it covers the posted body, the
 * minimum order rules and an unserved zip code. The second installs one route that replies with a
 * shared variable, which each test fills before loading, to probe how single fields are read.
 * Together they separate three outcomes: a mapped list, an answer without slots, and an answer
 * that can't be read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { catalogueOfMerchant } from '../../local-backend/data/catalogue';
import { eveningMinimum } from '../../local-backend/data/timeslots';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Route } from '../../local-backend/types';
import { ApiError, InvalidResponseError } from '../api/api-error';
import { TimeSlotsDTO } from '../api/model/time-slot-dto';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { Cart, CartItem } from '../domain/cart';
import { ArgumentError, FormatError } from '../domain/core';
import { GermanZipCode, Merchant } from '../domain/merchant';
import { CloudTimeSlotsDataSource } from './cloud-time-slots-data-source';

/**
 * The id stays text in the domain but is posted as an integer, so tests pass another id only to
 * see that conversion fail.
 */
const merchant = (id = '101') => new Merchant({ id, paymentProviders: [] });
const zip = new GermanZipCode('10115');

describe('CloudTimeSlotsDataSource against the sample backend', () => {
  let backend: LocalBackend;
  let source: CloudTimeSlotsDataSource;
  // Taken from the sample data of merchant 101, so the backend knows the sku and the expected
  // amounts below can be worked out from the same price.
  const unit = catalogueOfMerchant('101')!.products[0]!.units[0]!;
  const small = new Cart([new CartItem(unit.sku, 2)]);

  beforeAll(async () => {
    backend = await startLocalBackend();
    source = new CloudTimeSlotsDataSource(new PlimoApi(`${backend.url}/api/`));
  });
  beforeEach(() => backend.state.clearRecords());
  afterAll(() => backend.close());

  it('posts merchant_id as integer, the cart, zip_code and use_day_limit, in this order, as UTF-8 JSON', async () => {
    // The skus are deliberately not in alphabetical order, so a sorted cart would show up in the
    // posted body.
    const cart = new Cart([new CartItem('B-2', 2), new CartItem('A-1', 1)]);
    await source.loadTimeSlots(cart, merchant(), zip);
    expect(backend.state.records('backend-timeslots')).toEqual([
      {
        contentType: 'application/json; charset=UTF-8',
        keys: ['merchant_id', 'cart', 'zip_code', 'use_day_limit'],
        body: {
          merchant_id: 101,
          cart: [
            { sku: 'B-2', quantity: 2 },
            { sku: 'A-1', quantity: 1 },
          ],
          zip_code: '10115',
          use_day_limit: true,
        },
      },
    ]);
  });

  it('keeps every slot in the backend’s order with valid, full and below-minimum ones', async () => {
    const slots = (await source.loadTimeSlots(small, merchant(), zip)).timeSlots;
    expect(slots).toHaveLength(20);
    const starts = slots.map((s) => Number(s.timeSlotStartRaw));
    // The copy is needed because sort works in place and would otherwise make the comparison pass
    // for any order. The comparator makes it numeric, as the default sort compares texts.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);

    const [full, valid] = slots;
    expect(full).toMatchObject({ code: '5680', validity: false, merchantId: '101' });
    expect(valid).toMatchObject({ code: '5200', validity: true, message: '', startString: '12:00', endString: '14:00', currency: 'EUR' });
    expect(valid!.deliveryCost).toBe(390);
    expect(valid!.timeSlotString).toMatch(/^\S+, \d\d\.\d\d\.\d{4} von 12:00 bis 14:00$/);
    // The raw times are texts counting seconds: 12:00 to 14:00 is 2 * 3600 = 7200.
    expect(Number(valid!.timeSlotEndRaw) - Number(valid!.timeSlotStartRaw)).toBe(2 * 3600);

    const evening = slots.filter((s) => s.startString === '18:00');
    expect(evening).toHaveLength(5);
    for (const slot of evening) {
      // The cart holds two units, so what is missing is the evening minimum less two unit prices,
      // and the minimum count less 2.
      expect(slot).toMatchObject({
        code: '5684',
        validity: false,
        missingMinValue: eveningMinimum.value - 2 * unit.price,
        missingMinUnits: eveningMinimum.units - 2,
      });
    }
  });

  // With 20 units the minimum is passed; the missing amounts must then be 0, not negative, and the
  // code changes from 5684 to 5200.
  it('offers the evening slots to a cart above their minimum', async () => {
    const large = new Cart([new CartItem(unit.sku, 20)]);
    const evening = (await source.loadTimeSlots(large, merchant(), zip)).timeSlots.filter((s) => s.startString === '18:00');
    expect(evening.map((s) => [s.code, s.missingMinValue, s.missingMinUnits])).toEqual(Array(5).fill(['5200', 0, 0]));
  });

  it('fails with "No timeSlots found" for a zip code the merchant does not serve', async () => {
    const error = await failureOf(source.loadTimeSlots(small, merchant(), new GermanZipCode('20095')));
    expect(error).toBeInstanceOf(ApiError);
    // The body was readable, so this must not be the parse failure kind. The parsed record travels
    // along as the cause, and the status is still 200.
    expect(error).not.toBeInstanceOf(InvalidResponseError);
    expect((error as ApiError).message).toBe('No timeSlots found');
    expect((error as ApiError).cause).toBeInstanceOf(TimeSlotsDTO);
    expect((error as ApiError).response.statusCode).toBe(200);
  });

  it('fails before sending for a merchant id that is no decimal integer', async () => {
    await expect(source.loadTimeSlots(small, merchant('BER01'), zip)).rejects.toBeInstanceOf(FormatError);
    // The records are cleared before each test, so an empty list proves that nothing was posted.
    expect(backend.state.records('backend-timeslots')).toEqual([]);
  });
});

describe('CloudTimeSlotsDataSource with answers made for the case', () => {
  let backend: LocalBackend;
  let source: CloudTimeSlotsDataSource;
  // Read by the route at the time of the request, so a test has to set it before it calls load.
  let answer: unknown;

  const routes: Route[] = [{ method: 'POST', pattern: /^\/api\/merchant\/time-slots\/v2$/, handler: () => ({ status: 200, body: answer }) }];
  // A complete valid slot; p is spread last so that it wins. An override of undefined leaves the
  // key out of the JSON, while null is sent as null. The raw start 1683014400 is the same instant
  // as from, 08:00 UTC.
  const slot = (p: Record<string, unknown> = {}) => ({
    time_slot_id: 7,
    merchant_id: 101,
    from: '2023-05-02T10:00:00+02:00',
    to: '2023-05-02T12:00:00+02:00',
    time_slot_string: 'Dienstag, 02.05.2023 von 10:00 bis 12:00',
    currency: 'EUR',
    total_delivery_cost: 390,
    time_slot_start_raw: 1683014400,
    time_slot_end_raw: 1683021600,
    total_missing_min_value: '0.0',
    total_missing_min_units: '0',
    ...p,
  });
  // The route ignores the request body, so an empty cart is enough here.
  const load = () => source.loadTimeSlots(Cart.empty, merchant(), zip);
  const first = async (p: Record<string, unknown>) => {
    answer = { time_slots: [slot(p)] };
    return (await load()).timeSlots[0]!;
  };

  beforeAll(async () => {
    backend = await startLocalBackend({ routes });
    source = new CloudTimeSlotsDataSource(new PlimoApi(`${backend.url}/api/`));
  });
  afterAll(() => backend.close());

  it('maps a slot field by field', async () => {
    expect(await first({ use_branch_hp_key: false, message: 'Hinweis', code: 5686, validity: 'false' })).toMatchObject({
      id: '7',
      merchantId: '101',
      from: '2023-05-02T10:00:00+02:00',
      timeSlotStartRaw: '1683014400',
      to: '2023-05-02T12:00:00+02:00',
      timeSlotEndRaw: '1683021600',
      startString: '10:00',
      endString: '12:00',
      currency: 'EUR',
      deliveryCost: 390,
      missingMinValue: 0,
      missingMinUnits: 0,
      useBranchHpKey: false,
      validity: false,
      message: 'Hinweis',
      code: '5686',
    });
  });

  // Fractions are cut, not rounded: 3.9 gives 3 and 1250.99 gives 1250. Flags fall back to true
  // when absent or unreadable, and even the number 0 counts as unreadable. Absent ids become the
  // text "null" instead of failing.
  it.each([
    ['no delivery cost gives 0', { total_delivery_cost: undefined }, { deliveryCost: 0 }],
    ['a delivery cost text 3.9 gives 3', { total_delivery_cost: '3.9' }, { deliveryCost: 3 }],
    ['a missing value of 1250.99 gives 1250', { total_missing_min_value: 1250.99 }, { missingMinValue: 1250 }],
    ['no code gives "5200", no message "", no flags true', {}, { code: '5200', message: '', validity: true, useBranchHpKey: true }],
    ['an unreadable flag gives true', { validity: 'ja', use_branch_hp_key: 0 }, { validity: true, useBranchHpKey: true }],
    ['no ids give the text "null"', { time_slot_id: undefined, merchant_id: null }, { id: 'null', merchantId: 'null' }],
  ])('%s', async (_what, p, expected) => {
    expect(await first(p)).toMatchObject(expected);
  });

  // Sorting by id would swap these two, and so would sorting the start times as texts, where "10"
  // comes before "9".
  it('keeps the backend’s order', async () => {
    answer = { time_slots: [slot({ time_slot_id: 2, time_slot_start_raw: 9 }), slot({ time_slot_id: 1, time_slot_start_raw: 10 })] };
    expect((await load()).timeSlots.map((s) => s.id)).toEqual(['2', '1']);
  });

  // All four bodies count as readable answers without slots, even a "time_slots" object that holds
  // a slot, so they share the message of an unserved zip code.
  it.each([
    ['"time_slots" empty', { time_slots: [] }],
    ['"time_slots" absent', {}],
    ['"time_slots" no list', { time_slots: { a: slot() } }],
    ['an empty body', null],
  ])('fails with "No timeSlots found" for %s', async (_what, body) => {
    answer = body;
    const error = await failureOf(load());
    expect((error as ApiError).message).toBe('No timeSlots found');
    expect(error).toBeInstanceOf(ApiError);
  });

  // A list at the top level is a parse failure, although the slot inside it is valid.
  it('fails with "Error parsing response" for a body that is no object', async () => {
    answer = [slot()];
    expect(((await failureOf(load())) as Error).message).toBe('Error parsing response');
  });

  // These fields have no default, unlike the delivery cost, ids, flags, code and message. An
  // absent from is a FormatError, but a present text that is no date is an ArgumentError. Missing
  // units of "2.5" fail, while a missing value with a fraction is cut.
  it.each([
    ['from', { from: undefined }, FormatError],
    ['to', { to: null }, FormatError],
    ['the start raw time', { time_slot_start_raw: undefined }, FormatError],
    ['the end raw time', { time_slot_end_raw: undefined }, FormatError],
    ['the slot text', { time_slot_string: undefined }, FormatError],
    ['the currency', { currency: undefined }, FormatError],
    ['the missing minimum value', { total_missing_min_value: undefined }, FormatError],
    ['the missing minimum units', { total_missing_min_units: undefined }, FormatError],
    ['six words in the slot text', { time_slot_string: 'Dienstag, 02.05.2023 von 10:00 bis' }, FormatError],
    ['a delivery cost that reads as a number', { total_delivery_cost: 'drei' }, FormatError],
    ['whole missing units', { total_missing_min_units: '2.5' }, FormatError],
    ['a date in from', { from: 'morgen' }, ArgumentError],
  ])('fails the whole call when a slot lacks %s', async (_what, p, kind) => {
    // The valid slot comes first to show that one bad slot rejects the whole list instead of being
    // left out.
    answer = { time_slots: [slot(), slot(p)] };
    expect(await failureOf(load())).toBeInstanceOf(kind);
  });
});
