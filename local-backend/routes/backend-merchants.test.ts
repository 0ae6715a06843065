/*
 * Asks a running local backend for merchants by zip code, by branch code and for delivery
 * coverage, and checks the answers against the sample data. The record tests also read the JSON
 * through the app's own strict readers and key list, so sample data the app could not use fails
 * here. All groups share one backend and its request records, so a test that compares records
 * exactly has to clear them first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { asJsonObject, strictBool, strictInt, strictList, strictObjectOrNull, strictText } from '../../src/domain/core';
import { PaymentProviderKeys } from '../../src/domain/merchant';
import { sampleBranchCodes, sampleZips } from '../data/merchants';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

/**
 * Describes only the parts the tests look at. The JSON is cast to it unchecked, so a wrong shape
 * shows up in the expectations, not here.
 */
interface CityAnswer {
  city: string | null;
  merchants: Record<string, unknown>[];
  payment_provider: { payment_methods: { key: string; name: string; img_url: string }[] }[];
}

/**
 * The target is passed on as written, which lets callers keep "%2F" as a literal part of the path.
 */
async function cityMerchants(target: string): Promise<{ status: number; body: CityAnswer }> {
  const r = await fetch(`${backend.url}/api${target}`);
  return { status: r.status, body: (await r.json()) as CityAnswer };
}

/**
 * Ids are compared as text, so the expectations hold whether the answer sends numbers or strings.
 */
const ids = (a: CityAnswer) => a.merchants.map((m) => String(m['id']));

describe('merchants of a zip code', () => {
  it.each([
    [sampleZips.twoMerchants, 'Berlin', ['101', '102']],
    [sampleZips.oneMerchant, 'Hamburg', ['201']],
    [sampleZips.tourPlanned, 'Berlin', ['101']],
    [sampleZips.cityWithoutMerchants, 'München', []],
    [sampleZips.noMerchants, null, []],
  ])('zip %s answers city %s with merchants %j', async (zip, city, expected) => {
    const { status, body } = await cityMerchants(`/city%2F${zip}%2Fmerchants`);
    expect(status).toBe(200);
    expect(body.city).toBe(city);
    expect(ids(body)).toEqual(expected);
    // Payment providers are expected even where no merchant delivers and the city is null.
    expect(body.payment_provider.length).toBeGreaterThan(0);
  });

  it('is only found under the literal %2F path', async () => {
    // The same path with real slashes must miss, which shows that the route matches the raw path
    // before any decoding.
    const r = await fetch(`${backend.url}/api/city/${sampleZips.oneMerchant}/merchants`);
    expect(r.status).toBe(404);
  });
});

describe('merchant of a branch code', () => {
  it.each([
    [sampleBranchCodes.berlinWholesale, ['102'], 'Berlin'],
    [sampleBranchCodes.hamburgCity, ['201'], 'Hamburg'],
    ['NOPE', [], null],
  ])('branchCode %s with an empty zip gives %j', async (code, expected, city) => {
    // Earlier requests in this file are recorded under the same name; without clearing, the exact
    // comparison below would see them too.
    backend.state.clearRecords();
    const { status, body } = await cityMerchants(`/city%2F%2Fmerchants?branchCode=${code}`);
    expect(status).toBe(200);
    expect(ids(body)).toEqual(expected);
    expect(body.city).toBe(city);
    // An empty path segment must arrive as an empty zip, and an unknown code is recorded just like
    // a known one.
    expect(backend.state.records('backend-merchants')).toEqual([{ zip: '', branchCode: code }]);
  });

  it('wins over a zip the branch does not serve', async () => {
    // The zip belongs to Hamburg and the code to Berlin's branch 101, so an answer of 101 can only
    // come from the code.
    const { body } = await cityMerchants(`/city%2F${sampleZips.oneMerchant}%2Fmerchants?branchCode=${sampleBranchCodes.berlinCity}`);
    expect(ids(body)).toEqual(['101']);
  });
});

describe('merchant records', () => {
  // Filled in a fixed order: index 0 is the zip with two merchants, index 1 the one with a single
  // merchant. The wholesale test relies on index 0.
  let all: CityAnswer[];
  beforeAll(async () => {
    all = await Promise.all(
      [sampleZips.twoMerchants, sampleZips.oneMerchant].map(async (zip) => (await cityMerchants(`/city%2F${zip}%2Fmerchants`)).body),
    );
  });

  it('carry tour-planning settings that pass strict reading', () => {
    const settings = all.flatMap((a) => a.merchants).map((m) => strictObjectOrNull(asJsonObject(m), 'tour_v2_settings'));
    const present = settings.filter((s) => s !== undefined);
    // Exactly one merchant may carry settings. The check also keeps the loop below from passing on
    // an empty list.
    expect(present).toHaveLength(1);
    for (const s of present) {
      strictBool(s, 'is_active');
      strictText(s, 'depot_api_id');
      strictInt(s, 'fk_branch');
      const areas = strictList(s, 'delivery_areas', (a) => {
        const area = asJsonObject(a);
        strictText(area, 'category_name');
        strictInt(area, 'min_value');
        // expect.unreachable throws, so a zip code that is not text fails the test instead of
        // being converted.
        return strictList(area, 'zip_codes', (z) => (typeof z === 'string' ? z : expect.unreachable(String(z))));
      });
      expect(areas.flat()).toContain(sampleZips.tourPlanned);
    }
  });

  it('offer only methods that the answer defines, with known keys and usable names', () => {
    // Taken from the app's own list, so a method key that the app does not know is caught.
    const knownKeys = PaymentProviderKeys.keys.map((k) => k.name);
    for (const answer of all) {
      const defined = answer.payment_provider.flatMap((p) => p.payment_methods);
      for (const method of defined) {
        expect(knownKeys).toContain(method.key);
        // Removes the word and the brackets it leaves behind: "Rechnung (garantiert)" becomes
        // "Rechnung". A name made up of nothing else would end up empty.
        expect(method.name.replaceAll('garantiert', '').replaceAll('()', '').trim()).not.toBe('');
      }
      for (const m of answer.merchants) {
        // The three lists are joined because a merchant may leave some of them empty; together
        // they must offer at least one method.
        const offered = ['payment_methods', 'b2c_payment_methods', 'b2b_payment_methods'].flatMap((k) => m[k] as string[]);
        expect(offered.length).toBeGreaterThan(0);
        // An offered key without a definition in the same answer would leave the client with no
        // name or image for it.
        for (const key of offered) expect(defined.map((d) => d.key)).toContain(key);
        expect(m['heidelpay_public_key']).toMatch(/^s-pub-\w+$/);
        expect(String(m['zip'])).toMatch(/^\d{5}$/);
      }
    }
  });

  it('hold a wholesale merchant that splits its methods by customer type', () => {
    // Found by its flag, not its position. Its general list must be empty, with the methods in the
    // private and business lists instead.
    const wholesale = all[0]!.merchants.find((m) => m['is_wholesale'] === true)!;
    expect(wholesale['payment_methods']).toEqual([]);
    expect(wholesale['b2c_payment_methods']).not.toEqual([]);
    expect(wholesale['b2b_payment_methods']).not.toEqual([]);
  });
});

describe('branch delivers', () => {
  async function delivers(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
    const r = await fetch(`${backend.url}/api/delivery-area/branch-delivers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: r.status, json: (await r.json()) as Record<string, unknown> };
  }

  // The pairs cover a served zip, one served by another branch and an unknown code, which answers
  // false rather than an error.
  it.each([
    [{ zip_code: sampleZips.tourPlanned, branch_code: sampleBranchCodes.berlinCity }, true],
    [{ zip_code: sampleZips.oneMerchant, branch_code: sampleBranchCodes.berlinCity }, false],
    [{ zip_code: sampleZips.twoMerchants, branch_code: sampleBranchCodes.berlinWholesale }, true],
    [{ zip_code: sampleZips.twoMerchants, branch_code: 'NOPE' }, false],
    // Without a branch code: does any branch deliver there?
    [{ zip_code: sampleZips.oneMerchant, branch_code: null }, true],
    [{ zip_code: sampleZips.noMerchants, branch_code: null }, false],
  ])('%j answers valid %s', async (body, valid) => {
    expect(await delivers(body)).toEqual({ status: 200, json: { valid } });
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments; the first
  // case therefore sends an empty list as its body.
  it.each([[[]], [{ branch_code: 'BER01' }], [{ zip_code: 10115, branch_code: 'BER01' }], [{ zip_code: '10115', branch_code: 7 }]])(
    'rejects the body %j',
    async (body) => {
      const { status, json } = await delivers(body);
      expect(status).toBe(400);
      expect(json['errors']).toEqual([{ message: expect.any(String) }]);
    },
  );
});
