import { FormatError, StateError, isJsonObject, type JsonValue } from '../../../domain/core';
import { fetchAppAsset, type AssetLoader } from './app-asset';

export const configurationAssetPath = 'assets/cfg/app_settings.json';

/** The keys of the configuration asset. */
export type SettingKey =
  | 'PlimoApiUrl'
  | 'DevMode'
  | 'UserTracking'
  | 'ErrorTracking'
  | 'Environment'
  | 'RedirectPopup'
  | 'HeidelpayApiKey'
  | 'HeidelpaySandboxKeys';

/** The kind a caller expects a setting to have; the read fails on any other kind. */
export type SettingKind = 'bool' | 'text' | 'int' | 'number' | 'json';

interface SettingTypes {
  bool: boolean;
  text: string;
  int: number;
  number: number;
  json: JsonValue;
}

function hasKind(value: JsonValue, kind: SettingKind): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
    case 'json':
      return true;
  }
}

/**
 * The app's settings map: empty until the configuration asset is loaded,
 * then the asset's object. Changes made at run time stay in memory. The
 * wiring makes one and hands it to whoever reads settings.
 */
export class GlobalConfiguration {
  private settings: Record<string, JsonValue>;

  constructor(values: Record<string, JsonValue> = {}) {
    this.settings = { ...values };
  }

  get values(): Readonly<Record<string, JsonValue>> {
    return this.settings;
  }

  /** Replaces the settings with the asset's object; fails when it is missing, not JSON or not an object. */
  async loadFromAsset(load: AssetLoader = fetchAppAsset): Promise<void> {
    const text = await load(configurationAssetPath);
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new FormatError(`"${configurationAssetPath}" does not hold a JSON object`);
    this.settings = { ...(json as Record<string, JsonValue>) };
  }

  /** The value under the key; fails when it is absent (or null) or of another kind. */
  getValue<K extends SettingKind>(key: SettingKey | string, kind: K): SettingTypes[K] {
    const value = this.getValueOrNull(key, kind);
    if (value === null) throw new StateError(`The setting "${key}" is missing`);
    return value;
  }

  /** The value under the key, or null when it is absent; fails when it is of another kind. */
  getValueOrNull<K extends SettingKind>(key: SettingKey | string, kind: K): SettingTypes[K] | null {
    if (!Object.hasOwn(this.settings, key)) return null;
    const value = this.settings[key];
    if (value === null || value === undefined) return null;
    if (!hasKind(value, kind)) throw new FormatError(`The setting "${key}" is not of the kind ${kind}`);
    return value as SettingTypes[K];
  }

  /** Sets the value in memory; nothing is written back to the asset. */
  updateValue(key: SettingKey | string, value: JsonValue): void {
    this.settings[key] = value;
  }
}
