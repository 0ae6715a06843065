import type { UserStore } from '../ports/user-store';
import { DsgvoSettings } from './dsgvo-settings';

/** The user's privacy consent, for the consent overlay. */
export class DSGVOService {
  constructor(readonly userStore: UserStore) {}

  /** All three flags false when nothing is stored. */
  getSettings(): Promise<DsgvoSettings> {
    return this.userStore.getDSGVOSettings();
  }

  saveSettings(settings: DsgvoSettings): Promise<void> {
    return this.userStore.saveDSGVOSettings(settings);
  }

  acceptAll(): Promise<void> {
    return this.saveSettings(new DsgvoSettings({ allowAnalytics: true, allowErrorReports: true, userHasChosenBefore: true }));
  }

  denyAll(): Promise<void> {
    return this.saveSettings(new DsgvoSettings({ allowAnalytics: false, allowErrorReports: false, userHasChosenBefore: true }));
  }
}
