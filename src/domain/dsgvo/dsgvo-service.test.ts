/*
 * Drives the consent service over a store that keeps a JSON record, so saved choices also pass
 * through `toJson` and `fromJson` of the settings. Reads fall back to "no consent" when the record
 * is unusable, whereas failed writes must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryUserStore } from '../ports/testing/in-memory-stores';
import { DSGVOService } from './dsgvo-service';
import { DsgvoSettings } from './dsgvo-settings';

/** Keeps the consent as the device store does: a JSON record, read back with the fall-back on failure. */
class JsonConsentStore extends InMemoryUserStore {
  /**
   * Typed as unknown so that a test can plant a record `fromJson` rejects; undefined means nothing
   * is stored.
   */
  record: unknown;
  failWrites = false;
  override async getDSGVOSettings(): Promise<DsgvoSettings> {
    try {
      // `fromJson` throws synchronously, so the catch below sees it without an await.
      return this.record === undefined ? DsgvoSettings.none : DsgvoSettings.fromJson(this.record);
    } catch {
      return DsgvoSettings.none;
    }
  }
  override async saveDSGVOSettings(settings: DsgvoSettings): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    // The round trip through text leaves plain data with no tie to the settings object.
    this.record = JSON.parse(JSON.stringify(settings.toJson()));
  }
}

/**
 * The expected arrays below follow this order.
 */
const flags = (s: DsgvoSettings) => [s.allowAnalytics, s.allowErrorReports, s.userHasChosenBefore];

describe('DSGVOService', () => {
  // Denying differs from never having answered only in the third flag.
  it.each<[string, (s: DSGVOService) => Promise<void>, boolean[]]>([
    ['nothing stored', async () => undefined, [false, false, false]],
    ['acceptAll', (s) => s.acceptAll(), [true, true, true]],
    ['denyAll', (s) => s.denyAll(), [false, false, true]],
    [
      'saveSettings with the switches as set',
      (s) => s.saveSettings(new DsgvoSettings({ allowAnalytics: false, allowErrorReports: true, userHasChosenBefore: true })),
      [false, true, true],
    ],
    ['denyAll after acceptAll', async (s) => (await s.acceptAll(), s.denyAll()), [false, false, true]],
  ])('after %s getSettings gives analytics, error reports, chosen = %j', async (_case, act, expected) => {
    const service = new DSGVOService(new JsonConsentStore());
    await act(service);
    expect(flags(await service.getSettings())).toEqual(expected);
  });

  // 'yes' is no boolean, so `fromJson` throws and the store answers with all three flags false.
  it.each<[unknown, boolean[]]>([
    [{ allowAnalytics: true }, [true, false, false]],
    [{ allowAnalytics: 'yes' }, [false, false, false]],
  ])('reads the stored record %j as %j', async (record, expected) => {
    const store = new JsonConsentStore();
    store.record = record;
    expect(flags(await new DSGVOService(store).getSettings())).toEqual(expected);
  });

  it.each<[string, (s: DSGVOService) => Promise<void>]>([
    ['saveSettings', (s) => s.saveSettings(DsgvoSettings.none)],
    ['acceptAll', (s) => s.acceptAll()],
    ['denyAll', (s) => s.denyAll()],
  ])('%s passes a failed write to its caller', async (_case, act) => {
    const store = new JsonConsentStore();
    store.failWrites = true;
    // The rejection must arrive unchanged, or the caller would take an unsaved choice for a saved
    // one.
    await expect(act(new DSGVOService(store))).rejects.toThrow('disk full');
  });
});
