import { log } from '../../../domain/core';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';

export type BackendEnvironment = 'live' | 'stage' | 'demo';

export interface EnvironmentSwitch {
  /** The backend's API address ("PlimoApiUrl"), a deployment setting. */
  readonly apiUrl: string;
  readonly environment: 'Production' | 'Demo';
  readonly userTracking: boolean;
  readonly heidelpaySandboxKeys: boolean;
}

/** Where a build reaches the backends; without settings every switch stays on the local stand-in. */
const localStandIn = 'http://127.0.0.1:8787/api/';

// Read by literal names: only these are inlined, not the build's whole environment.
function apiUrlSetting(value: string | undefined): string {
  return value?.trim() || localStandIn;
}

export const environmentSwitches: Readonly<Record<BackendEnvironment, EnvironmentSwitch>> = Object.freeze({
  live: { apiUrl: apiUrlSetting(import.meta.env.VITE_PLIMO_API_URL_LIVE), environment: 'Production', userTracking: true, heidelpaySandboxKeys: false },
  stage: { apiUrl: apiUrlSetting(import.meta.env.VITE_PLIMO_API_URL_STAGE), environment: 'Demo', userTracking: false, heidelpaySandboxKeys: true },
  demo: { apiUrl: apiUrlSetting(import.meta.env.VITE_PLIMO_API_URL_DEMO), environment: 'Demo', userTracking: false, heidelpaySandboxKeys: true },
});

export interface EnvironmentSwitchTargets {
  readonly configuration: GlobalConfiguration;
  readonly api: { setBaseUrl(url: string): void };
  readonly bannerService: { clearBannerList(): void | Promise<void> };
}

/**
 * Points the running app at another backend: settings in memory, the
 * client's base address, and banners loaded again from there. Merchant,
 * cart and catalogue stay as they are.
 */
export async function switchEnvironment(target: EnvironmentSwitch, { configuration, api, bannerService }: EnvironmentSwitchTargets): Promise<void> {
  configuration.updateValue('PlimoApiUrl', target.apiUrl);
  configuration.updateValue('Environment', target.environment);
  configuration.updateValue('UserTracking', target.userTracking);
  configuration.updateValue('HeidelpaySandboxKeys', target.heidelpaySandboxKeys);
  api.setBaseUrl(target.apiUrl);
  await bannerService.clearBannerList();
  log.console(`DevMode: ${String(configuration.values['DevMode'] ?? null)}`);
}
