import { FormatError, StateError, errorMessage, unawaited } from '../../../domain/core';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import type { DeviceFacts } from '../../platform/device-facts';
import type { CrashReporter } from '../crash_monitor/crash-monitor';
import { ErrorDetails } from '../crash_monitor/error-details';

/** The merchant held for this run; `MerchantService` satisfies it with `selectedMerchant`. */
export interface SelectedMerchantSource {
  readonly selectedMerchant: { readonly id: string } | null | undefined;
}

/** `SessionService` satisfies it. */
export interface RedirectPopupSession {
  readonly redirectPopupBlocked: boolean;
}

export interface ClientInfoServiceOptions {
  readonly configuration: GlobalConfiguration;
  readonly crashMonitor: CrashReporter;
  /** Looked up when the pop-up rule runs, so it may be registered after this service. */
  readonly merchants?: () => SelectedMerchantSource | undefined;
  readonly session?: () => RedirectPopupSession | undefined;
}

/** Merchants whose payments never open in a pop-up window. */
const redirectPopupExcludedMerchants: ReadonlyArray<string> = Object.freeze(['21']);

/** The host browser's user agent: the app has none. */
const appUserAgent = '-';

/**
 * The whole-number parts of the first version number in a release text:
 * platforms report "7.1.1", "11", "Android 11" or "Android 14; SM-S918B".
 */
export function versionParts(text: string): number[] {
  const match = /(\d+(?:\.\d+)*)/.exec(text);
  if (!match?.[1]) throw new FormatError(`"${text}" holds no version number`);
  return match[1].split('.').map(Number);
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Facts about the client: version, device, and the web-shop rules that are fixed in the app. */
export class ClientInfoService {
  private desktopWebshop: boolean | undefined;
  private readonly configuration: GlobalConfiguration;
  private readonly crashMonitor: CrashReporter;

  constructor(
    private readonly device: DeviceFacts,
    private readonly options: ClientInfoServiceOptions,
  ) {
    this.configuration = options.configuration;
    this.crashMonitor = options.crashMonitor;
  }

  /** Fixes the web-shop flag; until it has run, reading the flag is a program error. */
  async init(): Promise<void> {
    this.desktopWebshop = false;
  }

  /** Never true in the app; reading it before `init` is a program error. */
  get isDesktopWebshop(): boolean {
    if (this.desktopWebshop === undefined) throw new StateError('ClientInfoService.init has not run');
    return this.desktopWebshop;
  }

  get isNotDesktopWebshop(): boolean {
    return !this.isDesktopWebshop;
  }

  /** Version and build joined by ":", e.g. "2.4.19:190"; null when the platform cannot tell. */
  async clientVersion(): Promise<string | null> {
    try {
      const pkg = await this.device.packageInfo();
      return `${pkg.version}:${pkg.buildNumber}`;
    } catch (error) {
      unawaited(this.crashMonitor.reportDataToSentry('error_get_clientVersion', { extra: { error: errorMessage(error) } }));
      return null;
    }
  }

  /**
   * True on Android releases below 7.1. Only the native shell has a trust
   * store to extend: in a browser, Android's included, the answer is false
   * and the release is not read.
   */
  async androidVersionBelow71(): Promise<boolean> {
    const info = await this.device.deviceInfo();
    if (info.platform !== 'android') return false;
    return compareVersions(versionParts(info.osVersion), [7, 1, 0]) < 0;
  }

  /** The app always runs as a mobile client. */
  async deviceType(): Promise<string | null> {
    return 'Mobile';
  }

  /** Whether an online payment opens in a pop-up window (web shop only; always false in the app). */
  get useRedirectPopup(): boolean {
    const merchant = this.options.merchants?.()?.selectedMerchant;
    let popupSetting = false;
    try {
      popupSetting = this.configuration.getValue('RedirectPopup', 'bool');
    } catch (error) {
      unawaited(
        this.crashMonitor.reportError(ErrorDetails.of(error), {
          message: 'cant_read_global_config_value_redirectPopup',
        }),
      );
    }
    if (this.isDesktopWebshop !== true || !popupSetting) return false;
    const merchantId = merchant?.id || '-';
    if (redirectPopupExcludedMerchants.includes(merchantId)) return false;
    return !(this.options.session?.()?.redirectPopupBlocked ?? false);
  }

  get isNotSafari(): boolean {
    return !ClientInfoService.userAgentIsSafari(appUserAgent.toLowerCase());
  }

  static userAgentIsSafari(userAgent: string): boolean {
    return (
      userAgent.includes('safari') &&
      userAgent.includes('applewebkit') &&
      !userAgent.includes('chrome') &&
      !userAgent.includes('chromium')
    );
  }
}
