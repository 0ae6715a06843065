/*
 * Tests the consent model without any page: an in-memory store holds the answer, a fake analytics
 * object notes each switch, and a fake presenter notes each overlay put up or taken down. The
 * first block follows an answer to its effects on store, analytics, configuration and overlay. The
 * second covers when the overlay is asked for and when a stored answer takes effect, on fake
 * timers, since the model applies it only after a delay. The tests that load an answer call
 * `start()` first, because before it `loaded()` resolves at once with nothing read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DSGVOService, DsgvoSettings } from '../../domain/dsgvo';
import { InMemoryUserStore } from '../../domain/ports/testing/in-memory-stores';
import { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { DSGVOModel, type DSGVOOverlayPresenter } from './dsgvo-model';

const settings = (allowAnalytics: boolean, allowErrorReports: boolean, userHasChosenBefore: boolean) =>
  new DsgvoSettings({ allowAnalytics, allowErrorReports, userHasChosenBefore });

/**
 * Builds a model over recording fakes. `switches` keeps the order of analytics calls, true for on
 * and false for off. `removed` notes how many overlays had been shown when one was taken down, so
 * `[1]` means a single removal after a single showing. `flags` reads the configuration anew on
 * each call.
 */
function setUp(stored: DsgvoSettings = DsgvoSettings.none, configured = { UserTracking: true, ErrorTracking: true }) {
  const userStore = new InMemoryUserStore();
  userStore.dsgvo = stored;
  const switches: boolean[] = [];
  const analytics = {
    enableAnalytics: async () => void switches.push(true),
    disableAnalytics: async () => void switches.push(false),
  };
  const configuration = new GlobalConfiguration({ ...configured });
  const shown: DSGVOModel[] = [];
  const removed: number[] = [];
  const presenter: DSGVOOverlayPresenter = (model) => {
    shown.push(model);
    return { remove: () => void removed.push(shown.length) };
  };
  const model = new DSGVOModel({ dsgvoService: new DSGVOService(userStore), analytics, configuration, presenter });
  const flags = () => [configuration.values['UserTracking'], configuration.values['ErrorTracking']];
  return { model, userStore, switches, configuration, shown, removed, flags };
}

describe('the consent answers', () => {
  // The two rows with analytics off and reports on differ only in the configured `ErrorTracking`.
  // With analytics refused the model writes that flag only to switch it off, so true stays true
  // and false stays false.
  it.each([
    // answer, configured before, stored, collection switched, [UserTracking, ErrorTracking] after
    ['Zulassen', { UserTracking: false, ErrorTracking: false }, settings(true, true, true), [true], [true, true]],
    ['Ablehnen', { UserTracking: true, ErrorTracking: true }, settings(false, false, true), [false], [false, false]],
    ['save: analytics on, reports off', { UserTracking: false, ErrorTracking: true }, settings(true, false, true), [true], [true, false]],
    ['save: analytics off, reports on', { UserTracking: true, ErrorTracking: true }, settings(false, true, true), [false], [false, true]],
    ['save: analytics off, reports on, reports configured off', { UserTracking: true, ErrorTracking: false }, settings(false, true, true), [false], [false, false]],
    ['save: both off', { UserTracking: true, ErrorTracking: true }, settings(false, false, true), [false], [false, false]],
  ] as const)('%s', async (answer, configured, stored, switched, after) => {
    const { model, userStore, switches, flags } = setUp(DsgvoSettings.none, configured);
    model.start();
    // Loading writes the stored values into the model. An answer given before it has ended would
    // be overwritten by them.
    await model.loaded();
    if (answer === 'Zulassen') model.acceptAll();
    else if (answer === 'Ablehnen') model.denyAll();
    else {
      // Sets the two choices as the settings sheet would; `saveSettingsClick` builds what it
      // stores from them.
      model.allowAnalytics = stored.allowAnalytics;
      model.allowErrorReports = stored.allowErrorReports;
      await model.saveSettingsClick();
    }
    // `acceptAll` and `denyAll` return before the store has finished, so the stored value has to
    // be waited for.
    await vi.waitFor(() => expect(userStore.dsgvo).toEqual(stored));
    // One entry only: nothing was stored at the start, so no delayed application adds a second
    // switch.
    expect(switches).toEqual(switched);
    expect(flags()).toEqual(after);
    expect(model.userHasChosenBefore).toBe(true);
  });

  it('each answer takes the overlay down', async () => {
    for (const answer of ['acceptAll', 'denyAll', 'saveSettingsClick'] as const) {
      // A new model for each answer, since one that has been answered would not put the overlay up
      // again.
      const { model, removed } = setUp();
      model.start();
      await model.showDSGVOOverlay();
      expect(model.overlayIsVisible).toBe(true);
      await model[answer]();
      expect(removed).toEqual([1]);
      expect(model.overlayIsVisible).toBe(false);
    }
  });

  it('a failing store does not undo the answer', async () => {
    const { model, userStore, flags } = setUp();
    // The model catches and logs this rejection. The flags do not depend on it, as `denyAll` sets
    // them without waiting for the save.
    userStore.saveDSGVOSettings = () => Promise.reject(new Error('disk full'));
    model.start();
    await model.loaded();
    model.denyAll();
    await Promise.resolve();
    expect(flags()).toEqual([false, false]);
    expect(model.userHasChosenBefore).toBe(true);
  });
});

describe('showing the overlay', () => {
  // Holds back the timer that applies a stored answer until a test advances the clock. Promises
  // are not timers, so awaiting the model still works.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // What counts is whether the user has chosen, not what is allowed: settings with both values
  // true but no choice still bring the overlay up. The second call adds nothing, because the first
  // overlay is still there.
  it.each([
    ['nothing stored', DsgvoSettings.none, 1],
    ['an answer stored', settings(false, false, true), 0],
    ['settings stored without an answer', settings(true, true, false), 1],
  ])('with %s it is shown %i times', async (_name, stored, times) => {
    const { model, shown } = setUp(stored);
    model.start();
    await model.showDSGVOOverlay();
    await model.showDSGVOOverlay();
    expect(shown).toHaveLength(times);
  });

  it('asked before the stored answer is read, it waits for it and stays down for one who answered', async () => {
    const { model, userStore, shown } = setUp(settings(true, true, true));
    let release: () => void = () => undefined;
    const read = userStore.getDSGVOSettings.bind(userStore);
    // `release` gets its real function only when the store is read, which `start()` must do before
    // it returns. Otherwise the empty function would be called below and `asking` would never end.
    userStore.getDSGVOSettings = () => new Promise((resolve) => (release = () => resolve(read())));
    model.start();
    const asking = model.showDSGVOOverlay();
    release();
    await asking;
    expect(shown).toHaveLength(0);
  });

  // A failed read is treated as `DsgvoSettings.none`, so the user is asked rather than left
  // without a question.
  it('an unreadable stored answer counts as none', async () => {
    const { model, userStore, shown } = setUp();
    userStore.getDSGVOSettings = () => Promise.reject(new Error('corrupt'));
    model.start();
    await model.showDSGVOOverlay();
    expect(shown).toHaveLength(1);
  });

  it('a stored answer is applied 200 ms after loading', async () => {
    const { model, switches, flags } = setUp(settings(true, false, true), { UserTracking: false, ErrorTracking: true });
    model.start();
    await model.loaded();
    expect([model.allowAnalytics, model.allowErrorReports, model.userHasChosenBefore]).toEqual([true, false, true]);
    // The values are in the model at once, but their effect waits for the full 200 ms: nothing at
    // 199, everything one millisecond later.
    vi.advanceTimersByTime(199);
    expect(switches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(switches).toEqual([true]);
    expect(flags()).toEqual([true, false]);
  });

  it('no answer stored: nothing is applied', async () => {
    const { model, switches, flags } = setUp();
    model.start();
    await model.loaded();
    // Well past the 200 ms. No timer was set, since only an answer by the user is applied, so the
    // configured flags stay.
    vi.advanceTimersByTime(1000);
    expect(switches).toEqual([]);
    expect(flags()).toEqual([true, true]);
  });

  // The setter ignores its value, so even assigning false opens the sheet, and a second false
  // cannot close it.
  it('the settings sheet, once open, stays open', () => {
    const { model } = setUp();
    model.showSettings = false;
    expect(model.showSettings).toBe(true);
    model.showSettings = false;
    expect(model.showSettings).toBe(true);
  });
});
