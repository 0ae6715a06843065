import { ArgumentError, frozenList, hashAll, listEquals, textOf, type ValueObject } from '../core';

// Shared by every instance: frozen, so nobody can fill it.
const noGallery: ReadonlyArray<string> = frozenList<string>();

export class ProductImages implements ValueObject {
  readonly productLogoUrl: string | undefined;
  readonly bottleImageUrl: string | undefined;
  readonly thumbImageUrl: string | undefined;
  /** The catalogue never delivers a gallery; the product page loads it with the details. */
  readonly galleryImageUrls: ReadonlyArray<string> = noGallery;

  constructor(p: { bottleImageUrl?: string; productLogoUrl?: string; thumbImageUrl?: string }) {
    this.productLogoUrl = p.productLogoUrl;
    this.bottleImageUrl = p.bottleImageUrl;
    this.thumbImageUrl = p.thumbImageUrl;
    if (this.bottleImageUrl === '') throw new ArgumentError("bottleImageUrl can't be empty");
    if (this.thumbImageUrl === '') throw new ArgumentError("thumbImageUrl can't be empty");
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductImages &&
      other.productLogoUrl === this.productLogoUrl &&
      other.bottleImageUrl === this.bottleImageUrl &&
      other.thumbImageUrl === this.thumbImageUrl &&
      listEquals(other.galleryImageUrls, this.galleryImageUrls)
    );
  }

  hashCode(): number {
    return hashAll(this.productLogoUrl, this.bottleImageUrl, this.thumbImageUrl, this.galleryImageUrls);
  }

  toString(): string {
    return (
      `ProductImages{productLogoUrl: ${textOf(this.productLogoUrl)}, bottleImageUrl: ${textOf(this.bottleImageUrl)}, ` +
      `thumbImageUrl: ${textOf(this.thumbImageUrl)}, galleryImageUrls: ${textOf(this.galleryImageUrls)}}`
    );
  }
}
