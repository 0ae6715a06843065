import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Route } from '../../local-backend/types';
import { ApiError, InvalidResponseError } from '../api/api-error';
import { GMTimeSlotsDTO } from '../api/model/gm-time-slot-dto';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { Cart, CartItem } from '../domain/cart';
import { FormatError } from '../domain/core';
import { GermanZipCode, Merchant } from '../domain/merchant';
import { GMTimeSlotType } from '../domain/time_slot';
import { Address, type AddressProps } from '../domain/user/address';
import { CloudGMTimeSlotsDataSource } from './cloud-gm-time-slots-data-source';

const merchant = (id = '101') => new Merchant({ id, paymentProviders: [] });
const address = (p: Partial<AddressProps> = {}) =>
  new Address({
    id: 'a1',
    firstName: 'Mara',
    lastName: 'Beispiel',
    gender: '2',
    street: 'Hauptstraße',
    number: '5',
    zip: new GermanZipCode('10117'),
    city: 'Berlin',
    info: 'Hinterhaus',
    longitude: '13.3888',
    latitude: '52.5170',
    selfValidated: false,
    ...p,
  });

describe('CloudGMTimeSlotsDataSource against the sample backend', () => {
  let backend: LocalBackend;
  let source: CloudGMTimeSlotsDataSource;
  const cart = new Cart([new CartItem('B-2', 2), new CartItem('A-1', 1)]);

  beforeAll(async () => {
    backend = await startLocalBackend();
    source = new CloudGMTimeSlotsDataSource(new PlimoApi(`${backend.url}/api/`));
  });
  beforeEach(() => backend.state.clearRecords());
  afterAll(() => backend.close());

  it('posts the evaluation body and the address map with their keys in order, as UTF-8 JSON', async () => {
    await source.loadGMTimeSlots(cart, merchant(), address(), new GermanZipCode('10117'));
    const [seen] = backend.state.records('backend-timeslots-evaluate') as { contentType: string; keys: string[]; body: Record<string, unknown> }[];
    expect(seen!.contentType).toBe('application/json; charset=UTF-8');
    expect(seen!.keys).toEqual(['merchant_id', 'cart', 'zip_code', 'debug', 'weight', 'shippingAddress']);
    expect(JSON.stringify(seen!.body)).toBe(
      JSON.stringify({
        merchant_id: 101,
        cart: [
          { sku: 'B-2', quantity: 2 },
          { sku: 'A-1', quantity: 1 },
        ],
        zip_code: '10117',
        debug: false,
        weight: 0,
        shippingAddress: {
          salutation: 'Mrs',
          firstName: 'Mara',
          lastName: 'Beispiel',
          address1: 'Hauptstraße 5',
          address2: '',
          address3: '',
          zipCode: '10117',
          city: 'Berlin',
          company: '',
          phone: '12345',
          lat: 52.517,
          lng: 13.3888,
        },
      }),
    );
  });

  it('keeps the evaluated slots in order with all three sizes and an impossible one', async () => {
    const slots = (await source.loadGMTimeSlots(cart, merchant(), address(), new GermanZipCode('10117'))).timeSlots;
    expect(slots).toHaveLength(24);
    expect(slots.slice(0, 8).map((s) => s.type)).toEqual([
      ...Array(4).fill(GMTimeSlotType.small),
      ...Array(3).fill(GMTimeSlotType.medium),
      GMTimeSlotType.large,
    ]);
    const [first, , closed] = slots;
    expect(first!.startDateTime.getHours()).toBe(9);
    expect(first!.startTime).toMatch(/^\d{4}-\d\d-\d\dT09:00:00\+0[12]:00$/);
    expect(first).toMatchObject({ possible: true, error: '' });
    expect(first!.estimatedTime).not.toBe('');
    expect(closed).toMatchObject({ possible: false, extraDrivingTime: 99, estimatedTime: '' });
    expect(closed!.error).not.toBe('');
  });

  it.each([
    ['a merchant without tour planning', '201', '20095'],
    ['a zip code outside the areas', '101', '10178'],
  ])('fails with "No GMTimeSlotsDTO found" for %s', async (_what, id, code) => {
    const zip = new GermanZipCode(code);
    const error = await failureOf(source.loadGMTimeSlots(cart, merchant(id), address({ zip }), zip));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('No GMTimeSlotsDTO found');
    expect((error as ApiError).cause).toBeInstanceOf(GMTimeSlotsDTO);
  });

  it('fails before sending for a merchant id that is no decimal integer', async () => {
    await expect(source.loadGMTimeSlots(cart, merchant('x1'), address(), new GermanZipCode('10117'))).rejects.toBeInstanceOf(FormatError);
    expect(backend.state.records('backend-timeslots-evaluate')).toEqual([]);
  });
});

describe('CloudGMTimeSlotsDataSource with answers made for the case', () => {
  let backend: LocalBackend;
  let source: CloudGMTimeSlotsDataSource;
  let answer: unknown;
  const bodies: Record<string, unknown>[] = [];

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: /^\/api\/timeslots\/evaluate$/,
      handler: (req) => {
        bodies.push(req.body as Record<string, unknown>);
        return { status: 200, body: answer };
      },
    },
  ];
  const slot = (p: Record<string, unknown> = {}) => ({
    start_time: '2023-05-02T10:00:00+02:00',
    end_time: '2023-05-02T11:00:00+02:00',
    eta: '2023-05-02T10:25:00+02:00',
    time_slot_possible: true,
    cost_in_extra_driving_time_minutes: 4.5,
    error: '',
    reason: 'small',
    ...p,
  });
  const load = (a = address()) => source.loadGMTimeSlots(Cart.empty, merchant(), a, a.zip);
  const first = async (p: Record<string, unknown>) => {
    answer = { time_slots: [slot(p)] };
    return (await load()).timeSlots[0]!;
  };

  beforeAll(async () => {
    backend = await startLocalBackend({ routes });
    source = new CloudGMTimeSlotsDataSource(new PlimoApi(`${backend.url}/api/`));
  });
  beforeEach(() => {
    bodies.length = 0;
    answer = { time_slots: [slot()] };
  });
  afterAll(() => backend.close());

  it('keeps the start time and reads its time of day as local time, dropping the offset', async () => {
    const s = await first({});
    expect(s.startTime).toBe('2023-05-02T10:00:00+02:00');
    expect(s.startDateTime).toEqual(new Date(2023, 4, 2, 10, 0, 0));
    expect(s.endDateTime).toEqual(new Date(2023, 4, 2, 11, 0, 0));
    expect(s).toMatchObject({ estimatedTime: '2023-05-02T10:25:00+02:00', possible: true, extraDrivingTime: 4, error: '', type: GMTimeSlotType.small });
  });

  it.each([
    ['12.7 minutes give 12', { cost_in_extra_driving_time_minutes: 12.7 }, { extraDrivingTime: 12 }],
    ['the text "12,7" gives 12', { cost_in_extra_driving_time_minutes: '12,7' }, { extraDrivingTime: 12 }],
    ['no extra time gives 99', { cost_in_extra_driving_time_minutes: undefined }, { extraDrivingTime: 99 }],
    ['an unreadable extra time gives 99', { cost_in_extra_driving_time_minutes: 'lang' }, { extraDrivingTime: 99 }],
    ['no eta gives ""', { eta: null }, { estimatedTime: '' }],
    ['no possible flag gives false', { time_slot_possible: undefined }, { possible: false }],
    ['the text "true" is possible', { time_slot_possible: 'true' }, { possible: true }],
    ['no error gives ""', { error: undefined }, { error: '' }],
    ['reason "medium"', { reason: 'medium' }, { type: GMTimeSlotType.medium }],
    ['reason "Small" (case counts)', { reason: 'Small' }, { type: GMTimeSlotType.large }],
    ['no reason', { reason: undefined }, { type: GMTimeSlotType.large }],
  ])('%s', async (_what, p, expected) => {
    expect(await first(p)).toMatchObject(expected);
  });

  it('keeps the backend’s order', async () => {
    answer = { time_slots: [slot({ start_time: '2023-05-02T12:00:00+02:00' }), slot()] };
    expect((await load()).timeSlots.map((s) => s.startTime)).toEqual(['2023-05-02T12:00:00+02:00', '2023-05-02T10:00:00+02:00']);
  });

  it.each([
    ['no start time', { start_time: undefined }, InvalidResponseError],
    ['no end time', { end_time: null }, InvalidResponseError],
    ['a start time of another form', { start_time: '02.05.2023 10:00' }, FormatError],
  ])('fails for a slot with %s', async (_what, p, kind) => {
    answer = { time_slots: [slot(), slot(p)] };
    const error = await failureOf(load());
    expect(error).toBeInstanceOf(kind);
    if (kind === InvalidResponseError) expect((error as Error).message).toBe('Error parsing response');
  });

  it.each([
    ['"time_slots" empty', { time_slots: [] }],
    ['"time_slots" absent', {}],
  ])('fails with "No GMTimeSlotsDTO found" for %s', async (_what, body) => {
    answer = body;
    expect(((await failureOf(load())) as Error).message).toBe('No GMTimeSlotsDTO found');
  });

  it.each([
    ['a man with a company', { gender: '1', company: 'Kiez GmbH' }, { salutation: 'Mr', company: 'Kiez GmbH', address1: 'Hauptstraße 5' }],
    ['no house number', { number: undefined }, { address1: 'Hauptstraße' }],
    ['a negative coordinate', { longitude: '-0.1276', latitude: '51.5072' }, { lng: -0.1276, lat: 51.5072 }],
  ])('builds the address map for %s', async (_what, p, expected) => {
    await load(address(p));
    expect(bodies[0]!['shippingAddress']).toMatchObject(expected);
  });
});
