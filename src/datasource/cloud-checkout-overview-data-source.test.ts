/*
 * Runs the checkout overview source against a local HTTP backend that starts once for the suite,
 * and checks both directions: the path and body that go out, and the domain object or error that
 * comes back. A case either uses the backend's own pricing or puts a made-up body in its place.
 * Such bodies begin as one well-formed answer with a single part changed, so that a failing case
 * points to that part. Replaced answers and recorded requests are state shared by the suite, which
 * is why both are wiped after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findUnit } from '../../local-backend/data/catalogue';
import { sampleVouchers } from '../../local-backend/data/checkout';
import { berlinCity } from '../../local-backend/data/merchants';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { ApiError, InvalidResponseError } from '../api/api-error';
import { PostCheckoutOverviewRequest } from '../api/endpoints/post-checkout-overview-request';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { ArgumentError, FormatError } from '../domain/core';
import { Price } from '../domain/product';
import { TimeSlot } from '../domain/time_slot';
import { CloudCheckoutOverviewDataSource, overviewShippingAddressMap } from './cloud-checkout-overview-data-source';
import { address, cartTwoAOneB, skuA, skuB } from './testing/checkout-fixtures';

type Body = Record<string, unknown>;

/**
 * Only the id varies, because the source reads nothing else from a slot; the other values just
 * fill the constructor.
 */
const slot = (id: string) =>
  new TimeSlot({
    id,
    merchantId: berlinCity.id,
    from: '2023-05-02',
    timeSlotStartRaw: '2023-05-02 10:00:00',
    to: '2023-05-02',
    timeSlotEndRaw: '2023-05-02 12:00:00',
    timeSlotString: 'Dienstag 02.05.2023 von 10:00 bis 12:00',
    currency: '€',
    deliveryCost: 0,
    missingMinValue: 0,
    missingMinUnits: 0,
    useBranchHpKey: true,
    validity: true,
    message: '',
    code: '5200',
  });

/** A well-formed answer; each test spoils one part of it. */
const answer = (p: Body = {}, totals: Body = {}): Body => ({
  totals: { grand: 2599.9, gross_subtotal: '1999', discount: 0, tax: 415.1, delivery_cost: 390, deposit: 210.9, ...totals },
  expenses: [],
  cart_items: [{ name: 'Cola', unit_name: '12 x 1,0 l', quantity: 2, unit_price_to_pay_aggregation: 1099.0, sum_price_to_pay_aggregation: 2198.0 }],
  ...p,
});

/**
 * The money fields share one sum, so these tests don't show which of them the mapping reads. A
 * null stays in the JSON body as null; the key is not dropped.
 */
const voucherExpense = (sum: number | null, name: string | null) => ({
  expense_type: 'VOUCHER_CODE_EXPENSE_TYPE',
  unit_gross_price: sum,
  sum_gross_price: sum,
  name,
  tax_rate: 19,
  quantity: 1,
  unit_price: sum,
  sum_price: sum,
  unit_price_to_pay_aggregation: sum,
  sum_price_to_pay_aggregation: sum,
});

describe('CloudCheckoutOverviewDataSource over the stand-in', () => {
  let backend: LocalBackend;
  let source: CloudCheckoutOverviewDataSource;
  // Gives undefined, in spite of the cast, when nothing was recorded, so read it only after an
  // overview has been awaited.
  const lastSent = () => backend.state.records('overview').at(-1) as { rawTarget: string; body: Body };
  // The pattern has no end anchor and so covers `/api/overview?time-slot-id=42` as well as
  // `/api/overview/v2`. The body comes with status 200, so what fails afterwards is the reading or
  // the mapping, not the HTTP call.
  const answerWith = (body: unknown) => backend.setFault(/\/api\/overview/, { kind: 'status', status: 200, body });
  // Called without arguments it takes the `/v2` path, so the tests of made-up answers below run
  // through that variant.
  const overview = (timeSlot?: TimeSlot, voucherCode?: string) => source.getCheckoutOverview(berlinCity.id, cartTwoAOneB, address(), timeSlot, voucherCode);

  beforeAll(async () => {
    backend = await startLocalBackend();
    source = new CloudCheckoutOverviewDataSource(new PlimoApi(`${backend.url}/api/`));
  });
  afterEach(() => {
    backend.clearFaults();
    backend.state.clearRecords();
  });
  afterAll(() => backend.close());

  // An empty code is not the same as no code when a slot is given: `''` is sent as `voucher_code`
  // and brings the shipping address along, while undefined sends the cart alone. Without a slot
  // the two give the same keys. Merging them before the request is built would break the second
  // row.
  it.each<[string, TimeSlot | undefined, string | undefined, string, string[]]>([
    ['a slot and no code', slot('42'), undefined, '/api/overview?time-slot-id=42', ['cart']],
    ['a slot and an empty code', slot('42'), '', '/api/overview?time-slot-id=42', ['cart', 'voucher_code', 'shipping_address']],
    ['a slot and a code', slot('42'), 'PLIMO5', '/api/overview?time-slot-id=42', ['cart', 'voucher_code', 'shipping_address']],
    ['no slot and no code', undefined, undefined, '/api/overview/v2', ['cart', 'shipping_address', 'branch_id']],
    ['no slot and an empty code', undefined, '', '/api/overview/v2', ['cart', 'shipping_address', 'branch_id']],
    ['no slot and a code', undefined, 'PLIMO5', '/api/overview/v2', ['cart', 'voucher_code', 'shipping_address', 'branch_id']],
  ])('with %s posts to the right path with the right keys', async (_what, timeSlot, code, target, keys) => {
    await overview(timeSlot, code);
    const sent = lastSent();
    expect(sent.rawTarget).toBe(target);
    // The arrays are compared in order, so a body with the same keys in another order fails too.
    expect(Object.keys(sent.body)).toEqual(keys);
    // Compared as text, which also fixes the order of `sku` and `quantity` within a line;
    // `toEqual` on the objects would ignore it.
    expect(JSON.stringify(sent.body['cart'])).toBe(JSON.stringify([{ sku: skuA, quantity: 2 }, { sku: skuB, quantity: 1 }]));
    if (keys.includes('voucher_code')) expect(sent.body['voucher_code']).toBe(code);
    if (keys.includes('branch_id')) expect(sent.body['branch_id']).toBe('101');
  });

  it('builds the shipping address with fixed phone and empty extra lines', () => {
    // As text, the comparison fixes the key order and shows that a missing company is sent as `''`
    // and not left out. Gender '2' becomes 'Mrs' and '1', further down, 'Mr'; street and number
    // are joined by one space.
    expect(JSON.stringify(overviewShippingAddressMap(address({ gender: '2', company: undefined, street: 'Hauptstraße', number: '5' })))).toBe(
      JSON.stringify({
        salutation: 'Mrs',
        firstName: 'Erika',
        lastName: 'Mustermann',
        address1: 'Hauptstraße 5',
        address2: '',
        address3: '',
        zipCode: '10115',
        city: 'Berlin',
        company: '',
        phone: '12345',
      }),
    );
    expect(overviewShippingAddressMap(address({ gender: '1', company: 'Muster GmbH' }))).toMatchObject({ salutation: 'Mr', company: 'Muster GmbH' });
  });

  it('maps the stand-in’s pricing with the voucher line', async () => {
    const a = findUnit(berlinCity.id, skuA)!;
    const result = await overview(undefined, sampleVouchers.valid.code);
    // Name and price are looked up in the backend's catalogue, so changed sample data doesn't
    // break the test. The cart holds `skuA` first and twice, hence index 0 and the factor 2.
    expect(result.checkoutOverviewCartItem[0]).toMatchObject({ name: `${a.product.row.name} - ${a.unit.kind.name}`, amount: 2, sumPrice: a.unit.price * 2 });
    // The sample voucher's amount is positive, but the overview carries it as a deduction with a
    // minus sign.
    expect(result.voucherAmount).toBe(-sampleVouchers.valid.amount);
    expect(result.voucherName).toBe(sampleVouchers.valid.name);
    // The voucher amount is already negative and is therefore added; subtracting it would raise
    // the total.
    expect(result.total).toBe(result.subtotal + result.deposit + result.deliveryCost + result.voucherAmount);
  });

  it('reads totals tolerantly and truncates them, and maps a line', async () => {
    answerWith(answer());
    const result = await overview();
    // Fractions are cut off, not rounded: 2599.9 gives 2599 and 210.9 gives 210. The subtotal
    // arrives as the text '1999' and is still read as a number. With an empty expense list, the
    // voucher falls back to 0 and `''`.
    expect(result).toMatchObject({ total: 2599, subtotal: 1999, tax: 415, deliveryCost: 390, deposit: 210, voucherAmount: 0, voucherName: '' });
    const line = result.checkoutOverviewCartItem[0]!;
    expect(line.name).toBe('Cola - 12 x 1,0 l');
    expect(line.amount).toBe(2);
    expect(line.sumPrice).toBe(2198);
    // The line has one unit price, and it fills all five fields of the price, deposit and discount
    // included.
    expect(line.price.equals(new Price({ price: 1099, originalPrice: 1099, pricePerUnit: 1099, deposit: 1099, discount: 1099 }))).toBe(true);
  });

  it('takes amount and name of the first voucher expense only', async () => {
    // The shipment expense is passed over by its type, although it comes first and has no amounts.
    // Of the two vouchers the first counts: -900 is neither added to -500 nor put in its place.
    answerWith(answer({ expenses: [{ expense_type: 'SHIPMENT_EXPENSE_TYPE', name: 'Lieferung' }, voucherExpense(-500, 'Erster'), voucherExpense(-900, 'Zweiter')] }));
    expect(await overview()).toMatchObject({ voucherAmount: -500, voucherName: 'Erster' });
  });

  it('gives 0 and "" for a voucher expense without amount and name', async () => {
    answerWith(answer({ expenses: [voucherExpense(null, null)] }));
    expect(await overview()).toMatchObject({ voucherAmount: 0, voucherName: '' });
  });

  it('fails with "No data found" without a grand total', async () => {
    // The text 'viel' is no number, so the grand total counts as missing instead of failing the
    // parse.
    answerWith(answer({}, { grand: 'viel' }));
    const error = await failureOf(overview());
    expect(error).toBeInstanceOf(ApiError);
    // `toBeInstanceOf` accepts subclasses as well, so this second check is needed to tell the case
    // from the parse failures below.
    expect(error).not.toBeInstanceOf(InvalidResponseError);
    expect((error as Error).message).toBe('No data found');
  });

  // These faults are found while the body is being read, so they share one error type and one
  // message. Fields differ in strictness: a subtotal given as the text '1999' is accepted, a unit
  // price given as '1099' is not. Setting `expenses` to undefined removes the key, since JSON
  // drops undefined.
  it.each<[string, Body]>([
    ['no "expenses"', { expenses: undefined }],
    ['an expense that is no object', { expenses: ['x'] }],
    ['an expense integer with a fraction', { expenses: [{ ...voucherExpense(-500, 'V'), sum_price: 1.5 }] }],
    ['an expense text given as a number', { expenses: [{ ...voucherExpense(-500, 'V'), name: 5 }] }],
    ['a line without unit price to pay', { cart_items: [{ name: 'Cola', unit_name: 'x', quantity: 1, sum_price_to_pay_aggregation: 1 }] }],
    ['a line whose unit price is a text', { cart_items: [{ name: 'Cola', unit_name: 'x', quantity: 1, unit_price_to_pay_aggregation: '1099', sum_price_to_pay_aggregation: 1 }] }],
  ])('fails the parse with %s', async (_what, spoilt) => {
    answerWith(answer(spoilt));
    const error = await failureOf(overview());
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect((error as Error).message).toBe('Error parsing response');
  });

  // These bodies pass the reader and fail only in the mapping, so the caller gets the domain's own
  // error and message, not a parse error. A line without its unit price never gets this far, as
  // the table above shows, but one without sum or quantity does.
  it.each<[string, Body, Body, new (m: string) => Error, string]>([
    ['no subtotal', {}, { gross_subtotal: null }, FormatError, 'subtotal is missing'],
    ['no deposit', {}, { deposit: undefined }, FormatError, 'deposit is missing'],
    ['a line without sum', { cart_items: [{ name: 'a', unit_name: 'b', quantity: 1, unit_price_to_pay_aggregation: 1 }] }, {}, FormatError, 'sumPriceToPayAggregation is missing'],
    ['a line without quantity', { cart_items: [{ name: 'a', unit_name: 'b', unit_price_to_pay_aggregation: 1, sum_price_to_pay_aggregation: 1 }] }, {}, ArgumentError, "amount can't be null"],
    ['no lines', { cart_items: [] }, {}, ArgumentError, "checkoutOverviewCartItem can't be empty"],
    ['a negative unit price', { cart_items: [{ name: 'a', unit_name: 'b', quantity: 1, unit_price_to_pay_aggregation: -1, sum_price_to_pay_aggregation: 1 }] }, {}, ArgumentError, "price can't be negative"],
  ])('fails the mapping with %s', async (_what, p, totals, type, message) => {
    answerWith(answer(p, totals));
    const error = await failureOf(overview());
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  it('keeps a slot id from the backend inside its query value', async () => {
    // Built directly and never sent, so the path can be looked at as it is. Unescaped, `&x=1`
    // would become a second query parameter; escaped, `&` turns into `%26` and `=` into `%3D`.
    const options = await new PostCheckoutOverviewRequest([], '4&x=1', undefined, overviewShippingAddressMap(address())).build();
    expect(options.path).toBe('/overview?time-slot-id=4%26x%3D1');
    // The slot id is already part of the path, so it must not turn up again as a query parameter.
    expect([options.connectTimeout, options.receiveTimeout, options.headers, options.queryParameters]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
