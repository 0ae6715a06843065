import { log, unawaited } from '../../domain/core';
import { DsgvoSettings, type DSGVOService } from '../../domain/dsgvo';
import type { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { ChangeNotifier } from '../framework/notifier';
import type { AnalyticManager } from '../util/analytics/analytic-manager';

/** How long after loading a stored answer it is applied. */
export const applyStoredAnswerDelayMs = 200;

/** The put-up overlay, through which it is taken down. */
export interface DSGVOOverlayHandle {
  remove(): void;
}

/** Puts the consent overlay of a model over the current page. */
export type DSGVOOverlayPresenter = (model: DSGVOModel) => DSGVOOverlayHandle;

/** What the consent needs to apply an answer. */
export interface DSGVOModelServices {
  readonly dsgvoService: DSGVOService;
  readonly analytics: Pick<AnalyticManager, 'enableAnalytics' | 'disableAnalytics'>;
  readonly configuration: Pick<GlobalConfiguration, 'updateValue'>;
  /** Without one, `showDSGVOOverlay` has nothing to put up and does nothing. */
  readonly presenter?: DSGVOOverlayPresenter;
}

/**
 * The privacy consent: the stored answer, the three ways of answering, and
 * their effect on analytics and error reports for this run.
 */
export class DSGVOModel extends ChangeNotifier {
  readonly dsgvoService: DSGVOService;
  private analyticsAllowed = false;
  private errorReportsAllowed = false;
  private chosenBefore = false;
  private settingsShown = false;
  private overlaySupportEntry: DSGVOOverlayHandle | undefined;
  private loading: Promise<void> | undefined;
  private applyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: DSGVOModelServices) {
    super();
    this.dsgvoService = services.dsgvoService;
  }

  /** Loads the stored answer; a stored answer is applied shortly after. */
  start(): void {
    if (this.loading) return;
    log.debug('init DSGVOModel');
    this.loading = this.load();
  }

  private async load(): Promise<void> {
    let settings: DsgvoSettings;
    try {
      settings = await this.dsgvoService.getSettings();
    } catch (error) {
      // An unreadable answer is no answer: the overlay asks again.
      log.debug(`DSGVO settings could not be read: ${String(error)}`);
      settings = DsgvoSettings.none;
    }
    if (this.isDisposed) return;
    log.debug(settings.toString());
    this.allowAnalytics = settings.allowAnalytics;
    this.allowErrorReports = settings.allowErrorReports;
    this.userHasChosenBefore = settings.userHasChosenBefore;
    if (this.chosenBefore) {
      this.applyTimer = setTimeout(() => {
        this.applyTimer = undefined;
        if (!this.isDisposed) this.applySettingsToAppBehavior();
      }, applyStoredAnswerDelayMs);
    }
    this.notifyListeners();
  }

  /** Resolves once the stored answer has been read (at once before `start`). */
  loaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  get allowAnalytics(): boolean {
    return this.analyticsAllowed;
  }
  set allowAnalytics(value: boolean) {
    this.analyticsAllowed = value;
    this.notifyListeners();
  }

  get allowErrorReports(): boolean {
    return this.errorReportsAllowed;
  }
  set allowErrorReports(value: boolean) {
    this.errorReportsAllowed = value;
    this.notifyListeners();
  }

  get userHasChosenBefore(): boolean {
    return this.chosenBefore;
  }
  set userHasChosenBefore(value: boolean) {
    this.chosenBefore = value;
    this.notifyListeners();
  }

  get showSettings(): boolean {
    return this.settingsShown;
  }
  /** The settings sheet never gives way to the first sheet again. */
  set showSettings(_value: boolean) {
    this.settingsShown = true;
    this.notifyListeners();
  }

  get overlayIsVisible(): boolean {
    return this.overlaySupportEntry !== undefined;
  }
  /** Any value takes the overlay down. */
  set overlayIsVisible(_value: boolean) {
    const entry = this.overlaySupportEntry;
    this.overlaySupportEntry = undefined;
    entry?.remove();
    this.notifyListeners();
  }

  /**
   * Puts the overlay up for a user who has not answered yet. It waits for
   * the stored answer first, so that one who has answered is not asked again.
   */
  async showDSGVOOverlay(): Promise<void> {
    await this.loaded();
    const present = this.services.presenter;
    if (this.isDisposed || this.chosenBefore || this.overlaySupportEntry || !present) return;
    this.overlaySupportEntry = present(this);
    this.notifyListeners();
  }

  /** Takes over an overlay put up without `showDSGVOOverlay`, so that an answer takes it down too. */
  adoptOverlay(handle: DSGVOOverlayHandle): void {
    this.overlaySupportEntry = handle;
  }

  /** "Zulassen". */
  acceptAll(): void {
    this.analyticsAllowed = true;
    this.errorReportsAllowed = true;
    this.chosenBefore = true;
    this.overlayIsVisible = false;
    unawaited(this.store(() => this.dsgvoService.acceptAll()));
    this.notifyListeners();
    this.applySettingsToAppBehavior();
  }

  /** "Ablehnen". */
  denyAll(): void {
    this.analyticsAllowed = false;
    this.errorReportsAllowed = false;
    this.chosenBefore = true;
    this.overlayIsVisible = false;
    unawaited(this.store(() => this.dsgvoService.denyAll()));
    this.notifyListeners();
    this.applySettingsToAppBehavior();
  }

  /** "Einstellungen speichern". */
  async saveSettingsClick(): Promise<void> {
    const settings = new DsgvoSettings({
      allowAnalytics: this.analyticsAllowed,
      allowErrorReports: this.errorReportsAllowed,
      userHasChosenBefore: true,
    });
    this.chosenBefore = true;
    this.overlayIsVisible = false;
    await this.store(() => this.dsgvoService.saveSettings(settings));
    this.notifyListeners();
    this.applySettingsToAppBehavior();
  }

  /**
   * Allowed analytics switch tracking on, with error reports as answered.
   * Refused analytics switch tracking off for this run, and refused error
   * reports switch those off too: a refusal must hold whatever the
   * configuration says. Error reports alone are never switched on.
   */
  applySettingsToAppBehavior(): void {
    const { analytics, configuration } = this.services;
    if (this.analyticsAllowed) {
      unawaited(analytics.enableAnalytics());
      configuration.updateValue('UserTracking', true);
      configuration.updateValue('ErrorTracking', this.errorReportsAllowed);
    } else {
      unawaited(analytics.disableAnalytics());
      configuration.updateValue('UserTracking', false);
      if (!this.errorReportsAllowed) configuration.updateValue('ErrorTracking', false);
    }
  }

  /** The answer applies whether or not the store keeps it. */
  private async store(save: () => Promise<void>): Promise<void> {
    try {
      await save();
    } catch (error) {
      log.debug(`DSGVO settings could not be saved: ${String(error)}`);
    }
  }

  override dispose(): void {
    if (this.applyTimer !== undefined) clearTimeout(this.applyTimer);
    super.dispose();
  }
}
