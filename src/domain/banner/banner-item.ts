/*
 * Holds one banner as an immutable value: the constructor normalizes and copies its input, then
 * freezes the instance. Changes go through `copyWith`, which collects the current values with
 * `props` and runs the constructor again, so a copy gets the same treatment. Equality rests on the
 * list from `fields`, which is deliberately narrower than the full set of properties. A new
 * property therefore has to be considered in the constructor, `props`, `fields` and `toJson`
 * separately.
 */
import { FieldValue, frozenList, listText, textOf } from '../core';

export interface BannerItemProps {
  id: string;
  branchId: ReadonlyArray<string>;
  from: Date;
  to: Date;
  priority: number;
  fileUrlWideContentful: string;
  fileUrlSmallContentful: string;
  fileUrlWideExternal?: string;
  fileUrlSmallExternal?: string;
  href: string;
  redirectToSku: ReadonlyArray<string>;
  loop?: boolean;
  duration: number;
  allowUnmute?: boolean;
}

/** One remote banner of the home slider. */
export class BannerItem extends FieldValue {
  readonly id: string;
  /** Merchant ids that show the banner; "any" stands for every merchant. */
  readonly branchId: ReadonlyArray<string>;
  /**
   * The service tests pin the window as open at the start and closed at the end: a banner is not
   * yet shown at exactly `from` but still shown at exactly `to`.
   */
  readonly from: Date;
  readonly to: Date;
  /**
   * Higher numbers come first in the slider's order.
   */
  readonly priority: number;
  readonly fileUrlWideContentful: string;
  readonly fileUrlSmallContentful: string;
  readonly fileUrlWideExternal: string | undefined;
  readonly fileUrlSmallExternal: string | undefined;
  /** "" when the banner has no link. */
  readonly href: string;
  readonly redirectToSku: ReadonlyArray<string>;
  readonly loop: boolean | undefined;
  /** Seconds the slider shows the banner. */
  readonly duration: number;
  readonly allowUnmute: boolean | undefined;

  constructor(p: BannerItemProps) {
    super();
    this.id = p.id;
    this.branchId = frozenList(p.branchId);
    // Own copies: a Date is mutable and the value must not change under its holder.
    this.from = new Date(p.from.getTime());
    this.to = new Date(p.to.getTime());
    this.priority = p.priority;
    this.fileUrlWideContentful = p.fileUrlWideContentful;
    this.fileUrlSmallContentful = p.fileUrlSmallContentful;
    // `?? undefined` also turns a null from untyped input into undefined, so absence has a single
    // form when values are compared.
    this.fileUrlWideExternal = p.fileUrlWideExternal ?? undefined;
    this.fileUrlSmallExternal = p.fileUrlSmallExternal ?? undefined;
    this.href = p.href;
    this.redirectToSku = frozenList(p.redirectToSku);
    this.loop = p.loop ?? undefined;
    this.duration = p.duration;
    this.allowUnmute = p.allowUnmute ?? undefined;
    // Has to stay last: class code runs in strict mode, where assigning to a frozen object throws.
    Object.freeze(this);
  }

  /**
   * An omitted key keeps its value, but a key given as undefined overrides it. `copyWith({ loop:
   * undefined })` clears `loop`, while `copyWith({})` leaves it alone.
   */
  copyWith(p: Partial<BannerItemProps>): BannerItem {
    return new BannerItem({ ...this.props(), ...p });
  }

  /**
   * A property missing from this list would be silently lost on each `copyWith` if it is optional.
   * The dates are handed over uncopied because the constructor clones them.
   */
  private props(): BannerItemProps {
    return {
      id: this.id,
      branchId: this.branchId,
      from: this.from,
      to: this.to,
      priority: this.priority,
      fileUrlWideContentful: this.fileUrlWideContentful,
      fileUrlSmallContentful: this.fileUrlSmallContentful,
      fileUrlWideExternal: this.fileUrlWideExternal,
      fileUrlSmallExternal: this.fileUrlSmallExternal,
      href: this.href,
      redirectToSku: this.redirectToSku,
      loop: this.loop,
      duration: this.duration,
      allowUnmute: this.allowUnmute,
    };
  }

  // `loop` and `duration` are presentation details and take no part in identity.
  protected fields(): unknown[] {
    // Two banners that differ only in `duration`, say 5 and 8, produce the same list here.
    return [
      this.id,
      this.branchId,
      this.from,
      this.to,
      this.priority,
      this.fileUrlSmallContentful,
      this.fileUrlWideContentful,
      this.href,
      this.redirectToSku,
      this.fileUrlSmallExternal,
      this.fileUrlWideExternal,
      this.allowUnmute,
    ];
  }

  /**
   * Absent options are written as null, since JSON.stringify would drop undefined keys. The lists
   * are copied so that the caller gets arrays of its own, and an invalid date makes `toISOString`
   * throw a RangeError.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      branchId: [...this.branchId],
      from: this.from.toISOString(),
      to: this.to.toISOString(),
      priority: this.priority,
      fileUrlWideContentful: this.fileUrlWideContentful,
      fileUrlSmallContentful: this.fileUrlSmallContentful,
      fileUrlWideExternal: this.fileUrlWideExternal ?? null,
      fileUrlSmallExternal: this.fileUrlSmallExternal ?? null,
      href: this.href,
      redirectToSku: [...this.redirectToSku],
      loop: this.loop ?? null,
      duration: this.duration,
      allowUnmute: this.allowUnmute ?? null,
    };
  }

  /**
   * Leaves out the four file URLs to keep the text short; banners differing only in their pictures
   * print alike.
   */
  override toString(): string {
    return (
      `BannerItem(id: ${this.id}, branchId: ${listText(this.branchId)}, from: ${textOf(this.from)}, ` +
      `to: ${textOf(this.to)}, priority: ${this.priority}, href: ${this.href}, ` +
      `redirectToSku: ${listText(this.redirectToSku)}, loop: ${textOf(this.loop)}, ` +
      `duration: ${this.duration}, allowUnmute: ${textOf(this.allowUnmute)})`
    );
  }
}
