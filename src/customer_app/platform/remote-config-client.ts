import { FormatError, parseDecimalInt } from '../../domain/core';

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefaults = Readonly<Record<string, string | number | boolean>>;

/** The cloud platform's remote configuration client: fetch and activate, whole numbers by key. */
export abstract class RemoteConfigClient {
  abstract setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** The values the client gives for keys it holds no fetched value for. */
  abstract setDefaults(defaults: RemoteConfigDefaults): void;
  /** True when newly fetched values were activated. */
  abstract fetchAndActivate(): Promise<boolean>;
  /** The active value of the key as a whole number; fails when it is not one. */
  abstract getInt(key: string): number;
}

/** Reads a whole number from the text form a remote value travels in. */
export function remoteInt(key: string, text: string): number {
  const n = parseDecimalInt(text);
  if (n === undefined) throw new FormatError(`Remote value "${key}" is not a whole number: "${text}"`);
  return n;
}

/**
 * Used when the cloud platform is not configured (local demo) or cannot run
 * here: nothing is fetched and every key gives its default.
 */
export class DefaultsRemoteConfigClient extends RemoteConfigClient {
  private defaults: RemoteConfigDefaults = {};

  async setConfigSettings(): Promise<void> {}

  setDefaults(defaults: RemoteConfigDefaults): void {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    return false;
  }

  getInt(key: string): number {
    return remoteInt(key, key in this.defaults ? String(this.defaults[key]) : '');
  }
}
