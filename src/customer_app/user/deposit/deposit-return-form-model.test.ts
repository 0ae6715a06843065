/*
 * Drives DepositReturnFormModel without rendering anything, over an in-memory user store, a fixed
 * clock and a recording sender, so that prefill, field checks, send and the red bar's timer can be
 * judged from the model's state. A case describes its surroundings in a Setup; model() builds the
 * form model from it, prefilled() also runs the prefill, and fillValid completes the contact
 * fields. Whatever the model would post lands in the sent array, which the cases count and parse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckoutUserData } from '../../../domain/checkout';
import { GermanZipCode, Merchant } from '../../../domain/merchant';
import type { MerchantService } from '../../../domain/merchant/merchant-service';
import { InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { Address } from '../../../domain/user/address';
import type { UserService } from '../../../domain/user/user-service';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { DepositReturnFormModel, type DepositField } from './deposit-return-form-model';
import type { DepositPickupAnswer } from './deposit-pickup-request';

/**
 * Months count from zero, so this is 12 June 2030, 14:00 local time. The prefilled date, one day
 * on, is therefore 2030-06-13 14:00:00.000, while 2030-06-12 13:30 already lies in the past.
 */
const now = new Date(2030, 5, 12, 14, 0, 0, 0);

function address(number: string | undefined): Address {
  return new Address({
    id: 'a1',
    firstName: 'Erika',
    lastName: 'Mustermann',
    gender: '2',
    street: 'Invalidenstraße',
    number,
    zip: new GermanZipCode('01067'),
    city: 'Dresden',
    info: undefined,
    longitude: '13.7',
    latitude: '51.0',
    selfValidated: true,
  });
}

interface Setup {
  form?: CheckoutUserData;
  addresses?: Address[];
  merchantId?: string;
  /**
   * An Error makes the sender reject, as when no answer arrives; an answer object is returned
   * whatever its status.
   */
  answer?: DepositPickupAnswer | Error;
  storeFails?: boolean;
}

function model(setup: Setup = {}) {
  const store = new InMemoryUserStore();
  if (setup.form) store.checkoutForm = setup.form;
  store.addresses = setup.addresses ?? [];
  const userService = {
    getCheckoutUserData: () => (setup.storeFails ? Promise.reject(new Error('store closed')) : store.getLastCheckoutFormData()),
    // An unknown id gives undefined rather than a rejection, so the prefill still goes on to email
    // and phone.
    getAddressById: async (id: string) => store.addresses.find((a) => a.id === id),
  } as unknown as UserService;
  const merchant = new Merchant({ id: setup.merchantId ?? '101', paymentProviders: [] });
  const merchantService = { merchant: Promise.resolve(merchant) } as unknown as MerchantService;
  const sent: Array<{ url: string; body: string }> = [];
  const answer = setup.answer ?? { status: 200, body: '' };
  const send = async (url: string, body: string) => {
    // Recorded before the throw, so a failing attempt counts as well.
    sent.push({ url, body });
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // The trailing slash is needed: the model appends the request path without a separator.
  const configuration = new GlobalConfiguration({ PlimoApiUrl: 'https://backend.example/api/' });
  const m = new DepositReturnFormModel(userService, merchantService, configuration, { now: () => now, send });
  return { m, sent };
}

/**
 * Awaits loadInitialData itself because start() drops the promise, and the values must not be read
 * or overwritten before the prefill is done.
 */
async function prefilled(setup: Setup = {}) {
  const parts = model(setup);
  await parts.m.loadInitialData();
  return parts;
}

/**
 * Needs a prefilled model: date and message stay as loaded, and empty ones would fail their checks
 * and stop the send.
 */
function fillValid(m: DepositReturnFormModel): void {
  const values: Record<Exclude<DepositField, 'date' | 'message'>, string> = {
    name: 'Erika Mustermann',
    address: 'Invalidenstraße 12a, 10115 Berlin',
    email: 'erika@example.org',
    phone: '030 1234567',
  };
  for (const [field, value] of Object.entries(values)) m.setValue(field as DepositField, value);
}

describe('DepositReturnFormModel', () => {
  // Runs after a failed case too, so faked timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The first case has an email but no address id. The model reads contact data only under an
  // address id, so even the email stays empty.
  it.each([
    ['no remembered delivery address', new CheckoutUserData({ userEmail: 'erika@example.org' }), [], { name: '', address: '', email: '', phone: '' }],
    [
      'a stored delivery address',
      new CheckoutUserData({ deliveryAddressId: 'a1', userEmail: 'erika@example.org', userMobile: '0170 1234567' }),
      [address('12a')],
      { name: 'Erika Mustermann', address: 'Invalidenstraße 12a, 01067 Dresden', email: 'erika@example.org', phone: '0170 1234567' },
    ],
    [
      'a delivery address without house number',
      new CheckoutUserData({ deliveryAddressId: 'a1' }),
      [address(undefined)],
      { name: 'Erika Mustermann', address: 'Invalidenstraße, 01067 Dresden', email: '', phone: '' },
    ],
    [
      'a delivery address no longer stored',
      new CheckoutUserData({ deliveryAddressId: 'gone', userEmail: 'erika@example.org', userMobile: '0170 1234567' }),
      [address('12a')],
      { name: '', address: '', email: 'erika@example.org', phone: '0170 1234567' },
    ],
  ])('prefills from %s', async (_case, form, addresses, expected) => {
    const { m } = await prefilled({ form, addresses });
    expect(m.values).toEqual({ ...expected, date: '2030-06-13 14:00:00.000', message: 'Das Leergut meiner letzten Bestellung' });
    expect(m.loading).toBe(false);
  });

  it('opens the form, empty, when the remembered data cannot be read', async () => {
    const { m } = await prefilled({ storeFails: true });
    expect(m.loading).toBe(false);
    expect(m.values.message).toBe('Das Leergut meiner letzten Bestellung');
  });

  it('shows a message only once its field was changed, the date from the start, every field after a send', async () => {
    const { m, sent } = await prefilled();
    expect(m.errorOf('name')).toBeNull();
    // Two characters, one below the minimum of three.
    m.setValue('name', 'Er');
    expect(m.errorOf('name')).toBe('Name ungültig oder fehlt');
    m.setValue('date', '2030-06-12 13:30');
    expect(m.errorOf('date')).toBe('Datum ungültig');
    expect(m.errorOf('phone')).toBeNull();
    // An invalid form returns before the post: every message is switched on, but nothing is sent
    // and no red bar appears.
    await m.sendForm();
    expect(sent).toEqual([]);
    expect(m.errorOf('phone')).toBe('Telefonnummer ungültig oder fehlt');
    expect(m.isSending).toBe(false);
    expect(m.failureShown).toBe(false);
  });

  it('posts the form to "PlimoApiUrl" + "deposit-pickup/inquiry" and shows the confirmation on 200', async () => {
    const { m, sent } = await prefilled();
    fillValid(m);
    await m.sendForm();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://backend.example/api/deposit-pickup/inquiry');
    expect(JSON.parse(sent[0]!.body)).toEqual({
      branch_id: 101,
      name: 'Erika Mustermann',
      address: 'Invalidenstraße 12a, 10115 Berlin',
      email: 'erika@example.org',
      phone_number: '030 1234567',
      preferred_date: '2030-06-13T14:00:00.000',
      message: 'Das Leergut meiner letzten Bestellung',
    });
    expect(m.formSent).toBe(true);
    // formSent makes this second call return at once, so the count stays at one.
    await m.sendForm();
    expect(sent).toHaveLength(1);
  });

  it('sends a picked moment with seconds and fraction of zero', async () => {
    const { m, sent } = await prefilled();
    fillValid(m);
    m.setValue('date', '2030-06-14 10:30');
    await m.sendForm();
    expect(JSON.parse(sent[0]!.body).preferred_date).toBe('2030-06-14T10:30:00.000');
  });

  it.each([
    ['the status 201', { answer: { status: 201, body: '{"message":"created"}' } }],
    ['the status 500', { answer: { status: 500, body: '' } }],
    ['no answer', { answer: new Error('Network Error') }],
    ['a merchant id that is no number', { merchantId: 'B-101' }],
  ])('on %s keeps the form and shows the red bar for 5 seconds', async (_case, setup: Setup) => {
    // Faked before the send, because the bar's timeout must be created on the fake clock. Promises
    // are not faked, so the awaits still settle.
    vi.useFakeTimers();
    const { m } = await prefilled(setup);
    fillValid(m);
    await m.sendForm();
    expect(m.formSent).toBe(false);
    expect(m.isSending).toBe(false);
    expect(m.failureShown).toBe(true);
    expect(m.values.name).toBe('Erika Mustermann');
    // 4999 ms plus 1 ms meets the 5000 ms limit exactly, which pins the bar's end from both sides.
    vi.advanceTimersByTime(4999);
    expect(m.failureShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.failureShown).toBe(false);
  });

  it('takes no second send while one runs', async () => {
    const { m, sent } = await prefilled();
    fillValid(m);
    // Not awaited: sendForm runs synchronously up to its first await, so isSending is already true
    // on the next line and the second call finds it set.
    const first = m.sendForm();
    expect(m.isSending).toBe(true);
    await m.sendForm();
    await first;
    expect(sent).toHaveLength(1);
  });
});
