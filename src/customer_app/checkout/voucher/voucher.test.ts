/*
 * Drives the checkout model's voucher check against a locally started backend that records the
 * requests it gets, so a test can compare what was sent, which state the model ended in and which
 * events or crash reports came of it. One backend and one merchant serve the whole run, while
 * faults, records and spies are wiped after each test and each model test builds its own model
 * through `harness`. Faults are set once the model has started and match the voucher request
 * alone. The last block tests the input formatter by itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sampleVouchers } from '../../../../local-backend/data/checkout';
import { hamburgCity } from '../../../../local-backend/data/merchants';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/server';
import type { Fault } from '../../../../local-backend/types';
import { PlimoApi } from '../../../api/plimo-api';
import { CloudCityMerchantDataSource } from '../../../datasource/cloud-city-merchant-data-source';
import { address as addressOf, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { VoucherCodeValidation } from '../../../domain/checkout';
import { GermanZipCode, type Merchant } from '../../../domain/merchant';
import { overviewOf, regularSlot, tourSlot } from '../testing/checkout-values';
import { checkoutOverStandIn, started, type CheckoutHarness } from '../testing/stand-in-checkout';
import { formatVoucherInput } from './voucher-input-formatter';

type Body = Record<string, unknown>;
const V = VoucherCodeValidation;

let backend: LocalBackend;
let hamburg: Merchant;

beforeAll(async () => {
  backend = await startLocalBackend();
  // The merchant comes through the real data source, which yields lists under keys; flattened,
  // they are searched for the known id. The `!` hides a miss, which would hand `undefined` to each
  // harness.
  const source = new CloudCityMerchantDataSource(new PlimoApi(`${backend.url}/api/`), `${backend.url}/media`);
  hamburg = [...(await source.loadCityMerchants({ zip: new GermanZipCode('20095') })).values()].flat().find((m) => m.id === hamburgCity.id)!;
});
afterAll(() => backend.close());
// Without this reset `checks()` would also count requests of earlier tests, and a fault set in one
// test could hit the next.
afterEach(() => {
  backend.clearFaults();
  backend.state.clearRecords();
  vi.restoreAllMocks();
});

const home = () => addressOf({ id: 'adr-hh', zip: new GermanZipCode('20095'), city: 'Hamburg' });
const checks = () => backend.state.records('voucher') as Body[];

async function harness(): Promise<CheckoutHarness> {
  const h = checkoutOverStandIn(backend, { cart: cartTwoAOneB, merchant: hamburg, addresses: [home()], zip: new GermanZipCode('20095') });
  await started(h.model);
  return h;
}

describe('voucher check over the stand-in', () => {
  it('an empty code is too short, without a request', async () => {
    const h = await harness();
    // The code is left as the model starts with it, empty. The click is recorded even though no
    // request follows.
    await h.model.validateVoucherCode();
    expect(h.model.voucherCodeValidation).toBe(V.tooShort);
    expect(checks()).toEqual([]);
    expect(h.events.map((e) => e.name)).toEqual(['user_clicks_validate_voucher_code']);
  });

  // One character is enough to be sent: 'A' reaches the backend and comes back as `codeInvalid`,
  // not `tooShort`.
  it.each([
    ['A', V.codeInvalid],
    ['ABCDE', V.codeInvalid],
    [sampleVouchers.invalid.code, V.codeInvalid],
    [sampleVouchers.valid.code, V.valid],
  ])('%j is sent to the backend and becomes %s', async (code, state) => {
    const h = await harness();
    h.model.voucherCode = code;
    await h.model.validateVoucherCode();
    expect(checks().map((b) => b['voucher_code'])).toEqual([code]);
    expect(h.model.voucherCodeValidation).toBe(state);
    // The click event stands earlier in the same list, so the last entry is the one that tells the
    // outcome.
    const event = h.events.at(-1)!;
    if (state === V.valid) expect(event).toEqual({ name: 'voucher_code_is_valid', parameters: { voucherCode: code } });
    else expect(event).toEqual({ name: 'voucher_code_is_invalid', parameters: { reason: 'VoucherCodeValidation.codeInvalid', voucherCode: code } });
  });

  it('is pending while the backend answers', async () => {
    const h = await harness();
    h.model.voucherCode = 'PLIMO5';
    backend.setFault(/check-valid-voucher/, { kind: 'delay', ms: 100 });
    // Not awaited yet: the next two expectations hold only if the model sets `pending` before it
    // first gives up control.
    const check = h.model.validateVoucherCode();
    expect(h.model.voucherCodeValidation).toBe(V.pending);
    expect(h.model.isVoucherInputEditable).toBe(false);
    await check;
  });

  // Each kind of failure keeps a state of its own: a 504 answer is a timeout, a dropped connection
  // an unreachable server, and an answer carrying errors an unknown error. In each case one crash
  // report is made and the typed code stays, so the user can try again.
  it.each<[string, Fault, VoucherCodeValidation]>([
    ['a refused status', { kind: 'status', status: 504 }, V.timeout],
    ['a broken connection', { kind: 'hangUp' }, V.couldNotReachServer],
    ['an error list', { kind: 'errorList', errors: [{ message: 'kaputt' }] }, V.unknownError],
  ])('%s ends in %s, reported', async (_case, fault, state) => {
    const h = await harness();
    h.model.voucherCode = 'PLIMO5';
    backend.setFault(/check-valid-voucher/, fault);
    await h.model.validateVoucherCode();
    expect(h.model.voucherCodeValidation).toBe(state);
    expect(h.crash.errors).toHaveLength(1);
    expect(h.model.voucherCode).toBe('PLIMO5');
  });

  it('sends the regular slot id, and no slot for a tour slot', async () => {
    const h = await harness();
    // Choosing an address and a slot makes the model ask for an overview; a fixed answer keeps
    // that out of this test.
    vi.spyOn(h.checkoutService, 'getCheckoutOverview').mockResolvedValue(overviewOf(3000));
    h.model.voucherCode = 'PLIMO5';
    h.model.selectedDeliveryAddress = home();
    h.model.selectedTimeslot = regularSlot('201011');
    await h.model.validateVoucherCode();
    // The regular slot is cleared before the tour slot is set, so the second request has no
    // regular id to send. The first sends the string '201011' as the number 201011.
    h.model.selectedTimeslot = undefined;
    h.model.selectedGMTimeSlot = tourSlot();
    await h.model.validateVoucherCode();
    expect(checks().map((b) => b['time_slot_id'])).toEqual([201011, undefined]);
    expect((checks()[0]!['shipping_address'] as Body)['zipCode']).toBe('20095');
  });

  it('the overview follows the code into and out of valid', async () => {
    const h = await harness();
    const overview = vi.spyOn(h.checkoutService, 'getCheckoutOverview').mockResolvedValue(overviewOf(3000));
    h.model.selectedDeliveryAddress = home();
    h.model.selectedTimeslot = regularSlot();
    // Address and slot alone cause the first overview. Waiting for it here ties the second call to
    // the voucher check and nothing earlier.
    await vi.waitFor(() => expect(overview).toHaveBeenCalledTimes(1));
    h.model.voucherCode = 'PLIMO5';
    await h.model.validateVoucherCode();
    await vi.waitFor(() => expect(overview).toHaveBeenCalledTimes(2));
    expect(overview.mock.calls[1]?.[4]).toBe('PLIMO5');
    // Leaves `valid` again, so a third overview is fetched, now with no code as its fifth
    // argument, and the input opens up.
    h.model.checkoutVoucher();
    await vi.waitFor(() => expect(overview).toHaveBeenCalledTimes(3));
    expect(overview.mock.calls[2]?.[4]).toBeUndefined();
    expect(h.model.isVoucherInputEditable).toBe(true);
    // notChecked to codeInvalid and back does not touch the overview.
    h.model.voucherCodeValidation = V.codeInvalid;
    h.model.voucherCodeValidation = V.notChecked;
    // `waitFor` would pass at once on a count that is already 3, so the test gives a wrong fourth
    // call 20 ms to turn up.
    await new Promise((r) => setTimeout(r, 20));
    expect(overview).toHaveBeenCalledTimes(3);
  });

  // Only `pending` and `valid` lock the input. No code is typed here, which is why none of the
  // states counts as an unchecked code.
  it.each(V.values.map((v) => [v, v !== V.pending && v !== V.valid] as const))('%s: editable %s', async (state, editable) => {
    const h = await harness();
    h.model.voucherCodeValidation = state;
    expect(h.model.isVoucherInputEditable).toBe(editable);
    expect(h.model.hasUncheckedVoucherCode).toBe(false);
  });

  it('a typed code that is not valid is an unchecked code for the page', async () => {
    const h = await harness();
    h.model.voucherCode = 'ABC';
    expect(h.model.hasUncheckedVoucherCode).toBe(true);
    // The order data carries the typed code even before it has been checked.
    expect(h.model.checkoutUserData.voucherCode).toBe('ABC');
  });
});

describe('formatVoucherInput', () => {
  // Letters are raised to capitals, digits and the hyphen stay, and a space, '!' or 'ö' is
  // dropped: 'abc-1ö' gives 'ABC-1', without an 'Ö'.
  it.each([
    ['abc-1ö', 'ABC-1'],
    ['k2tm d7pz', 'K2TMD7PZ'],
    ['PLIMO5!', 'PLIMO5'],
    ['', ''],
  ])('%j becomes %j', (typed, shown) => {
    expect(formatVoucherInput(typed)).toBe(shown);
  });
});
