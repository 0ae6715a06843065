import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { log, setConsoleLinesEnabled, setDebugPrintEnabled, setUnhandledErrorHandler, systemClock, unawaited, type Clock } from '../../domain/core';
import {
  createBrowserPlatform,
  type BrowserPlatformOptions,
  type Platform,
} from '../platform/browser-platform';
import { CrashMonitor, type CrashReporter } from '../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../util/crash_monitor/error-details';
import type { AssetLoader } from '../framework/configuration/app-asset';
import type { DeploymentSettings, ServiceSettings } from '../framework/configuration/deployment-settings';
import { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { initializeDependencyGraph, type DependencyGraphEnvironment } from './dependency-graph';
import { getIt } from '../framework/locator/service-locator';
import { registerPlatformPorts } from './platform-ports';
import type { AppDatabase } from '../../data/app-database';
import type { ServiceLocator } from '../framework/locator/service-locator';

/** Where uncaught errors of the page surface: the browser's `window`. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/** React's root error callbacks, handed to `createRoot`. */
export type RootErrorCallbacks = Required<Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'>>;

export interface StartUpEnvironment {
  readonly window: ErrorEventSource;
  readonly deployment: DeploymentSettings;
  readonly services: ServiceSettings;
  /** Renders the root view inside the locator scope, with the framework's error callbacks. */
  readonly startRootView: (callbacks: RootErrorCallbacks) => void;
  /** The browser's adapters unless given. */
  readonly createPlatform?: (options: BrowserPlatformOptions) => Platform;
  readonly configuration?: GlobalConfiguration;
  readonly loadAsset?: AssetLoader;
  readonly database?: AppDatabase;
  readonly locator?: ServiceLocator;
  readonly clock?: Clock;
  /**
   * Resolves once the first page is painted: the libraries of analytics,
   * remote values and crash reports load only then. At once unless given.
   */
  readonly afterFirstPaint?: () => Promise<void>;
}

export const devModeBannerLine = '#'.repeat(53);

/**
 * The reporter of start-up: reports made before the crash monitor exists
 * (the platform's own set-up failures, say) wait here and go to it once it
 * is attached.
 */
export class EarlyCrashReporter implements CrashReporter {
  private target: CrashReporter | undefined;
  private readonly held: ((target: CrashReporter) => Promise<void>)[] = [];

  attach(target: CrashReporter): void {
    this.target = target;
    for (const send of this.held.splice(0)) unawaited(send(target));
  }

  reportError(details: unknown, options?: { extra?: Record<string, unknown>; message?: string }): Promise<void> {
    return this.forward((target) => target.reportError(details, options));
  }

  reportDataToSentry(message: string, options?: Parameters<CrashReporter['reportDataToSentry']>[1]): Promise<void> {
    return this.forward((target) => target.reportDataToSentry(message, options));
  }

  private forward(send: (target: CrashReporter) => Promise<void>): Promise<void> {
    if (this.target) return send(this.target);
    this.held.push(send);
    return Promise.resolve();
  }
}

/** Every error no caller caught ends here: a debug line and a crash report that is not waited for. */
export function zoneErrorHandler(reporter: CrashReporter, error: unknown, stack?: string): void {
  log.debug('Zone Error');
  unawaited(reporter.reportError(ErrorDetails.of(error, stack)));
}

/** Errors React met while rendering, caught by a boundary or not, and those it recovered from. */
export function frameworkErrorHandler(reporter: CrashReporter, error: unknown): void {
  log.debug('Framework Error');
  unawaited(reporter.reportError(ErrorDetails.of(error)));
}

function rootErrorCallbacks(reporter: CrashReporter): RootErrorCallbacks {
  return {
    onUncaughtError: (error: unknown, _info: ErrorInfo) => frameworkErrorHandler(reporter, error),
    onCaughtError: (error: unknown, _info: ErrorInfo) => frameworkErrorHandler(reporter, error),
    onRecoverableError: (error: unknown, _info: ErrorInfo) => frameworkErrorHandler(reporter, error),
  };
}

/**
 * In place of a guarded zone: the page's uncaught errors and rejections, and
 * the failures of work started without waiting, all go to the zone handler.
 * The events are marked handled, so the browser does not print them again.
 */
export function installGlobalErrorHandlers(window: ErrorEventSource, reporter: CrashReporter): void {
  window.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    event.preventDefault();
    zoneErrorHandler(reporter, error ?? message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    zoneErrorHandler(reporter, (event as PromiseRejectionEvent).reason);
  });
  setUnhandledErrorHandler((error) => zoneErrorHandler(reporter, error));
}

/** Whether the root view was started; a failed start keeps its cause for a developer's eyes. */
export type StartOutcome =
  | { readonly started: true }
  | { readonly started: false; readonly cause: unknown; readonly devMode: boolean };

/**
 * The app's start: error handlers, platform, service graph, crash monitor,
 * the start-up flags, then the root view. A failure on the way is reported
 * through the zone handler and the root view is not started.
 */
export async function startUp(env: StartUpEnvironment): Promise<StartOutcome> {
  const reporter = new EarlyCrashReporter();
  installGlobalErrorHandlers(env.window, reporter);
  const configuration = env.configuration ?? new GlobalConfiguration();
  let releaseLateStart = (): void => undefined;
  const lateStart = new Promise<void>((resolve) => (releaseLateStart = resolve));
  // Also after a failed start: its report waits for the crash client, which loads then.
  const whenPainted = (): void =>
    void (env.afterFirstPaint ?? (() => Promise.resolve()))().then(releaseLateStart, releaseLateStart);
  try {
    await runStartUp(env, configuration, reporter, lateStart);
    whenPainted();
    return { started: true };
  } catch (error) {
    whenPainted();
    zoneErrorHandler(reporter, error);
    // Unknown until the configuration is read: then nothing more than the plain notice shows.
    let devMode = false;
    try {
      devMode = configuration.getValueOrNull('DevMode', 'bool') === true;
    } catch {
      // A "DevMode" of another kind is the failure itself: not a developer build to trust.
    }
    return { started: false, cause: error, devMode };
  }
}

/** The text a failed start shows; in DevMode with the cause under it. */
export function startFailureText(outcome: Extract<StartOutcome, { started: false }>): string {
  const notice = 'Der Shop konnte nicht gestartet werden. Bitte lade die Seite neu.';
  if (!outcome.devMode) return notice;
  const cause = outcome.cause instanceof Error ? `${outcome.cause.name}: ${outcome.cause.message}` : String(outcome.cause);
  return `${notice}\n\n${cause}`;
}

async function runStartUp(
  env: StartUpEnvironment,
  configuration: GlobalConfiguration,
  reporter: EarlyCrashReporter,
  lateStart: Promise<void>,
): Promise<void> {
  // The cloud platform and the crash client load after the first paint (`lateStart`);
  // until then their adapters hold events and reports. Set-up failures are not
  // fatal: the adapters fall back to no-ops. Those raised before the crash
  // monitor exists wait for it in the early reporter.
  const onSetupFailure = (error: unknown, what: string): void => {
    log.debug(`${what} could not be set up: ${String(error)}`);
    unawaited(reporter.reportError(ErrorDetails.of(error)));
  };
  const platform = (env.createPlatform ?? createBrowserPlatform)({ ...env.deployment, onSetupFailure, lateStart });
  // Reports wait for its `init`, so none made during start-up is lost.
  const crashMonitor = new CrashMonitor({
    client: platform.crashReports,
    device: platform.device,
    configuration,
    clock: env.clock ?? systemClock,
  });
  reporter.attach(crashMonitor);
  // Started at once, so that a failure of the steps below is still reported; awaited after the graph.
  const monitorInit = crashMonitor.init();
  monitorInit.catch(() => undefined);

  const graph: DependencyGraphEnvironment = {
    platform,
    services: env.services,
    configuration,
    crashMonitor,
    loadAsset: env.loadAsset,
    database: env.database,
    locator: env.locator,
  };
  const { deviceStoresOpened } = await initializeDependencyGraph(graph);
  // Pages reach the platform's link receiver, preferences, device facts, share sheet, clipboard, vibration and URL launcher by their port.
  const locator = env.locator ?? getIt;
  registerPlatformPorts(locator, platform);

  try {
    await monitorInit;
  } catch (error) {
    unawaited(crashMonitor.reportError(ErrorDetails.of(error)));
  }
  // Without its device store the shop can keep no zip code, merchant or cart, and
  // the entry flow would lead nowhere: the start fails with its notice instead.
  await deviceStoresOpened;

  const devMode = configuration.getValue('DevMode', 'bool');
  const userTracking = configuration.getValue('UserTracking', 'bool');
  const errorTracking = configuration.getValue('ErrorTracking', 'bool');
  const environment = configuration.getValue('Environment', 'text');
  if (devMode) {
    // A release starts with the debug print and the console lines off; only its configuration switches them on.
    setDebugPrintEnabled(true);
    setConsoleLinesEnabled(true);
    log.debug(devModeBannerLine);
    log.debug('Welcome to DevMode');
    log.debug(`Environment: ${environment}`);
    log.debug(`UserTracking: ${userTracking}`);
    log.debug(`ErrorTracking: ${errorTracking}`);
    log.debug(devModeBannerLine);
  }
  // Read once more and only now: a later change on the debug page does not switch it back.
  if (configuration.getValue('DevMode', 'bool') !== true) setDebugPrintEnabled(false);

  env.startRootView(rootErrorCallbacks(crashMonitor));
}
