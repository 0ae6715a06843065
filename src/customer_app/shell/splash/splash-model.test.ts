/*
 * Runs SplashModel against recording fakes and checks the parsing of start links on its own. A
 * test describes its case as a Setup, `build` turns that into a model whose dependencies write to
 * `calls` and `events`, and `decided` waits for the outcome after `start()`. The first group
 * covers starts from stored data or a zip link, the time-out, release and the permission request;
 * the second follows a branch-code link from the merchant to the zip check. The guard of the
 * permission request is module state in splash-model, so models built in different tests share it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../domain/core';
import { GermanZipCode, Merchant } from '../../../domain/merchant';
import type { CityMerchants } from '../../../domain/merchant/merchant-service';
import type { Product } from '../../../domain/product';
import { SplashModel, type SplashDependencies, type SplashDestination } from './splash-model';
import { readStartLink } from './start-link';

const berlin = new Merchant({ id: '101', name: 'Berlin-Mitte', branchCode: 'BER01', paymentProviders: [] });
const hamburg = new Merchant({ id: '201', name: 'Hamburg', branchCode: 'HAM01', paymentProviders: [] });
const zip = (code: string) => new GermanZipCode(code);

/**
 * For `refreshed` and `heldZip` a key set to undefined differs from a missing key, because `build`
 * tests with `in`: `{ stored: berlin, refreshed: undefined }` makes the refresh find no merchant,
 * while `{ stored: berlin }` makes it return Berlin. An Error as a value makes the matching call
 * reject.
 */
interface Setup {
  /**
   * A missing link is answered with null, 'hang' never settles so that the time-out has to act,
   * and a promise lets the test choose when the link arrives.
   */
  link?: string | null | 'hang' | Error | Promise<string>;
  stored?: Merchant;
  /** What the start-up refresh answers; defaults to the stored merchant. */
  refreshed?: Merchant | undefined | Error;
  byBranchCode?: CityMerchants | Error;
  heldZip?: GermanZipCode | undefined;
  delivers?: boolean | Error;
  productByName?: Product | undefined | Error;
  initialZip?: string;
  deps?: Partial<SplashDependencies>;
}

/**
 * The model is returned unstarted, so the test picks the moment of `start()`. `setup.deps` is
 * spread last and replaces a fake of the same name as a whole.
 */
function build(setup: Setup = {}) {
  const decisions: SplashDestination[] = [];
  const events: { name: string; parameters: unknown }[] = [];
  const calls: string[] = [];
  const crash = { reportError: vi.fn(async () => {}), reportDataToSentry: vi.fn(async () => {}) };
  const user = {
    zipCode: 'heldZip' in setup ? setup.heldZip : zip('10115'),
    getZipCode: async () => user.zipCode ?? GermanZipCode.unset(),
    saveZipCode: vi.fn(async (z: GermanZipCode) => {
      calls.push(`saveZipCode ${z.code}`);
      user.zipCode = z;
    }),
    saveVoucherCode: vi.fn(async (code: string) => void calls.push(`saveVoucherCode ${code}`)),
  };
  // `selectMerchant` changes this and the `merchant` getter reads it afresh, so a cart check made
  // after the selection would compare the new merchant with itself.
  let stored = setup.stored;
  // Turns an Error from the setup into a rejection, so one field can describe both success and
  // failure of a call.
  const answer = <T,>(v: T | Error): Promise<T> => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  const model = new SplashModel(
    {
      notifications: {
        requestNotificationPermission: async () => void calls.push('requestNotificationPermission'),
        finishInit: async () => void calls.push('finishInit'),
      },
      links: {
        initialLink: () =>
          setup.link === 'hang'
            ? new Promise(() => {})
            : setup.link instanceof Promise
              ? setup.link
              : answer(setup.link === undefined ? null : setup.link),
      },
      merchantService: {
        get merchant() {
          return Promise.resolve(stored);
        },
        updateMerchant: async () => {
          calls.push('updateMerchant');
          return answer('refreshed' in setup ? setup.refreshed : stored);
        },
        loadCityMerchants: async ({ branchCode }) => {
          calls.push(`loadCityMerchants ${branchCode}`);
          return answer(setup.byBranchCode ?? new Map());
        },
        selectMerchant: async (m) => {
          calls.push(`selectMerchant ${m.id}`);
          stored = m;
        },
        checkIfMerchantDeliversToZip: async (z) => {
          calls.push(`checkIfMerchantDeliversToZip ${z}`);
          return answer(setup.delivers ?? true);
        },
      },
      userService: user,
      productService: {
        getProductByEscapedName: async (name) => {
          calls.push(`getProductByEscapedName ${name}`);
          return answer(setup.productByName);
        },
      },
      cartService: { clearCart: () => void calls.push('clearCart') },
      analytics: { logEvent: async (name, options) => void events.push({ name, parameters: options?.parameters }) },
      crashMonitor: crash,
      onDecision: (d) => decisions.push(d),
      sleep: async () => {},
      ...setup.deps,
    },
    setup.initialZip,
  );
  // The extra timer turn lets work finish that the model does not wait for: the merchant event is
  // logged after `getZipCode` resolves, which is later than the call of `onDecision`.
  const decided = async () => {
    await vi.waitFor(() => expect(decisions).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    return decisions[0];
  };
  return { model, decisions, events, calls, crash, user, decided };
}

const shop = (productSku = '', searchQuery?: string): SplashDestination => ({ kind: 'shop', productSku, searchQuery });
const finder = (initialZip?: string): SplashDestination => ({ kind: 'finder', initialZip });

describe('SplashModel start decision', () => {
  let restoreLog: (() => void) | undefined;
  afterEach(() => {
    restoreLog?.();
    vi.useRealTimers();
  });

  // The last column holds the expected event names in order. A zip link wins over a stored
  // merchant, and a product SKU without a branch code is dropped. '::::' resolves against the base
  // address as a path without a query, so it acts like a link with no values.
  it.each<[string, Setup, SplashDestination, string[]]>([
    ['no link and no stored merchant', {}, finder(), []],
    ['no link and a stored merchant', { stored: berlin }, shop(), ['skip_plz_screen']],
    ['a zip link and a stored merchant', { stored: berlin, initialZip: '12345' }, finder('12345'), ['skip_plz_screen_initial_zip']],
    ['a zip link and no stored merchant', { initialZip: '12345' }, finder('12345'), ['skip_plz_screen_initial_zip']],
    ['a stored merchant the backend no longer lists', { stored: berlin, refreshed: undefined }, finder(), []],
    ['a link with productSku but no branchCode', { stored: berlin, link: 'https://x/start?productSku=4711' }, shop(), ['skip_plz_screen']],
    ['a link receiver that fails', { stored: berlin, link: new Error('no plugin') }, shop(), ['skip_plz_screen']],
    ['a link that is not a URL', { link: '::::' }, finder(), []],
  ])('%s', async (_, setup, destination, eventNames) => {
    const h = build(setup);
    h.model.start();
    expect(await h.decided()).toEqual(destination);
    expect(h.events.map((e) => e.name)).toEqual(eventNames);
    expect(h.calls).not.toContain('clearCart');
  });

  it('names merchant and stored zip code in "skip_plz_screen", the zip text in "skip_plz_screen_initial_zip"', async () => {
    const stored = build({ stored: berlin });
    stored.model.start();
    await stored.decided();
    // The zip comes from `getZipCode`, here the 10115 that `build` holds by default; the event of
    // the zip link carries the link's own text instead.
    expect(stored.events).toEqual([
      { name: 'skip_plz_screen', parameters: { merchantId: '101', merchantName: 'Berlin-Mitte', zip: '10115' } },
    ]);
    const zipLink = build({ initialZip: '80331' });
    zipLink.model.start();
    await zipLink.decided();
    expect(zipLink.events).toEqual([{ name: 'skip_plz_screen_initial_zip', parameters: { initialZip: '80331' } }]);
  });

  it('reports a failed refresh of the stored merchant and opens the zip entry', async () => {
    const lines = captureLog();
    restoreLog = lines.restore;
    const h = build({ stored: berlin, refreshed: new Error('offline') });
    h.model.start();
    expect(await h.decided()).toEqual(finder());
    expect(lines.debug).toContain('merchant Update crashed');
    // One report and not two: the rejection is caught right at `updateMerchant` and does not reach
    // the outer catch in `decide`, which reports as well.
    expect(h.crash.reportError).toHaveBeenCalledTimes(1);
  });

  it('decides without a link when the receiver takes longer than 300 ms', async () => {
    // Fake timers must be in place before `start()` creates the time-out. `decided()` would hang
    // here, as its own setTimeout would be faked too, so the test reads `decisions` directly.
    vi.useFakeTimers();
    const h = build({ stored: berlin, link: 'hang' });
    h.model.start();
    // After 299 ms the 300 ms timer is still pending; one more millisecond rejects the race, and
    // the stored merchant's shop opens.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.decisions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.decisions).toEqual([shop()]);
  });

  it('keeps "?" in the search text but cuts the voucher code at it', async () => {
    // The search text decodes to " Cola?Zero " and is just trimmed, while the voucher
    // "SOMMER?utm=1" loses everything from the question mark on.
    const h = build({ stored: berlin, link: 'https://plimo.de/start?q=%20Cola%3FZero%20&voucher=SOMMER%3Futm%3D1' });
    h.model.start();
    expect(await h.decided()).toEqual(shop('', 'Cola?Zero'));
    expect(h.calls).toContain('saveVoucherCode SOMMER');
  });

  it('takes no step once released', async () => {
    let deliverLink: (link: string) => void = () => {};
    // The Promise constructor runs its callback at once, so `deliverLink` already holds the
    // resolver when it is called after `dispose()`.
    const h = build({ stored: berlin, link: new Promise<string>((resolve) => (deliverLink = resolve)) });
    h.model.start();
    h.model.dispose();
    deliverLink('https://plimo.de/start?branchCode=BER01&voucher=X');
    // No decision will come that could be awaited, so a short real delay gives an unwanted step
    // time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.decisions).toEqual([]);
    // The permission request is not tied to the model's life and still completes after release, so
    // its two calls are filtered out. A saved voucher or a merchant load would remain in the list.
    expect(h.calls.filter((c) => !['requestNotificationPermission', 'finishInit'].includes(c))).toEqual([]);
  });

  it('asks for notification permission after the wait, then finishes the scheduler set-up, once for two quick starts', async () => {
    const slept: number[] = [];
    const calls: string[] = [];
    // Both models get the same fakes, so a second request would show as additional entries in
    // `calls` and `slept`.
    const deps: Partial<SplashDependencies> = {
      notifications: {
        requestNotificationPermission: async () => void calls.push('request'),
        finishInit: async () => void calls.push('finishInit'),
      },
      sleep: async (ms) => void slept.push(ms),
    };
    const first = build({ deps });
    const second = build({ deps });
    first.model.start();
    // Disposing the first model does not cancel its request. The second start follows in the same
    // turn, finds the request pending and adds none.
    first.model.dispose();
    second.model.start();
    await second.decided();
    await vi.waitFor(() => expect(calls).toEqual(['request', 'finishInit']));
    expect(slept).toEqual([300]);
  });
});

describe('SplashModel branch-code link', () => {
  let restoreLog: (() => void) | undefined;
  afterEach(() => restoreLog?.());
  // Two merchants in one city make the choice visible: 101 is expected, 201 must not be picked.
  const berlinAnswer: CityMerchants = new Map([['Berlin', [berlin, hamburg]]]);
  const link = (query: string) => `https://plimo.de/start?${query}`;

  it('selects the first merchant of the first city, checks the zip code and opens its shop with the product SKU', async () => {
    // %3F decodes to a question mark, so "BER01?x" is cut to "BER01" and "4711-1?y" to "4711-1".
    const h = build({ link: link('branchCode=BER01%3Fx&productSku=4711-1%3Fy&q=Wasser'), byBranchCode: berlinAnswer });
    h.model.start();
    expect(await h.decided()).toEqual(shop('4711-1', 'Wasser'));
    // The order is part of the check. The cart is emptied before the selection, while the previous
    // merchant can still be compared, and the zip check passes no merchant, so it follows the
    // selection. `updateMerchant` is absent because this route returns before it.
    expect(h.calls).toEqual([
      'requestNotificationPermission',
      'finishInit',
      'loadCityMerchants BER01',
      'clearCart',
      'selectMerchant 101',
      'checkIfMerchantDeliversToZip 10115',
    ]);
    expect(h.events).toEqual([
      { name: 'skip_plz_with_branch_code', parameters: { merchantId: '101', merchantName: 'Berlin-Mitte', zip: '10115' } },
    ]);
  });

  // An empty list, an empty map and a rejected load all leave the merchant undefined and so share
  // one outcome.
  it.each<[string, CityMerchants | Error]>([
    ['no merchant for the code', new Map([['', []]])],
    ['no city in the answer', new Map()],
    ['a failed load', new Error('offline')],
  ])('opens the zip entry and selects nothing after %s', async (_, byBranchCode) => {
    // Hamburg is stored to show that a branch code without a result does not fall back to the
    // stored merchant.
    const h = build({ stored: hamburg, link: link('branchCode=XXX'), byBranchCode });
    h.model.start();
    expect(await h.decided()).toEqual(finder());
    expect(h.calls.some((c) => c.startsWith('selectMerchant') || c === 'clearCart' || c === 'updateMerchant')).toBe(false);
  });

  it.each<[string, Merchant | undefined, boolean]>([
    ['another merchant than the stored one', hamburg, true],
    ['no stored merchant', undefined, true],
    ['the stored merchant', berlin, false],
  ])('empties the cart for %s', async (_, stored, cleared) => {
    // The link leads to Berlin in each row, so the stored merchant alone decides whether the cart
    // is emptied.
    const h = build({ stored, link: link('branchCode=BER01'), byBranchCode: berlinAnswer });
    h.model.start();
    await h.decided();
    expect(h.calls.includes('clearCart')).toBe(cleared);
  });

  // The last column tells whether the name lookup runs. A given SKU suppresses it, so '4711' goes
  // through and 'P7' is not asked for; a miss and a failure both give an empty SKU, and the shop
  // still opens.
  it.each<[string, string, Product | undefined | Error, string, boolean]>([
    ['looks the product up by name when no SKU is given', 'product=Cola-Zero', { sku: 'P7' } as Product, 'P7', true],
    ['prefers the SKU over the name', 'productSku=4711&product=Cola-Zero', { sku: 'P7' } as Product, '4711', false],
    ['opens without a product when the name matches nothing', 'product=Gibts-nicht', undefined, '', true],
    ['opens without a product when the lookup fails', 'product=Cola-Zero', new Error('catalogue down'), '', true],
  ])('%s', async (_, query, productByName, sku, lookedUp) => {
    const h = build({ link: link(`branchCode=BER01&${query}`), byBranchCode: berlinAnswer, productByName });
    h.model.start();
    expect(await h.decided()).toEqual(shop(sku));
    expect(h.calls.some((c) => c.startsWith('getProductByEscapedName'))).toBe(lookedUp);
    // A name without a match is a normal outcome and is not reported, a rejected lookup is. The
    // error is passed on as text, hence the leading "Error: ".
    expect(h.crash.reportDataToSentry.mock.calls).toEqual(
      productByName instanceof Error
        ? [['uri productName invalid or other error', { extra: { productName: 'Cola-Zero', error: 'Error: catalogue down' } }]]
        : [],
    );
  });

  // The third column is the zip code expected to be saved: '?????' is the code of the unset zip,
  // undefined means that nothing is written. The row with `heldZip: undefined` keeps its key
  // through the spread, so `build` does not fill in 10115.
  it.each<[string, Partial<Setup>, string | undefined, string[]]>([
    ['a zip code the merchant delivers to stays', { heldZip: zip('10115'), delivers: true }, undefined, ['keep user_zip']],
    ['a zip code outside its area is reset', { heldZip: zip('20095'), delivers: false }, '?????', ['reset user_zip']],
    ['an unset zip code is not checked', { heldZip: GermanZipCode.unset() }, undefined, []],
    ['a zip code not read yet is reset', { heldZip: undefined }, '?????', ['error checking zip, reset user_zip']],
    ['a failed check resets it', { heldZip: zip('10115'), delivers: new Error('offline') }, '?????', ['error checking zip, reset user_zip']],
  ])('zip check: %s', async (_, setup, saved, consoleLines) => {
    const lines = captureLog();
    restoreLog = lines.restore;
    const h = build({ link: link('branchCode=BER01'), byBranchCode: berlinAnswer, ...setup });
    h.model.start();
    expect(await h.decided()).toEqual(shop());
    expect(h.user.saveZipCode.mock.calls.map(([z]) => z.code)).toEqual(saved === undefined ? [] : [saved]);
    // The filter limits the comparison to the messages of the zip check, so other captured console
    // lines do not matter.
    expect(lines.console.filter((l) => l.includes('user_zip'))).toEqual(consoleLines);
  });
});

describe('readStartLink', () => {
  // Without a branch code, SKU and product name read as "" even when the link carries them, and an
  // empty "q=" counts as absent.
  it.each([
    ['https://plimo.de/start', {}],
    ['https://plimo.de/start?q=', {}],
    ['https://plimo.de/start?productSku=1&product=a', {}],
    ['https://plimo.de/start?branchCode=BER01', { branchCode: 'BER01', productSku: '', productName: '' }],
    ['plimo://launch?branchCode=HAM01&product=Bio-Apfel%3Fref&productSku=', { branchCode: 'HAM01', productSku: '', productName: 'Bio-Apfel' }],
    ['https://plimo.de/start?q=%20Bier%20&voucher=V1', { searchQuery: 'Bier', voucher: 'V1' }],
  ])('%s', (link, expected) => {
    // `toEqual` ignores keys whose value is undefined, so a row names just the values it expects;
    // SKU and name are strings in any case and default to "".
    expect(readStartLink(link)).toEqual({ productSku: '', productName: '', ...expected });
  });
});
