/*
 * Checks the merchant service against in-memory stores and scripted data sources, without a
 * backend. A test fills the stores, builds the service through serviceWith, and then looks at both
 * the result and the calls the fakes recorded. Call counts carry much of the proof: they tell a
 * cached catalogue from a reloaded one and a single attempt from a retry. The stores and fakes are
 * rebuilt before each test, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, captureLog, StateError } from '../core';
import { BranchDeliversDataSource } from '../ports/branch-delivers-data-source';
import { CityMerchantDataSource } from '../ports/city-merchant-data-source';
import { MerchantProductDataSource } from '../ports/merchant-product-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../ports/testing/in-memory-stores';
import { CategoryList } from '../product/category-list';
import { ProductRepository } from '../product/product-repository';
import { GermanZipCode } from './german-zip-code';
import { DeliveryArea, GMSettings } from './gm-settings';
import { Merchant, type MerchantArgs } from './merchant';
import { MerchantService } from './merchant-service';
import { NoProductDetails } from '../ports/testing/fixed-catalogue';

type Load = { zip?: GermanZipCode; branchCode?: string };
/**
 * An Error in the queue is thrown as the outcome of that request; a map is returned as its answer.
 */
type Answer = ReadonlyMap<string, ReadonlyArray<Merchant>> | Error;

/** Answers the merchant search from a queue; remembers what was asked. */
class ScriptedCityMerchants extends CityMerchantDataSource {
  readonly calls: Load[] = [];
  constructor(private readonly answers: Answer[] = []) {
    super();
  }
  async loadCityMerchants(args: Load): Promise<ReadonlyMap<string, ReadonlyArray<Merchant>>> {
    // Recorded before the outcome is known, so failed attempts count as well.
    this.calls.push(args);
    const answer = this.answers.shift();
    // A request beyond the script fails, so an unexpected extra call cannot pass as an empty
    // answer.
    if (answer === undefined) throw new Error('no answer scripted');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

class RecordingBranchDelivers extends BranchDeliversDataSource {
  readonly calls: Array<[string | undefined, GermanZipCode]> = [];
  async checkIfBranchDelivers(branchCode: string | undefined, zip: GermanZipCode): Promise<boolean> {
    this.calls.push([branchCode, zip]);
    // Delivers to 10117 alone, so one service can show both a yes and a no.
    return zip.code === '10117';
  }
}

class CountingCatalogues extends MerchantProductDataSource {
  calls = 0;
  fail = false;
  async loadMerchantProducts(): Promise<CategoryList> {
    // Counted before the failure, so a load that throws still shows that it was started.
    this.calls++;
    if (this.fail) throw new Error('catalogue offline');
    return new CategoryList();
  }
}

/**
 * The overrides are spread last, so an explicit undefined removes a default: merchant({
 * branchCode: undefined }) has no branch code, while merchant() has BER01.
 */
const merchant = (p: Partial<MerchantArgs> = {}) => new Merchant({ id: '101', name: 'Mitte', branchCode: 'BER01', paymentProviders: [], ...p });
/**
 * Called without merchants it gives a Berlin entry with an empty list, which is a different case
 * from a map with no entries.
 */
const answer = (...merchants: Merchant[]) => new Map([['Berlin', merchants]]);
/**
 * A plain Error counts as a request failure that may be retried, unlike the ArgumentError used
 * further down.
 */
const requestFailure = () => new Error('Connection refused');
/**
 * selectMerchant starts the catalogue load without awaiting it. A zero timeout lets the pending
 * promise callbacks run first, so the counts are settled afterwards. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let merchantStore: InMemoryMerchantStore;
let userStore: InMemoryUserStore;
let catalogues: CountingCatalogues;
let repository: ProductRepository;
let delivers: RecordingBranchDelivers;

/**
 * Reads the shared variables when called, so call it inside a test, after beforeEach has filled
 * them.
 */
function serviceWith(city: ScriptedCityMerchants): MerchantService {
  return new MerchantService(merchantStore, userStore, repository, city, delivers);
}

beforeEach(() => {
  merchantStore = new InMemoryMerchantStore();
  userStore = new InMemoryUserStore();
  // The default zip code; the updateMerchant cases without a usable branch code expect the search
  // to use it.
  userStore.zipCode = new GermanZipCode('10115');
  catalogues = new CountingCatalogues();
  repository = new ProductRepository(catalogues, new NoProductDetails(), userStore);
  delivers = new RecordingBranchDelivers();
});

describe('selecting and deselecting', () => {
  it('selectMerchant stores the merchant and warms its catalogue; a failed catalogue load stays quiet', async () => {
    // Makes the background load reject. selectMerchant must still resolve, and the rejection must
    // not surface as unhandled.
    catalogues.fail = true;
    const service = serviceWith(new ScriptedCityMerchants());
    const m = merchant();
    await service.selectMerchant(m);
    await flush();
    expect(service.selectedMerchant).toBe(m);
    expect(await service.merchant).toBe(m);
    expect(service.merchantStore).toBe(merchantStore);
    expect(catalogues.calls).toBe(1);
  });

  it('deselectMerchant clears the store and the cached catalogues', async () => {
    const service = serviceWith(new ScriptedCityMerchants());
    await service.selectMerchant(merchant());
    await flush();
    await service.deselectMerchant();
    expect(service.selectedMerchant).toBeUndefined();
    expect(await service.merchant).toBeUndefined();
    // Selecting caused the first load. This one reaches the source again only because deselecting
    // emptied the cache; with the cache intact the count would stay at 1.
    await repository.loadCategoryList(merchant());
    expect(catalogues.calls).toBe(2);
  });
});

describe('updateMerchant', () => {
  it('ends with none and asks nothing when no merchant is stored', async () => {
    const city = new ScriptedCityMerchants();
    expect(await serviceWith(city).updateMerchant()).toBeUndefined();
    expect(city.calls).toEqual([]);
  });

  it.each([
    ['a branch code', 'BER01', { branchCode: 'BER01' }],
    ['the stored zip code when the branch code is empty', '', { zip: new GermanZipCode('10115') }],
    ['the stored zip code without a branch code', undefined, { zip: new GermanZipCode('10115') }],
  ])('loads once by %s', async (_what, branchCode, expected) => {
    await merchantStore.storeMerchant(merchant({ branchCode }));
    // A single answer is queued, so a second request would run into the empty script and fail the
    // test.
    const city = new ScriptedCityMerchants([answer(merchant({ branchCode }))]);
    await serviceWith(city).updateMerchant();
    expect(city.calls).toEqual([expected]);
  });

  it('replaces the stored merchant with the backend’s fresh data', async () => {
    await merchantStore.storeMerchant(merchant({ phone: '030 1' }));
    const fresh = merchant({ phone: '030 2' });
    // The wanted merchant comes second, after id 102, so the match has to go by id and not by
    // position.
    const service = serviceWith(new ScriptedCityMerchants([answer(merchant({ id: '102' }), fresh)]));
    const log = captureLog();
    try {
      expect(await service.updateMerchant()).toBe(fresh);
    } finally {
      log.restore();
    }
    await flush();
    expect(await merchantStore.merchant()).toBe(fresh);
    expect(service.selectedMerchant).toBe(fresh);
    expect(catalogues.calls).toBe(1);
    // The debug line prints the whole answer, not just the match: it starts with merchant 102, and
    // the phone 030 2 further along belongs to the fresh merchant 101.
    expect(log.debug).toEqual([expect.stringMatching(/^\{Berlin: \[Merchant\{id: 102, .*phone: 030 2/)]);
    expect(log.console).toEqual([]);
  });

  it('deselects when a successful answer no longer lists the merchant', async () => {
    await merchantStore.storeMerchant(merchant());
    // Fills the cache, bringing the count to 1, so that the reload after deselecting shows as 2.
    await repository.loadCategoryList(merchant());
    const service = serviceWith(new ScriptedCityMerchants([answer(merchant({ id: '999' }))]));
    expect(await service.updateMerchant()).toBeUndefined();
    expect(await merchantStore.merchant()).toBeUndefined();
    expect(service.selectedMerchant).toBeUndefined();
    await repository.loadCategoryList(merchant());
    expect(catalogues.calls).toBe(2);
  });

  // Offline starts and time-outs must not cost the customer the merchant and the cart.
  it.each([
    ['by branch code', 'BER01', ['Connection refused']],
    ['by zip code', '', []],
  ])('keeps the merchant when the request fails (%s), fails with the error and tries once', async (_what, branchCode, debug) => {
    const stored = merchant({ branchCode });
    await merchantStore.storeMerchant(stored);
    const failure = requestFailure();
    // A second answer is queued behind the failure. It must stay unused, as updateMerchant asks
    // the data source directly and not through the retrying loadCityMerchants.
    const city = new ScriptedCityMerchants([failure, answer()]);
    const service = serviceWith(city);
    const log = captureLog();
    try {
      await expect(service.updateMerchant()).rejects.toBe(failure);
    } finally {
      log.restore();
    }
    await flush();
    expect(city.calls).toHaveLength(1);
    expect(await merchantStore.merchant()).toBe(stored);
    expect(service.selectedMerchant).toBe(stored);
    // Failures are logged only on the branch-code path; the zip path rethrows without a debug
    // line.
    expect(log.debug).toEqual(debug);
  });

  // Neither answer says that the merchant is gone, so both must end in a StateError and not in a
  // deselection. The first has no last entry at all, the second a last entry of length 0.
  it.each([
    ['no entry', new Map<string, Merchant[]>()],
    ['an empty list', answer()],
  ])('fails and keeps the store when the answer has %s', async (_what, result) => {
    const stored = merchant();
    await merchantStore.storeMerchant(stored);
    await expect(serviceWith(new ScriptedCityMerchants([result])).updateMerchant()).rejects.toBeInstanceOf(StateError);
    expect(await merchantStore.merchant()).toBe(stored);
  });

  it('searches the list of the last entry', async () => {
    await merchantStore.storeMerchant(merchant());
    // Potsdam lists merchant 101, but Berlin is the last entry and holds only 102. The search
    // therefore finds nothing and the merchant is deselected.
    const result = new Map([
      ['Potsdam', [merchant()]],
      ['Berlin', [merchant({ id: '102' })]],
    ]);
    expect(await serviceWith(new ScriptedCityMerchants([result])).updateMerchant()).toBeUndefined();
  });
});

describe('loadCityMerchants', () => {
  // The pause between attempts is a timer, so faked time lets the tests step through it exactly
  // and without waiting.
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back, because flush in the other groups would otherwise never resolve.
  afterEach(() => vi.useRealTimers());

  it('tries a second time after a request failure, 300 to 500 ms later', async () => {
    const city = new ScriptedCityMerchants([requestFailure(), answer(merchant())]);
    const loading = serviceWith(city).loadCityMerchants({ zip: new GermanZipCode('10115') });
    // At 299 ms the retry must not have happened yet; the next 201 ms reach 500, the latest moment
    // allowed.
    await vi.advanceTimersByTimeAsync(299);
    expect(city.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(201);
    expect(city.calls).toEqual([
      { zip: new GermanZipCode('10115'), branchCode: undefined },
      { zip: new GermanZipCode('10115'), branchCode: undefined },
    ]);
    expect([...(await loading).keys()]).toEqual(['Berlin']);
  });

  it('gives up with the second failure', async () => {
    const second = new Error('timeout');
    const city = new ScriptedCityMerchants([requestFailure(), second, answer()]);
    const loading = serviceWith(city).loadCityMerchants({ branchCode: 'BER01' });
    // The rejection handler is attached before time moves on. Otherwise the promise would reject
    // while the timers advance, with nobody listening, and be reported as unhandled.
    const failed = expect(loading).rejects.toBe(second);
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
    expect(city.calls).toHaveLength(2);
  });

  it('does not retry a program error', async () => {
    // The queued answer would make a retry succeed, so the rejection and the single call together
    // prove that none took place.
    const city = new ScriptedCityMerchants([new ArgumentError(''), answer()]);
    const loading = serviceWith(city).loadCityMerchants({});
    const failed = expect(loading).rejects.toBeInstanceOf(ArgumentError);
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
    expect(city.calls).toHaveLength(1);
  });
});

describe('checkIfMerchantDeliversToZip', () => {
  it('asks once with the stored merchant’s branch code and the zip code', async () => {
    await merchantStore.storeMerchant(merchant());
    const service = serviceWith(new ScriptedCityMerchants());
    expect(await service.checkIfMerchantDeliversToZip('10117')).toBe(true);
    expect(await service.checkIfMerchantDeliversToZip('20095')).toBe(false);
    expect(delivers.calls).toEqual([
      ['BER01', new GermanZipCode('10117')],
      ['BER01', new GermanZipCode('20095')],
    ]);
  });

  // The checks run in this order: stored merchant, branch code, zip text. The zip code object is
  // built as an argument of the request, so a bad text throws before the data source is reached.
  it.each([
    ['no merchant is stored', undefined, '10117', StateError],
    ['the merchant has no branch code', merchant({ branchCode: undefined }), '10117', StateError],
    ['the text is no zip code', merchant(), '1011', ArgumentError],
  ])('fails without asking when %s', async (_what, stored, zip, kind) => {
    if (stored) await merchantStore.storeMerchant(stored);
    await expect(serviceWith(new ScriptedCityMerchants()).checkIfMerchantDeliversToZip(zip)).rejects.toBeInstanceOf(kind);
    expect(delivers.calls).toEqual([]);
  });
});

describe('getMinOrderValue', () => {
  // Zip 10117 lies in both areas, with 2500 and 4000, so the expected 2500 shows that the first
  // match wins. 10119 and 10115 lie in one area each.
  const areas = (isActive: boolean) =>
    new GMSettings({
      isActive,
      deliveryAreas: [
        new DeliveryArea({ slotSize: 60, minValue: 2500, zipCodes: ['10117', '10119'] }),
        new DeliveryArea({ slotSize: 60, minValue: 4000, zipCodes: ['10115', '10117'] }),
      ],
    });

  it.each([
    ['the first area listing the zip', areas(true), '10117', 2500],
    ['a later area when only it lists the zip', areas(true), '10115', 4000],
    ['an inactive tour planning too', areas(false), '10119', 2500],
    ['0 for a zip no area lists', areas(true), '20095', 0],
    ['0 without tour-planning settings', undefined, '10117', 0],
    ['0 without a stored zip code', areas(true), GermanZipCode.unsetCode, 0],
  ])('gives %s', async (_what, gmSettings, zip, expected) => {
    userStore.zipCode = new GermanZipCode(zip);
    const service = serviceWith(new ScriptedCityMerchants());
    // Selecting is required here: getMinOrderValue reads selectedMerchant, not the store.
    await service.selectMerchant(merchant({ gmSettings }));
    expect(await service.getMinOrderValue()).toBe(expected);
  });

  it('gives 0 before the first refresh or selection of the run, even with a merchant stored', async () => {
    // Only the store is filled, so selectedMerchant is still undefined and the result is 0,
    // although the first area would give 2500 for this zip code.
    await merchantStore.storeMerchant(merchant({ gmSettings: areas(true) }));
    userStore.zipCode = new GermanZipCode('10117');
    expect(await serviceWith(new ScriptedCityMerchants()).getMinOrderValue()).toBe(0);
  });
});
