/*
 * Checks the voucher source over real HTTP against a local backend started once for the suite.
 * Known sample codes exercise the plain yes or no result, while a fault on the voucher route
 * supplies answers of other shapes. Recorded requests show what was sent, including that nothing
 * was sent when an id can't be converted. Records and faults are shared state, so they are cleared
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleVouchers } from '../../local-backend/data/checkout';
import { berlinCity } from '../../local-backend/data/merchants';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { InvalidResponseError } from '../api/api-error';
import { PostVoucherRequest, voucherPlaceholderAddress } from '../api/endpoints/post-voucher-request';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { FormatError, captureLog } from '../domain/core';
import { GermanZipCode } from '../domain/merchant';
import { CloudVoucherDataSource } from './cloud-voucher-data-source';
import { cartTwoAOneB, skuA, skuB } from './testing/checkout-fixtures';

type Body = Record<string, unknown>;

describe('CloudVoucherDataSource over the stand-in', () => {
  let backend: LocalBackend;
  let source: CloudVoucherDataSource;
  const zip = new GermanZipCode('10115');
  // The latest recorded request; it is undefined when nothing has been posted since the last
  // clearing.
  const lastBody = () => backend.state.records('voucher').at(-1) as Body;
  // Once set, the reply no longer depends on the code, which is why later tests just check "X".
  const answerWith = (body: unknown) => backend.setFault(/check-valid-voucher$/, { kind: 'status', status: 200, body });
  const check = (code: string, timeSlotId?: string, branchId = berlinCity.id) => source.checkVoucher(cartTwoAOneB, branchId, timeSlotId, code, zip);

  beforeAll(async () => {
    backend = await startLocalBackend();
    source = new CloudVoucherDataSource(new PlimoApi(`${backend.url}/api/`));
  });
  afterEach(() => {
    backend.clearFaults();
    backend.state.clearRecords();
  });
  afterAll(() => backend.close());

  it.each([
    [sampleVouchers.valid.code, true],
    [sampleVouchers.invalid.code, false],
    ['GIBTSNICHT', false],
  ])('answers %j with %s', async (code, valid) => {
    expect(await check(code)).toBe(valid);
  });

  it('sends cart, branch as integer, placeholder address and code, in this order, without a slot', async () => {
    await check('PLIMO5');
    const body = lastBody();
    // Without a slot the time_slot_id key is absent altogether, not sent as null.
    expect(Object.keys(body)).toEqual(['cart', 'branch_id', 'shipping_address', 'voucher_code']);
    expect(body['cart']).toEqual([
      { sku: skuA, quantity: 2 },
      { sku: skuB, quantity: 1 },
    ]);
    expect(body['branch_id']).toBe(101);
    expect(body['voucher_code']).toBe('PLIMO5');
    // Compared as text because toEqual ignores key order. It also pins the types: floor is the
    // number 0, lat and lng are the texts "0.0", and the names are the text "null".
    expect(JSON.stringify(body['shipping_address'])).toBe(
      '{"salutation":"Mr","firstName":"null","lastName":"null","address1":"null","address2":"","address3":"",' +
        '"zipCode":"10115","city":"null","company":"null","floor":0,"comment":"null","elevator":false,' +
        '"lat":"0.0","lng":"0.0","phone":"null"}',
    );
  });

  it('sends the slot id as an integer before the code', async () => {
    await check('PLIMO5', '1234');
    expect(Object.keys(lastBody())).toEqual(['cart', 'branch_id', 'shipping_address', 'time_slot_id', 'voucher_code']);
    expect(lastBody()['time_slot_id']).toBe(1234);
  });

  // Ids are converted whole or not at all: "10x" is not read as 10, and "12.5" is not cut to 12.
  it.each([
    ['the branch id', undefined, '10x'],
    ['the slot id', '12.5', berlinCity.id],
  ])('fails before sending when %s is no integer', async (_what, slot, branch) => {
    expect(await failureOf(check('PLIMO5', slot, branch))).toBeInstanceOf(FormatError);
    expect(backend.state.records('voucher')).toHaveLength(0);
  });

  // An absent or null "valid" counts as a refusal, not as an error.
  it.each<[string, unknown, boolean]>([
    ['"valid" false whatever the message', { valid: false, error_message: 'egal' }, false],
    ['an empty object', {}, false],
    ['"valid" null', { valid: null, error_message: null }, false],
  ])('reads %s as %s', async (_what, answer, valid) => {
    answerWith(answer);
    expect(await check('X')).toBe(valid);
  });

  // Types are strict here: the text "true" is not accepted as a flag, and a numeric message fails
  // the answer even though "valid" itself is usable.
  it.each<[string, unknown]>([
    ['"valid" as a text', { valid: 'true' }],
    ['"error_message" as a number', { valid: false, error_message: 3 }],
    ['a list', [true]],
  ])('fails the parse of %s', async (_what, answer) => {
    answerWith(answer);
    const error = await failureOf(check('X'));
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect((error as Error).message).toBe('Error parsing response');
  });

  it('asks for 60 s to connect and to receive', async () => {
    const options = await new PostVoucherRequest([], '1', voucherPlaceholderAddress('10115'), undefined, 'X').build();
    expect([options.method, options.path, options.connectTimeout, options.receiveTimeout]).toEqual(['POST', '/discount/check-valid-voucher', 60_000, 60_000]);
  });

  it('prints the body with the code only through the debug print', async () => {
    const log = captureLog();
    // The log is restored even when the check rejects, so that later tests don't run with captured
    // output.
    try {
      await check('GEHEIM-123');
    } finally {
      log.restore();
    }
    expect(log.console.join('\n')).not.toContain('GEHEIM-123');
    // Shows that the body really was printed; without this, the assertion above would also pass if
    // nothing had been logged.
    expect(log.debug.join('\n')).toContain('GEHEIM-123');
  });
});
