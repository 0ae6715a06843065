import { StateError, log, type Clock } from '../../../domain/core';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import type { CrashReportClient, CrashReportLevel } from '../../platform/crash-report-client';
import type { DeviceFacts, DeviceInfo, PackageInfo } from '../../platform/device-facts';
import { maskCredentials, maskCredentialsDeep, maskedError } from './credential-mask';
import { ErrorDetails } from './error-details';
import { scrubPersonalData } from './personal-data-scrubber';

export interface CrashMonitorPlatform {
  readonly client: CrashReportClient;
  readonly device: DeviceFacts;
  readonly configuration: GlobalConfiguration;
  readonly clock: Clock;
}

/** What reporting callers need of the crash monitor. */
export interface CrashReporter {
  reportError(details: ErrorDetails | unknown, options?: { extra?: Record<string, unknown>; message?: string }): Promise<void>;
  reportDataToSentry(
    message: string,
    options?: { extra?: Record<string, unknown>; level?: CrashReportLevel },
  ): Promise<void>;
}

/** What a report may carry of a text: no credential, no personal data (the consent promises an anonymous report). */
function reportText(text: string): string {
  return scrubPersonalData(maskCredentials(text));
}

function operatingSystemText(info: DeviceInfo): string {
  switch (info.operatingSystem) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    case 'windows':
      return 'Windows';
    case 'mac':
      return 'macOS';
    case 'unknown':
      return info.platform === 'web' ? 'Web' : 'unknown';
  }
}

/**
 * Error and message reports to the crash report service. The wiring makes
 * one, starts its `init` and hands it to every reporter. No report throws to
 * its caller, and none waits for the service to receive it.
 */
export class CrashMonitor implements CrashReporter {
  private packageInfo: PackageInfo | undefined;
  private deviceInfo: DeviceInfo | undefined;
  private operatingSystemText = '';
  private deviceText = '';
  private initialised = false;
  private markFirstInitSettled: () => void = () => undefined;
  private readonly firstInitSettled = new Promise<void>((resolve) => (this.markFirstInitSettled = resolve));

  constructor(private readonly platform: CrashMonitorPlatform) {}

  /** Reads the device and package facts; reports made before it settles wait for it. */
  async init(): Promise<void> {
    try {
      const { device } = this.platform;
      this.packageInfo = await device.packageInfo();
      const deviceInfo = await device.deviceInfo();
      this.deviceInfo = deviceInfo;
      this.operatingSystemText = operatingSystemText(deviceInfo);
      this.deviceText = `${deviceInfo.manufacturer} - ${deviceInfo.model}`;
      this.initialised = true;
    } finally {
      this.markFirstInitSettled();
    }
  }

  async reportError(
    details: ErrorDetails | unknown,
    options: { extra?: Record<string, unknown>; message?: string } = {},
  ): Promise<void> {
    const errorDetails = ErrorDetails.of(details);
    try {
      await this.afterFirstInitialisation();
      if (!this.errorTracking()) {
        log.debug('NO REPORT WHILE IN DEV MODE');
      } else {
        try {
          const release = this.releaseText();
          log.debug('Report to Sentry');
          log.debug(release);
          this.platform.client.send({
            ...this.common(release),
            exception: maskedError(errorDetails.error, errorDetails.stack, scrubPersonalData),
            message: options.message === undefined ? undefined : reportText(options.message),
            extra: this.maskedExtra(options.extra),
          });
          log.debug(`Error sent to Sentry: ${maskCredentials(errorDetails.toString())}`);
        } catch (failure) {
          log.debug(`Sending error to Sentry failed: ${String(failure)}`);
          log.debug(`Original error: ${maskCredentials(errorDetails.toString())}`);
        }
      }
      this.dump(errorDetails);
    } catch {
      // Reporting never fails its caller.
    }
  }

  async reportDataToSentry(
    message: string,
    options: { extra?: Record<string, unknown>; level?: CrashReportLevel } = {},
  ): Promise<void> {
    try {
      await this.afterFirstInitialisation();
      const masked = maskCredentials(message);
      const anonymous = reportText(message);
      if (!this.errorTracking()) {
        log.debug('NO REPORT WHILE DEV MODE TRUE');
      } else {
        try {
          const release = this.releaseText();
          log.debug('Report Data to Sentry');
          log.debug(release);
          this.platform.client.send({
            ...this.common(release),
            message: anonymous,
            level: options.level ?? 'info',
            fingerprint: [anonymous],
            extra: this.maskedExtra(options.extra),
          });
          log.debug(`Data sent to Sentry: ${masked}`);
        } catch (failure) {
          log.debug(`Sending data to Sentry failed: ${String(failure)}`);
          log.debug(`Original error: ${masked}`);
        }
      }
      this.dump(new ErrorDetails(masked));
    } catch {
      // Reporting never fails its caller.
    }
  }

  /** "Developer" in developer mode (or when the flag is absent), else the device's id. */
  getSentryUuId(): string {
    const devMode = this.platform.configuration.values['DevMode'];
    if (devMode === true || devMode === undefined || devMode === null) return 'Developer';
    return this.deviceInfo?.id ?? 'unknown';
  }

  /** Reports made during start-up wait for the first `init`; otherwise they would be lost. */
  private async afterFirstInitialisation(): Promise<void> {
    if (!this.initialised) await this.firstInitSettled;
  }

  // Read at each report, so a changed consent governs the next one.
  private errorTracking(): boolean {
    return this.platform.configuration.getValueOrNull('ErrorTracking', 'bool') ?? true;
  }

  private releaseText(): string {
    const pkg = this.packageInfo;
    if (!pkg) throw new StateError('The crash monitor is not initialised: no package information');
    return `${pkg.appName}@${pkg.version}+${pkg.buildNumber}`;
  }

  private common(release: string) {
    return {
      timestamp: this.platform.clock.now(),
      release,
      environment: this.platform.configuration.getValueOrNull('Environment', 'text') ?? undefined,
      serverName: this.platform.configuration.getValueOrNull('PlimoApiUrl', 'text') ?? 'unknown',
      user: {
        id: this.getSentryUuId(),
        extra: { 'os:': this.operatingSystemText, device: this.deviceText },
      },
    };
  }

  private maskedExtra(extra: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
    return extra === undefined
      ? undefined
      : (maskCredentialsDeep(extra, new WeakMap(), scrubPersonalData) as Record<string, unknown>);
  }

  private dump(details: ErrorDetails): void {
    log.debug(maskCredentials(details.toString()));
    if (details.stack) log.debug(maskCredentials(details.stack));
  }
}
