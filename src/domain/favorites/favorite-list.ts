import { FormatError, StateError, type ValueObject, hashAll, isJsonObject, listEquals, listText } from '../core';

/**
 * The favourite unit SKUs in the order they were added, without repeats.
 * Unlike most values it is changed in place by `add` and `remove`, so the
 * shared `empty` constant is frozen: changing it throws instead of silently
 * altering every holder of the constant.
 */
export class FavoriteList implements ValueObject {
  static readonly empty: FavoriteList = new FavoriteList([]).freeze();

  private readonly skus: string[];
  private frozen = false;
  private snapshot: ReadonlyArray<string> | undefined;

  constructor(raw: Iterable<string> = []) {
    // Repeats are dropped (first one stays) so the list keeps its own rule.
    this.skus = [...new Set(raw)];
  }

  /** The unit SKUs; a frozen snapshot, so readers cannot bypass `add` and `remove`. */
  get raw(): ReadonlyArray<string> {
    this.snapshot ??= Object.freeze([...this.skus]);
    return this.snapshot;
  }

  get isFrozen(): boolean {
    return this.frozen;
  }

  /** Appends the SKU unless the list holds it already. */
  add(sku: string): this {
    this.ensureChangeable();
    if (!this.skus.includes(sku)) {
      this.skus.push(sku);
      this.snapshot = undefined;
    }
    return this;
  }

  /** Removes the SKU when the list holds it. */
  remove(sku: string): this {
    this.ensureChangeable();
    const i = this.skus.indexOf(sku);
    if (i >= 0) {
      this.skus.splice(i, 1);
      this.snapshot = undefined;
    }
    return this;
  }

  /** A changeable copy, also of a frozen list. */
  copy(): FavoriteList {
    return new FavoriteList(this.skus);
  }

  private freeze(): this {
    this.snapshot = Object.freeze([...this.skus]);
    this.frozen = true;
    Object.freeze(this.skus);
    Object.freeze(this);
    return this;
  }

  private ensureChangeable(): void {
    if (this.frozen) throw new StateError("a frozen FavoriteList can't be changed; change a copy()");
  }

  equals(other: unknown): boolean {
    return other instanceof FavoriteList && listEquals(this.skus, other.skus);
  }

  hashCode(): number {
    return hashAll(this.skus);
  }

  toJson(): { raw: string[] } {
    return { raw: [...this.skus] };
  }

  /** A missing object reads as {}; a missing or null "raw" as no SKUs; each entry must be a text. */
  static fromJson(json: unknown): FavoriteList {
    if (json === null || json === undefined) return new FavoriteList();
    if (!isJsonObject(json)) throw new FormatError(`FavoriteList: expected object, got ${JSON.stringify(json)}`);
    const raw = json['raw'];
    if (raw === null || raw === undefined) return new FavoriteList();
    if (!Array.isArray(raw)) throw new FormatError(`raw: expected list, got ${JSON.stringify(raw)}`);
    return new FavoriteList(
      raw.map((e) => {
        if (typeof e !== 'string') throw new FormatError(`raw: expected text entries, got ${JSON.stringify(e)}`);
        return e;
      }),
    );
  }

  toString(): string {
    return `FavoriteList(raw: ${listText(this.skus)})`;
  }
}
