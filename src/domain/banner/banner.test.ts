/*
 * Checks the banner value types without any service or data source. Each case starts from one
 * complete set of properties and overrides the fields it is about, so a failure points at that
 * field. The equality cases compare a changed banner with a fresh unchanged one, the JSON cases
 * fix the written shape, and the list cases cover the shared empty constant and comparison by
 * order.
 */
import { describe, expect, it } from 'vitest';
import { BannerItem, type BannerItemProps } from './banner-item';
import { BannerList } from './banner-list';

/**
 * Holds a value for every field but `fileUrlSmallExternal`, whose absence the JSON case needs in
 * order to see a null written.
 */
const base: BannerItemProps = {
  id: 'b1',
  branchId: ['any'],
  from: new Date(Date.UTC(2024, 0, 1, 8, 0, 0)),
  to: new Date(Date.UTC(2024, 11, 31, 22, 59, 59, 500)),
  priority: 3,
  fileUrlWideContentful: 'https://images.example/wide.png',
  fileUrlSmallContentful: 'https://images.example/small.png',
  fileUrlWideExternal: 'https://cdn.example/wide.mp4',
  fileUrlSmallExternal: undefined,
  href: '',
  redirectToSku: ['4711', '0815'],
  loop: true,
  duration: 7,
  allowUnmute: false,
};

const banner = (p: Partial<BannerItemProps> = {}) => new BannerItem({ ...base, ...p });

describe('BannerItem equality', () => {
  // Each row changes one field and leaves the rest equal. Swapping the two SKUs counts as a
  // change, so the links are compared by position and not as a set.
  it.each<[string, Partial<BannerItemProps>]>([
    ['id', { id: 'b2' }],
    ['branchId', { branchId: ['7'] }],
    ['from', { from: new Date(Date.UTC(2024, 0, 1, 8, 0, 1)) }],
    ['to', { to: new Date(Date.UTC(2025, 0, 1)) }],
    ['priority', { priority: 4 }],
    ['fileUrlSmallContentful', { fileUrlSmallContentful: 'https://images.example/other.png' }],
    ['fileUrlWideContentful', { fileUrlWideContentful: 'https://images.example/other.png' }],
    ['href', { href: '/category/3' }],
    ['redirectToSku order', { redirectToSku: ['0815', '4711'] }],
    ['fileUrlSmallExternal', { fileUrlSmallExternal: 'https://cdn.example/small.mp4' }],
    ['fileUrlWideExternal', { fileUrlWideExternal: undefined }],
    ['allowUnmute', { allowUnmute: undefined }],
  ])('a different %s makes another banner', (_field, change) => {
    expect(banner(change).equals(banner())).toBe(false);
  });

  // Equal banners must give equal hash codes, so `hashCode` has to leave out the same two fields
  // that `equals` leaves out.
  it('ignores loop and duration', () => {
    const other = banner({ loop: false, duration: 30 });
    expect(other.equals(banner())).toBe(true);
    expect(other.hashCode()).toBe(banner().hashCode());
  });

  it('keeps its own dates when the caller changes the Date it passed', () => {
    // Copied first, because `setFullYear` changes a Date in place and would otherwise alter `base`
    // for the other cases.
    const from = new Date(base.from.getTime());
    const b = banner({ from });
    from.setFullYear(1999);
    expect(b.from.getTime()).toBe(base.from.getTime());
  });
});

describe('BannerItem JSON', () => {
  it('writes the fourteen keys in order, dates as ISO 8601 and absent values as null', () => {
    const json = banner().toJson();
    // Comparing the key array checks the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'id',
      'branchId',
      'from',
      'to',
      'priority',
      'fileUrlWideContentful',
      'fileUrlSmallContentful',
      'fileUrlWideExternal',
      'fileUrlSmallExternal',
      'href',
      'redirectToSku',
      'loop',
      'duration',
      'allowUnmute',
    ]);
    expect(json.from).toBe('2024-01-01T08:00:00.000Z');
    expect(json.to).toBe('2024-12-31T22:59:59.500Z');
    // `toBeNull` does not accept undefined, a value `JSON.stringify` would drop together with its
    // key.
    expect(json.fileUrlSmallExternal).toBeNull();
    expect(banner({ loop: undefined, allowUnmute: undefined }).toJson()).toMatchObject({ loop: null, allowUnmute: null });
  });
});

describe('BannerList', () => {
  it('has one frozen empty value that marks a list not loaded yet', () => {
    expect(BannerList.empty.isEmpty).toBe(true);
    expect(Object.isFrozen(BannerList.empty)).toBe(true);
    // `Object.freeze` is shallow, so the array inside the shared constant is checked separately
    // from the list around it.
    expect(Object.isFrozen(BannerList.empty.banners)).toBe(true);
    expect(new BannerList([]).equals(BannerList.empty)).toBe(true);
  });

  it('compares element by element and writes {"banners": [...]}', () => {
    const list = new BannerList([banner(), banner({ id: 'b2' })]);
    expect(list.equals(new BannerList([banner(), banner({ id: 'b2' })]))).toBe(true);
    // The same two banners in the other order make a different list.
    expect(list.equals(new BannerList([banner({ id: 'b2' }), banner()]))).toBe(false);
    expect(list.toJson()).toEqual({ banners: [banner().toJson(), banner({ id: 'b2' }).toJson()] });
  });

  it('copyWith gives a new list and leaves the constant alone', () => {
    const loaded = BannerList.empty.copyWith({ banners: [banner()] });
    expect(loaded.banners).toHaveLength(1);
    expect(BannerList.empty.banners).toHaveLength(0);
  });
});
