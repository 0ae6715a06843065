/** The platform's small key-value store (first-run flag, rating prompt). */
export abstract class Preferences {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /** A stored "true" or "false"; null for anything else or nothing. */
  async getBool(key: string): Promise<boolean | null> {
    const v = await this.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value ? 'true' : 'false');
  }
}
