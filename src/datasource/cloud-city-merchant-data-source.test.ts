/*
 * Tests the merchant search in two set-ups: on the local backend's sample data, and on a backend
 * with a route of its own that returns whatever body the test has put into a shared variable. The
 * first shows complete merchants and what the search sends. The second spoils single fields to
 * show how far a fault reaches: one merchant is dropped, the search fails because no merchant is
 * left, or the whole answer is rejected while being read. In the second set-up the shared
 * variables are set anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Route } from '../../local-backend/types';
import { InvalidResponseError } from '../api/api-error';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { ArgumentError, captureLog } from '../domain/core';
import { DeliveryArea, GermanZipCode, GMSettings, MerchantBilling, PaymentProviderKeys, type Merchant } from '../domain/merchant';
import { CloudCityMerchantDataSource } from './cloud-city-merchant-data-source';

/**
 * The methods are typed as unknown so that a test can also pass null, a text or an object without
 * a key.
 */
const providers = (...methods: unknown[]) => [{ name: 'Zahlung', sepa_mandate_url: null, payment_methods: methods }];
const cash = { key: 'cash_on_delivery', name: 'Barzahlung', img_url: 'https://img/cash.png' };
const invoice = { key: 'invoice_b2b', name: 'Rechnung (garantiert)', img_url: 'https://img/invoice.png' };
/**
 * Id, zip and one offered method that is also defined are enough for a merchant to map; the name
 * serves the messages. A key overridden with undefined disappears from the JSON answer, while null
 * is sent as null.
 */
const record = (p: Record<string, unknown> = {}) => ({ id: 7, zip: '10115', name: 'Kiez', payment_methods: ['cash_on_delivery'], ...p });

/**
 * Reduces each provider to its key, its name and the flags for private and business customers, in
 * that order, so that a whole list can be compared at once.
 */
function summary(m: Merchant) {
  return m.paymentProviders.map((p) => [p.key.name, p.name, p.privatePayment, p.businessPayment]);
}

describe('CloudCityMerchantDataSource against the sample backend', () => {
  let backend: LocalBackend;
  let source: CloudCityMerchantDataSource;
  let media: string;

  beforeAll(async () => {
    backend = await startLocalBackend();
    // The address is known only once the backend runs, so the base for the picture URLs is set
    // here and not at the declaration.
    media = `${backend.url}/media`;
    source = new CloudCityMerchantDataSource(new PlimoApi(`${backend.url}/api/`), media);
  });
  // The tests of what was sent compare the complete record list, so a search left over from an
  // earlier test would break them.
  afterEach(() => backend.state.clearRecords());
  afterAll(() => backend.close());

  it('maps a city shop with every field, its tour planning and the guaranteed methods named plainly', async () => {
    const result = await source.loadCityMerchants({ zip: new GermanZipCode('10115') });
    expect([...result.keys()]).toEqual(['Berlin']);
    // The order counts: the city shop comes first and the wholesale merchant second, which is also
    // why the wholesale test takes index 1.
    const [city, wholesale] = result.get('Berlin')!;
    expect([city!.id, wholesale!.id]).toEqual(['101', '102']);
    expect(city).toMatchObject({
      name: 'Plimo Getränke Berlin-Mitte',
      logoUrl: `${media}/merchants/101/logo.svg`,
      street: 'Gartenstraße 12',
      city: 'Berlin',
      phone: '030 5550101',
      commentsEnabled: true,
      isWholesale: false,
      branchCode: 'BER01',
      offersDepositPickup: true,
    });
    expect(city!.zip).toEqual(new GermanZipCode('10115'));
    expect(city!.billing).toEqual(
      new MerchantBilling({
        company: 'Plimo Getränke Berlin GmbH',
        street: 'Gartenstraße',
        streetNumber: '12',
        zipCode: '10115',
        city: 'Berlin',
        salesTaxId: 'DE000000101',
        placeJurisdiction: 'Amtsgericht Charlottenburg, HRB 000101',
        ecoControlNumber: 'DE-ÖKO-000',
        personResponsible: 'Mara Beispiel',
      }),
    );
    expect(city!.gmSettings).toEqual(
      new GMSettings({
        isActive: true,
        deliveryAreas: [
          new DeliveryArea({ slotSize: 60, minValue: 2500, zipCodes: ['10115', '10117', '10119'] }),
          new DeliveryArea({ slotSize: 120, minValue: 4000, zipCodes: ['10243', '10245'] }),
        ],
      }),
    );
    // Plain and guaranteed direct debit end up with the same name, so only the key tells them
    // apart. The customer flags are cut off here, as this test is about names and order.
    expect(summary(city!).map(([key, name]) => [key, name])).toEqual([
      ['cash_on_delivery', 'Barzahlung bei Lieferung'],
      ['ec_on_delivery', 'EC-Karte bei Lieferung'],
      ['HeidelpayRestCreditCardAuthorize', 'Kreditkarte'],
      ['HeidelpayRestPayPalAuthorize', 'PayPal'],
      ['HeidelpayRestSepaDirectDebit', 'SEPA-Lastschrift'],
      ['HeidelpayRestSepaDirectDebitGuaranteed', 'SEPA-Lastschrift'],
      ['HeidelpayRestInvoiceGuaranteed', 'Rechnung'],
    ]);
    // `toBe` asks for the very same object, so the key text must resolve to the shared constant
    // and not to an equal copy.
    expect(city!.paymentProviders[6]!.key).toBe(PaymentProviderKeys.heidelpayInvoiceGuaranteed);
    expect(city!.paymentProviders[0]!.imgUrl).toBe(`${media}/assets/payment/cash_on_delivery.svg`);
  });

  it('splits a wholesale merchant’s methods by customer type and shows the fall-back picture', async () => {
    const wholesale = (await source.loadCityMerchants({ zip: new GermanZipCode('10115') })).get('Berlin')![1]!;
    // The flags stand for private, then business customers. Cash is open to both and still appears
    // once, the card is for private customers alone, and the last two are for business customers
    // alone.
    expect(summary(wholesale)).toEqual([
      ['cash_on_delivery_wholesale', 'Barzahlung bei Lieferung (Großhandel)', true, true],
      ['ec_on_delivery_wholesale', 'EC-Karte bei Lieferung (Großhandel)', true, false],
      ['invoice_b2b', 'Rechnung für Geschäftskunden', false, true],
      ['HeidelpayRestSepaDirectDebitB2B', 'SEPA-Firmenlastschrift', false, true],
    ]);
    expect(wholesale.paymentProviders[0]!.imgUrl).toBe(`${media}/assets/payment/cash_on_delivery_wholesale.png`);
    expect(wholesale).toMatchObject({ isWholesale: true, offersDepositPickup: false, gmSettings: undefined, commentsEnabled: false });
  });

  it('reads a merchant without billing, wholesale flag and tour planning with their defaults', async () => {
    const [hamburg] = (await source.loadCityMerchants({ zip: new GermanZipCode('20095') })).get('Hamburg')!;
    expect(hamburg).toMatchObject({ id: '201', isWholesale: false, gmSettings: undefined });
    // Missing billing data becomes an empty object, whereas missing tour planning stays undefined
    // and has to be checked for.
    expect(hamburg!.billing).toEqual(new MerchantBilling());
  });

  it.each([
    ['80331', 'München'],
    ['99999', ''],
  ])('gives zip %s as the city %j with no merchants', async (zip, city) => {
    const result = await source.loadCityMerchants({ zip: new GermanZipCode(zip) });
    // Finding no merchant is not an error. The map still has exactly one entry, an empty list
    // under the city's name, or under `''` if the answer names no city.
    expect([...result]).toEqual([[city, []]]);
  });

  it.each([
    ['a zip code alone', { zip: new GermanZipCode('20095') }, { zip: '20095', branchCode: null }],
    ['a branch code, the zip then left out', { zip: new GermanZipCode('20095'), branchCode: 'BER02' }, { zip: '', branchCode: 'BER02' }],
  ])('sends %s', async (_what, args, seen) => {
    await source.loadCityMerchants(args);
    // Comparing the whole list also shows that one search sends one request. In the second row the
    // zip is recorded as `''` although the caller passed one, because the branch code wins.
    expect(backend.state.records('backend-merchants')).toEqual([seen]);
  });

  it('fails at once, with nothing sent, when neither zip nor branch code is given', async () => {
    const error = await failureOf(source.loadCityMerchants({}));
    expect(error).toBeInstanceOf(ArgumentError);
    // The empty list shows that the arguments are checked before anything is sent.
    expect(backend.state.records('backend-merchants')).toEqual([]);
  });
});

describe('CloudCityMerchantDataSource with answers made for the case', () => {
  let backend: LocalBackend;
  let source: CloudCityMerchantDataSource;
  // Read by the route at each request, so a test can replace it after the backend has started, as
  // long as it does so before the search.
  let answer: unknown;
  const targets: string[] = [];

  const routes: Route[] = [
    {
      method: 'GET',
      pattern: /^\/api\/city/,
      // The pattern ends after `/api/city` because the rest of the path arrives escaped, for
      // example as `%2F12345%2Fmerchants`. The raw target is kept so that this escaping can be
      // checked.
      handler: (req) => {
        targets.push(req.rawTarget);
        return { status: 200, body: answer };
      },
    },
  ];

  beforeAll(async () => {
    backend = await startLocalBackend({ routes });
    source = new CloudCityMerchantDataSource(new PlimoApi(`${backend.url}/api/`), 'https://media.example');
  });
  beforeEach(() => {
    // Emptied in place, since the route's handler pushes to this same array.
    targets.length = 0;
    // Both methods are defined but the merchant offers only cash, so a test can add the invoice
    // through the merchant's lists alone.
    answer = { city: 'Berlin', merchants: [record()], payment_provider: providers(cash, invoice) };
  });
  afterAll(() => backend.close());

  const load = () => source.loadCityMerchants({ zip: new GermanZipCode('12345') });
  // Looks the merchant up under 'Berlin' and throws if the answer names another city or none; such
  // tests use `load` instead.
  const only = async () => (await load()).get('Berlin')![0]!;

  // The slashes after `city` are escaped too, so a search without a zip leaves two `%2F` in a row.
  // An empty branch code is accepted in place of a zip but adds no query. Inside the query a space
  // becomes `+` and `&` becomes `%26`, which keeps the code one value.
  it.each([
    [{ zip: new GermanZipCode('12345') }, '/api/city%2F12345%2Fmerchants'],
    [{ branchCode: 'BER 01&x' }, '/api/city%2F%2Fmerchants?branchCode=BER+01%26x'],
    [{ branchCode: '' }, '/api/city%2F%2Fmerchants'],
    // The unset zip code must not open a query in the path.
    [{ zip: GermanZipCode.unset() }, '/api/city%2F%3F%3F%3F%3F%3F%2Fmerchants'],
  ])('requests the literal path for %j', async (args, target) => {
    await source.loadCityMerchants(args);
    expect(targets).toEqual([target]);
  });

  it('drops a merchant that cannot be mapped, with its lines in the debug print only', async () => {
    // The zip '1234' has only four digits, so the first merchant fails to map; the second is sound
    // and must survive it.
    answer = { city: 'Berlin', merchants: [record({ id: 1, name: 'Alt', zip: '1234' }), record({ id: 2 })], payment_provider: providers(cash) };
    const log = captureLog();
    let result;
    try {
      result = await load();
    } finally {
      // In `finally`, so that a failing search doesn't leave the capture in place for the tests
      // that follow.
      log.restore();
    }
    expect(result.get('Berlin')!.map((m) => m.id)).toEqual(['2']);
    expect(log.debug).toContain("Merchant object Alt id: 1 zip:1234 couldn't be parsed as Merchant");
    // The reason is logged as a stack trace, whose frames depend on where the code runs, so only a
    // part of the text is looked for.
    expect(log.debug.some((line) => line.includes("'1234' is not 5 digits long"))).toBe(true);
    // The one console line is the API's own note on the request; the dropped merchant must not add
    // another.
    expect(log.console).toHaveLength(1);
    expect(log.console[0]).toMatch(/^PlimoApi\._execute\(\) - GET /);
  });

  // With a single merchant, any mapping failure leaves none, so the reason shows up in the final
  // message. In the third row the general and the b2c list are joined in that order, giving
  // `[paypal, cash]`. In the fifth, ' (garantiert) ' loses its marker and its spaces, and the
  // empty rest is refused as a name.
  it.each([
    ['no defined methods', { payment_provider: [] }, 'StateError: No payment method found for merchant Kiez 7'],
    ['no offered methods', { merchants: [record({ payment_methods: [] })] }, "StateError: Merchant Kiez 7 doesn't define any payment_methods"],
    [
      'offered methods that none of the defined match',
      { merchants: [record({ payment_methods: ['paypal'], b2c_payment_methods: ['cash'] })], payment_provider: providers({ key: 'invoice_b2b', name: 'R' }) },
      'StateError: Couldn\'t match the paymentMethods ([paypal, cash]) to any of the defined methods [PaymentMethodDTO(key: "invoice_b2b", name: "R", img_url: "null")]',
    ],
    ['a method without a name', { payment_provider: providers({ key: 'cash_on_delivery' }) }, 'FormatError: payment method name is missing'],
    ['a method name of only "garantiert"', { payment_provider: providers({ key: 'cash_on_delivery', name: ' (garantiert) ' }) }, "ArgumentError: name can't be empty"],
    ['a merchant without an id', { merchants: [record({ id: null })] }, 'FormatError: id is missing'],
    ['a merchant without a zip', { merchants: [record({ zip: undefined })] }, 'FormatError: zip is missing'],
  ])('fails with "Couldn\'t map any" when every merchant fails: %s', async (_what, change, reason) => {
    // Spread over the top level, so a row replaces `merchants` or `payment_provider` as a whole.
    answer = { ...(answer as object), ...change };
    const error = await failureOf(load());
    // The reasons are gathered into a plain `Error`, so even a single `ArgumentError` loses its
    // type and survives only as text in the message.
    expect(error).not.toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe(`Couldn't map any MerchantDTO to a Merchant.\n${reason}`);
  });

  it('lists every remembered failure in the "Couldn\'t map any" message', async () => {
    answer = { city: 'Berlin', merchants: [record({ zip: '1' }), record({ payment_methods: [] })], payment_provider: providers(cash) };
    const message = ((await failureOf(load())) as Error).message;
    const lines = message.split('\n');
    expect(lines[0]).toBe("Couldn't map any MerchantDTO to a Merchant.");
    // One reason per merchant, in the order of the answer: the first fails on its zip, the second
    // on its empty list of methods.
    expect(lines.slice(1)).toEqual(["ArgumentError: '1' is not 5 digits long (including leading zeros)", "StateError: Merchant Kiez 7 doesn't define any payment_methods"]);
  });

  // For a wholesale merchant the general list decides. If it has entries, even a key from the b2b
  // list is open to both customer types; if it is empty, each key gets the flag of the list it
  // stands in. `is_wholesale` is also accepted as the text 'true'. A key without a definition is
  // skipped quietly as long as another one matches.
  it.each([
    [
      'a wholesale merchant with a general list offers each method to both types',
      { is_wholesale: true, payment_methods: ['cash_on_delivery'], b2b_payment_methods: ['invoice_b2b'] },
      [
        ['cash_on_delivery', 'Barzahlung', true, true],
        ['invoice_b2b', 'Rechnung', true, true],
      ],
    ],
    [
      'a wholesale merchant without one splits them',
      { is_wholesale: 'true', payment_methods: [], b2c_payment_methods: ['cash_on_delivery'], b2b_payment_methods: ['invoice_b2b'] },
      [
        ['cash_on_delivery', 'Barzahlung', true, false],
        ['invoice_b2b', 'Rechnung', false, true],
      ],
    ],
    [
      'a key in the general and the b2c list yields one provider; unmatched keys are skipped',
      { payment_methods: ['cash_on_delivery', 'unknown'], b2c_payment_methods: ['cash_on_delivery'] },
      [['cash_on_delivery', 'Barzahlung', true, true]],
    ],
  ])('%s', async (_what, change, expected) => {
    // Both methods are defined in each case, so whatever is left out follows from the merchant's
    // own lists.
    answer = { city: 'Berlin', merchants: [record(change)], payment_provider: providers(cash, invoice) };
    expect(summary(await only())).toEqual(expected);
  });

  it.each([[{ key: 'cash_on_delivery', name: 'Bar' }], [{ key: 'cash_on_delivery', name: 'Bar', img_url: '' }]])(
    'gives a method without a picture the media server’s fall-back: %j',
    async (method) => {
      answer = { city: 'Berlin', merchants: [record()], payment_provider: providers(method) };
      // A missing and an empty picture are treated alike. The fall-back is one fixed file: the
      // wholesale picture is used although this method's key is 'cash_on_delivery'.
      expect((await only()).paymentProviders[0]!.imgUrl).toBe('https://media.example/assets/payment/cash_on_delivery_wholesale.png');
    },
  );

  it('reads tolerant keys with their defaults', async () => {
    // The city is missing, so the result is filed under `''`. The zip comes as a number and is
    // read as text, the nulls among the methods are passed over, and null tour settings count as
    // none.
    answer = {
      merchants: [{ id: 7, zip: 10115, payment_methods: ['cash_on_delivery', null], tour_v2_settings: null }],
      payment_provider: providers(cash, null),
    };
    const result = await load();
    expect([...result.keys()]).toEqual(['']);
    expect(result.get('')![0]).toMatchObject({
      id: '7',
      zip: new GermanZipCode('10115'),
      name: undefined,
      logoUrl: '',
      street: '',
      phone: '',
      city: undefined,
      commentsEnabled: false,
      isWholesale: false,
      branchCode: '',
      offersDepositPickup: false,
      gmSettings: undefined,
      billing: new MerchantBilling(),
    });
  });

  it('reads tour planning with tolerant times and a missing slot size as 0, and keeps only what the app uses', async () => {
    const tour = { is_active: false, depot_api_id: 'd', lead_time: '90', buffer_time: 'bald', fk_branch: 7, delivery_areas: [{ category_name: 'A', min_value: 1500, zip_codes: ['12345'] }] };
    answer = { city: 'Berlin', merchants: [record({ tour_v2_settings: tour })], payment_provider: providers(cash) };
    // The lead time as the text '90' and the unreadable buffer time 'bald' don't fail the answer,
    // and neither reaches the domain object, which holds just the active flag and the areas.
    expect((await only()).gmSettings).toEqual(
      new GMSettings({ isActive: false, deliveryAreas: [new DeliveryArea({ slotSize: 0, minValue: 1500, zipCodes: ['12345'] })] }),
    );
  });

  it('reads an empty body as no city and no merchants', async () => {
    // With no merchants in the answer there is nothing that could fail to map, so the "Couldn't
    // map any" error stays out.
    answer = null;
    expect([...(await load())]).toEqual([['', []]]);
  });

  // Complete settings of which each tour row below spoils one part. `depot_api_id` and `fk_branch`
  // are needed with the right type although the domain object doesn't keep them.
  const tour = { is_active: true, depot_api_id: 'd', fk_branch: 7, delivery_areas: [{ category_name: 'A', slot_size: 60, min_value: 1500, zip_codes: ['12345'] }] };
  const area = tour.delivery_areas[0]!;
  // These faults are met while the answer is read, before any merchant is mapped. One bad area
  // therefore costs the whole answer, unlike a bad zip, which costs only its own merchant.
  it.each([
    ['a list body', [record()]],
    ['a method without a key', { merchants: [record()], payment_provider: providers({ name: 'Bar' }) }],
    ['a method that is no object', { merchants: [record()], payment_provider: providers('cash_on_delivery') }],
    ['tour settings that are no object', { merchants: [record({ tour_v2_settings: 'yes' })] }],
    ['"is_active" as a text', { merchants: [record({ tour_v2_settings: { ...tour, is_active: 'true' } })] }],
    ['no "depot_api_id"', { merchants: [record({ tour_v2_settings: { ...tour, depot_api_id: undefined } })] }],
    ['"fk_branch" as a text', { merchants: [record({ tour_v2_settings: { ...tour, fk_branch: '7' } })] }],
    ['an area that is no object', { merchants: [record({ tour_v2_settings: { ...tour, delivery_areas: ['A'] } })] }],
    ['an area without "min_value"', { merchants: [record({ tour_v2_settings: { ...tour, delivery_areas: [{ ...area, min_value: undefined }] } })] }],
    ['an area with a zip code as number', { merchants: [record({ tour_v2_settings: { ...tour, delivery_areas: [{ ...area, zip_codes: [12345] }] } })] }],
  ])('fails the whole answer with "Error parsing response" for %s', async (_what, body) => {
    answer = body;
    const error = await failureOf(load());
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect((error as Error).message).toBe('Error parsing response');
  });
});
