/*
 * Drives CategoryOverviewModel through its loads, catalogue events and failures with scripted
 * collaborators and a fake clock. The world function hands out section answers in order, counts
 * the calls, and keeps what the model reports or announces. Most state is checked after a flush,
 * which lets the promise chains finish while the one-second callback is still pending. Console and
 * debug output is captured before each case and restored after it, because several cases assert on
 * the log lines.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../../api/request-error';
import { TransportError } from '../../../api/transport-error';
import { BannerList } from '../../../domain/banner';
import { captureLog, captureUnhandled } from '../../../domain/core';
import { DiscountSection, DiscountTile, GridSection, HomeServiceError, Tile, type Section } from '../../../domain/home';
import { tileProduct } from '../testing/tile-fixtures';
import { CategoryOverviewModel } from './category-overview-model';

const water = new Tile('', 'Wasser', '0xff2778bd', '/category/2');
const beer = new Tile('', 'Bier', '0xffe8a317', '/category/4');
const pils = DiscountTile.fromProduct(tileProduct({ sku: '401', name: 'Pils', units: [{ price: 899, originalPrice: 1099 }] }));
const cola = DiscountTile.fromProduct(tileProduct({ sku: '301', name: 'Cola', units: [{ price: 499, originalPrice: 599 }] }));

type Answer = ReadonlyArray<Section> | Error;

/** A model over scripted section loads; each call to getSections takes the next answer. */
function world(answers: Answer[], { devMode = false, banners }: { devMode?: boolean; banners?: () => Promise<BannerList> } = {}) {
  // Plays the catalogue-expired stream: next(true) on it is what makes a started model reload.
  const expired = new Subject<boolean>();
  const reports: unknown[] = [];
  const bannerCalls: boolean[] = [];
  let sectionsLoaded = 0;
  let calls = 0;
  const model = new CategoryOverviewModel({
    homeService: {
      getSections: async () => {
        const answer = answers[calls++];
        // Running past the script throws inside getSections, so the model sees an ordinary failed
        // load and the case fails on its state or call count.
        if (answer === undefined) throw new Error('no more answers scripted');
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    bannerService: {
      loadBannerList: (flag: boolean) => {
        bannerCalls.push(flag);
        return banners ? banners() : Promise.resolve(BannerList.empty);
      },
    },
    productService: { updateProductsStreamController: expired },
    onSectionsLoaded: () => void sectionsLoaded++,
    devMode: () => devMode,
    crashMonitor: { reportError: async (error: unknown) => void reports.push(error) },
  });
  // One snapshot per notification, so a case can check what listeners saw in between and not just
  // the final state.
  const seen: Array<{ error: RequestError | undefined; categories: boolean; discounts: boolean }> = [];
  model.addListener(() =>
    seen.push({ error: model.homeServiceError, categories: model.isLoadingCategories, discounts: model.isLoadingDiscounts }),
  );
  return { model, expired, reports, bannerCalls, sectionsLoaded: () => sectionsLoaded, calls: () => calls, seen };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks but leaves the delayed onSectionsLoaded
 * waiting, as it is due only after 1000 ms.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('CategoryOverviewModel', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    vi.useFakeTimers();
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  it('starts loading with both flags set and no tiles', () => {
    // No answer is scripted because the model is not started: this is the state the page draws
    // first.
    const { model } = world([]);
    expect([model.isLoadingCategories, model.isLoadingDiscounts, model.isLoadingBanners]).toEqual([true, true, true]);
    expect([model.categories, model.discounts]).toEqual([[], []]);
  });

  it('keeps the tiles of the sections, clears the flags and runs onSectionsLoaded one second later', async () => {
    const w = world([[new DiscountSection([pils, cola]), new GridSection([water, beer])]]);
    w.model.start();
    await flush();
    expect(w.model.discounts).toEqual([pils, cola]);
    expect(w.model.categories).toEqual([water, beer]);
    expect([w.model.isLoadingCategories, w.model.isLoadingDiscounts]).toEqual([false, false]);
    // The first line logged is this one because start reaches loadSections synchronously, before
    // the banner load begins.
    expect(log.console[0]).toBe('loadSections');
    expect(log.console).toContainEqual(expect.stringMatching(/^loadSections took \d+ ms$/));
    await vi.advanceTimersByTimeAsync(999);
    expect(w.sectionsLoaded()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.sectionsLoaded()).toBe(1);
  });

  it('with no sections ends loading with empty lists', async () => {
    const w = world([[]]);
    w.model.start();
    await flush();
    expect([w.model.isLoadingCategories, w.model.isLoadingDiscounts]).toEqual([false, false]);
    expect([w.model.categories, w.model.discounts]).toEqual([[], []]);
  });

  it('reloads on every catalogue-expired event, showing placeholders meanwhile, and keeps a kind the reload lacks', async () => {
    // The first answer brings both kinds, the next two only a grid. The discounts must therefore
    // survive from the first load, while the flags still clear after the reloads.
    const w = world([[new DiscountSection([pils]), new GridSection([water])], [new GridSection([beer])], [new GridSection([water])]]);
    w.model.start();
    await flush();
    w.expired.next(true);
    // Read without a flush: the flags are raised and announced within the event itself, before the
    // new answer arrives.
    expect(w.seen.at(-1)).toMatchObject({ categories: true, discounts: true });
    expect(log.debug).toContain('updateProductsStreamSub detected');
    // A second event while the first reload is still open starts a load of its own, which makes
    // three calls with the initial one.
    w.expired.next(true);
    await flush();
    expect(w.calls()).toBe(3);
    expect(w.model.discounts).toEqual([pils]);
    expect([w.model.isLoadingCategories, w.model.isLoadingDiscounts]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1000);
    // Each successful load schedules its own callback and none replaces another, so three loads
    // give three runs.
    expect(w.sectionsLoaded()).toBe(3);
  });

  it.each<[string, Error, RequestError]>([
    ['a time-out', new TransportError('timeout', 'deadline'), RequestError.timeout],
    ['no merchant', HomeServiceError.noMerchant, RequestError.unknown],
  ])('after a failed first load (%s) holds the kind, reports it and keeps both flags set', async (_case, error, kind) => {
    const w = world([error, [new GridSection([water])]]);
    w.model.start();
    await flush();
    expect(w.model.homeServiceError).toBe(kind);
    expect(w.reports).toEqual([error]);
    expect([w.model.isLoadingCategories, w.model.isLoadingDiscounts]).toEqual([true, true]);
    // Twice the usual delay passes without a callback, since a failed load returns before it
    // schedules one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.sectionsLoaded()).toBe(0);

    // The retry card: the error goes first, so the page shows its placeholders again.
    const seenBefore = w.seen.length;
    // Left unawaited at first: loadSections clears the error and notifies before its first await,
    // so the snapshot is there as soon as the call returns.
    const retried = w.model.loadSections();
    expect(w.seen[seenBefore]).toEqual({ error: undefined, categories: true, discounts: true });
    expect(await retried).toBe(true);
    expect(w.model.categories).toEqual([water]);
  });

  it('the failed load answers false', async () => {
    const w = world([new Error('down')]);
    // The promise resolves to false and does not reject, so a caller needs no catch of its own.
    await expect(w.model.loadSections()).resolves.toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks for the banner list with DevMode %s once and then clears its flag', async (devMode, flag) => {
    const w = world([[]], { devMode });
    w.model.start();
    await flush();
    expect(w.bannerCalls).toEqual([flag]);
    expect(w.model.isLoadingBanners).toBe(false);
    expect(log.console).toContainEqual(expect.stringMatching(/^loadBanners took \d+ ms$/));
  });

  it('a failed banner load keeps the banner placeholder and goes to the handler of uncaught errors', async () => {
    const unhandled = captureUnhandled();
    try {
      const failure = new Error('content service down');
      const w = world([[]], { banners: () => Promise.reject(failure) });
      // The sections load normally here, so the one uncaught error can come only from the banner
      // load.
      w.model.start();
      await flush();
      expect(w.model.isLoadingBanners).toBe(true);
      expect(unhandled.errors).toEqual([failure]);
    } finally {
      // Restored even when an expectation throws, so that the capture does not reach into later
      // cases.
      unhandled.restore();
    }
  });

  it('hears no catalogue event after dispose', async () => {
    // A second answer is scripted, so a reload after dispose would succeed and show up as a second
    // call.
    const w = world([[], []]);
    w.model.start();
    await flush();
    w.model.dispose();
    w.expired.next(true);
    await flush();
    expect(w.calls()).toBe(1);
  });
});
