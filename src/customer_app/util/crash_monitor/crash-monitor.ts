import { StateError, log, systemClock, type Clock } from '../../../domain/core';
import { GlobalConfiguration } from '../../app/configuration/global-configuration';
import { DisabledCrashReportClient, type CrashReportClient, type CrashReportLevel } from '../../platform/crash-report-client';
import { DeviceFacts, type DeviceInfo, type PackageInfo } from '../../platform/device-facts';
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

class UnsetDeviceFacts extends DeviceFacts {
  packageInfo(): Promise<PackageInfo> {
    return Promise.reject(new StateError('The crash monitor has no platform yet'));
  }
  deviceInfo(): Promise<DeviceInfo> {
    return this.packageInfo() as never;
  }
}

/** Settings shared by every instance: whichever `init` finishes last wrote them. */
class SharedState {
  errorTracking = true;
  environment: string | undefined;
  serverName = 'unknown';
  packageInfo: PackageInfo | undefined;
  deviceInfo: DeviceInfo | undefined;
  operatingSystemText = '';
  deviceText = '';
  initialised = false;

  constructor(readonly platform: CrashMonitorPlatform) {}
}

let shared = new SharedState({
  client: new DisabledCrashReportClient(),
  device: new UnsetDeviceFacts(),
  configuration: new GlobalConfiguration(),
  clock: systemClock,
});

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
 * Error and message reports to the crash report service. Instances carry
 * nothing; every caller makes one and reports at once. No report throws to
 * its caller, and none waits for the service to receive it.
 */
export class CrashMonitor implements CrashReporter {
  private readonly initialisation: Promise<void>;

  constructor() {
    // A failure here must not come back as an uncaught error: that would be
    // reported through a new monitor, whose init would fail the same way.
    this.initialisation = this.init().catch((error: unknown) => {
      log.debug(`Crash monitor init failed: ${String(error)}`);
    });
  }

  /** Sets the platform for every instance and forgets what earlier initialisations read. */
  static configurePlatform(platform: Partial<CrashMonitorPlatform>): void {
    shared = new SharedState({ ...shared.platform, ...platform });
  }

  async init(): Promise<void> {
    const state = shared;
    const { configuration, device } = state.platform;
    // Settings are read before the first wait, so a changed consent governs the next report.
    const serverName = configuration.getValueOrNull('PlimoApiUrl', 'text');
    const errorTracking = configuration.getValueOrNull('ErrorTracking', 'bool');
    const environment = configuration.getValueOrNull('Environment', 'text');
    state.serverName = serverName ?? 'unknown';
    state.errorTracking = errorTracking ?? true;
    state.environment = environment ?? undefined;

    state.packageInfo = await device.packageInfo();
    const deviceInfo = await device.deviceInfo();
    state.deviceInfo = deviceInfo;
    state.operatingSystemText = operatingSystemText(deviceInfo);
    state.deviceText = `${deviceInfo.manufacturer} - ${deviceInfo.model}`;
    state.initialised = true;
  }

  async reportError(
    details: ErrorDetails | unknown,
    options: { extra?: Record<string, unknown>; message?: string } = {},
  ): Promise<void> {
    const errorDetails = ErrorDetails.of(details);
    try {
      await this.afterFirstInitialisation();
      if (!shared.errorTracking) {
        log.debug('NO REPORT WHILE IN DEV MODE');
      } else {
        try {
          const release = this.releaseText();
          log.debug('Report to Sentry');
          log.debug(release);
          shared.platform.client.send({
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
      if (!shared.errorTracking) {
        log.debug('NO REPORT WHILE DEV MODE TRUE');
      } else {
        try {
          const release = this.releaseText();
          log.debug('Report Data to Sentry');
          log.debug(release);
          shared.platform.client.send({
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
    const devMode = shared.platform.configuration.values['DevMode'];
    if (devMode === true || devMode === undefined || devMode === null) return 'Developer';
    return shared.deviceInfo?.id ?? 'unknown';
  }

  /**
   * Until some initialisation has completed, a report waits for the one this
   * instance started; otherwise reports made during start-up would be lost.
   */
  private async afterFirstInitialisation(): Promise<void> {
    if (!shared.initialised) await this.initialisation;
  }

  private releaseText(): string {
    const pkg = shared.packageInfo;
    if (!pkg) throw new StateError('The crash monitor is not initialised: no package information');
    return `${pkg.appName}@${pkg.version}+${pkg.buildNumber}`;
  }

  private common(release: string) {
    return {
      timestamp: shared.platform.clock.now(),
      release,
      environment: shared.environment,
      serverName: shared.serverName,
      user: {
        id: this.getSentryUuId(),
        extra: { 'os:': shared.operatingSystemText, device: shared.deviceText },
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
