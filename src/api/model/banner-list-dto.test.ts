/*
 * Pins down which answers BannerListDto.fromJson accepts, which it rejects with a FormatError and
 * which keys it fills with defaults. Each test takes the valid answer built by answer(), usually
 * changes one spot in it, and reads the result, so a failure can be traced to that one edit. The
 * literal is built anew on every call, so cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../../domain/core';
import { BannerListDto, BannerListDtoType } from './banner-list-dto';

const link = (linkType: string, id: string) => ({ sys: { type: 'Link', linkType, id } });
const sys = (id: string) => ({
  space: link('Space', 'space1'),
  id,
  type: 'Entry',
  createdAt: '2024-02-12T09:30:00.000Z',
  updatedAt: '2024-02-12T14:30:00.000Z',
  environment: link('Environment', 'master'),
  revision: 3,
  locale: 'de-DE',
});

/**
 * The typed `includes` lets the edits reach an entry or asset without a cast at each level. It
 * also makes `includes` a required key, which TypeScript does not let a test delete or replace
 * with another shape; such cases go through `loose` below.
 */
type Answer = JsonObject & { includes: { Entry: JsonObject[]; Asset: JsonObject[] } };

/** The smallest answer with one banner; `change` edits a fresh copy of it. */
function answer(change: (a: Answer) => void = () => undefined): Answer {
  const a: Answer = {
    sys: { type: 'Array' },
    total: 1,
    skip: 0,
    limit: 100,
    items: [{ sys: sys('list1'), fields: {} }],
    includes: {
      Entry: [
        {
          sys: sys('b1'),
          fields: {
            branchIds: ['any'],
            from: '2024-03-01T00:00+01:00',
            to: '2099-12-31T23:59+01:00',
            bannerWide: link('Asset', 'a1'),
            bannerSmall: link('Asset', 'a2'),
          } as JsonObject,
        },
      ] as JsonObject[],
      Asset: [
        { sys: sys('a1'), fields: { title: 'breit', file: { url: '//images.example/a1.png', details: { size: 1 } } } },
      ] as JsonObject[],
    },
  };
  change(a);
  return a;
}

// The answer as any JSON object, to break its shape.
const loose = (a: Answer): JsonObject => a;
/**
 * Returns the live fields object of the first entry, not a copy, so writing to it changes the
 * answer that is read afterwards. It must run before a case removes that entry or its fields.
 */
const fields = (a: Answer) => a.includes.Entry[0]!['fields'] as JsonObject;
const read = (json: JsonObject) => BannerListDto.fromJson(json);

describe('BannerListDto', () => {
  // The small banner links to asset a2, which the answer does not contain. Reading still succeeds,
  // because links are kept as they are and not looked up among the assets.
  it('reads entries and assets of the includes', () => {
    const dto = read(answer());
    expect(dto.includes.entry[0]!.sys.id).toBe('b1');
    expect(dto.includes.entry[0]!.fields.bannerWide.sys.type).toBe(BannerListDtoType.link);
    expect(dto.includes.asset[0]!.fields.file.url).toBe('//images.example/a1.png');
    expect(dto.items[0]!.sys.createdAt.toISOString()).toBe('2024-02-12T09:30:00.000Z');
  });

  it.each<[string, (a: Answer) => void]>([
    ['no includes', (a) => delete loose(a)['includes']],
    ['includes without Entry', (a) => (loose(a)['includes'] = { Asset: [] })],
  ])('with %s has no entries', (_case, change) => {
    expect(read(answer(change)).includes.entry).toEqual([]);
  });

  // Optional keys may be absent but not of the wrong type: "href" can be missing, yet the number 5
  // there fails. One bad entry or asset is enough to reject the whole answer.
  it.each<[string, (a: Answer) => void]>([
    ['no "items"', (a) => delete a['items']],
    ['no "sys"', (a) => delete a['sys']],
    ['a text "total"', (a) => (a['total'] = '1')],
    ['an item without "sys"', (a) => (a['items'] = [{}])],
    ['"includes" that is a list', (a) => (loose(a)['includes'] = [])],
    ['an entry without "fields"', (a) => delete a.includes.Entry[0]!['fields']],
    ['no "branchIds"', (a) => delete fields(a)['branchIds']],
    ['a number among the branch ids', (a) => (fields(a)['branchIds'] = ['any', 101])],
    ['no "bannerSmall"', (a) => delete fields(a)['bannerSmall']],
    ['a link without "sys"', (a) => (fields(a)['bannerWide'] = {})],
    ['a text priority', (a) => (fields(a)['priority'] = '5')],
    ['a number as "href"', (a) => (fields(a)['href'] = 5)],
    ['a redirect list that is a text', (a) => (fields(a)['redirectToSku'] = '40101')],
    ['an entry without "createdAt"', (a) => delete (a.includes.Entry[0]!['sys'] as JsonObject)['createdAt']],
    ['an unreadable "updatedAt"', (a) => ((a.includes.Entry[0]!['sys'] as JsonObject)['updatedAt'] = 'gestern')],
    ['an entry without "environment"', (a) => delete (a.includes.Entry[0]!['sys'] as JsonObject)['environment']],
    ['an asset without "file"', (a) => (a.includes.Asset[0]!['fields'] = {})],
    ['a file without "details"', (a) => delete ((a.includes.Asset[0]!['fields'] as JsonObject)['file'] as JsonObject)['details']],
  ])('fails with %s', (_case, change) => {
    // The edit runs inside the callback too, so an edit that itself broke with a TypeError would
    // fail the test instead of passing as a rejection.
    expect(() => read(answer(change))).toThrow(FormatError);
  });

  // Values that cannot be read give the default and not the nearest match: 7.5 becomes 5, not 7,
  // and 0 leaves "loop" at true because a number is not taken as a boolean.
  it.each<[string, unknown, 'loop' | 'duration' | 'allowUnmute', unknown]>([
    ['"loop": "false"', 'false', 'loop', false],
    ['"loop": 0', 0, 'loop', true],
    ['"loop" missing', undefined, 'loop', true],
    ['"duration": "7"', '7', 'duration', 7],
    ['"duration": 7.5', 7.5, 'duration', 5],
    ['"duration": "sieben"', 'sieben', 'duration', 5],
    ['"allow_unmute": "true"', 'true', 'allowUnmute', true],
    ['"allow_unmute": 1', 1, 'allowUnmute', false],
  ])('reads %s leniently', (_case, value, field, expected) => {
    // Maps the record's field name to its JSON key; only allowUnmute is spelled differently there.
    const key = { loop: 'loop', duration: 'duration', allowUnmute: 'allow_unmute' }[field];
    const dto = read(
      answer((a) => {
        // A missing key is tested by removing it, since assigning undefined would leave the key
        // present.
        if (value === undefined) delete fields(a)[key];
        else fields(a)[key] = value;
      }),
    );
    expect(dto.includes.entry[0]!.fields[field]).toBe(expected);
  });

  // Only the exact text "Link" counts. Other values, even a number or null, give undefined and no
  // error, unlike the other keys of a link.
  it.each([
    ['"Link"', 'Link', BannerListDtoType.link],
    ['"Entry"', 'Entry', undefined],
    ['"link" in lower case', 'link', undefined],
    ['a number', 1, undefined],
    ['null', null, undefined],
  ])('reads a link whose sys.type is %s as %s', (_, type, expected) => {
    const dto = read(answer((a) => (fields(a)['bannerWide'] = { sys: { type, linkType: 'Asset', id: 'a1' } })));
    expect(dto.includes.entry[0]!.fields.bannerWide.sys.type).toBe(expected);
  });

  it('reads a link type other than "Link" as none, and absent optional keys as none or empty', () => {
    const dto = read(answer((a) => (fields(a)['bannerSmall'] = { sys: { type: 'Entry', id: 'a2' } })));
    const f = dto.includes.entry[0]!.fields;
    expect(f.bannerSmall.sys.type).toBeUndefined();
    // An absent redirect list becomes an empty list, so callers can loop over it without a check,
    // while absent single values stay undefined.
    expect([f.href, f.priority, f.externalWideBannerUrl, f.redirectToSku]).toEqual([undefined, undefined, undefined, []]);
  });
});
