/*
 * Checks the loading of legal texts at two levels. The source is asked for texts by short name
 * over a local backend, and the reader of the content answer is tried on its own with hand-made
 * JSON. Backend and source are shared by the first group and live as long as the whole run; the
 * second group uses neither.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { legalTexts } from '../../local-backend/data/content';
import { ContentfulRichTextDTO } from '../api/model/contentful-rich-text-dto';
import { PlimoApi } from '../api/plimo-api';
import { ContentfulService } from '../domain/cotentful';
import { FormatError, StateError, type JsonObject } from '../domain/core';
import { CloudContentfulRichTextDataSource } from './cloud-contentful-rich-text-data-source';
import { standInContentSettings } from './testing/stand-in-content-settings';

let backend: LocalBackend;
let source: CloudContentfulRichTextDataSource;
beforeAll(async () => {
  backend = await startLocalBackend();
  source = new CloudContentfulRichTextDataSource(new PlimoApi(`${backend.url}/api/`), standInContentSettings(backend.url));
});
afterAll(() => backend.close());

describe('CloudContentfulRichTextDataSource against the stand-in', () => {
  it.each(['Impressum', 'Datenschutz2', 'AGB', 'AGB2019', 'Gutscheinbedingungen', 'merchantagb', 'sepaTemplate'])(
    'gives the text %s',
    async (shortname) => {
      // Compared with the backend's own data, so the text must arrive unchanged down to its line
      // breaks.
      expect(await source.getRichText(shortname)).toBe(legalTexts[shortname]!.text);
    },
  );

  it('keeps the merchant placeholder of the SEPA mandate for the page to fill in', async () => {
    expect(await source.getRichText('sepaTemplate')).toContain('###MERCHANT###');
  });

  it('fails for a short name the service does not have, which the content service turns into the stand-in text', async () => {
    await expect(source.getRichText('Widerrufsbelehrung')).rejects.toBeInstanceOf(StateError);
    // The same failure seen one layer up: the service catches the rejection and resolves to a
    // fixed text, so its callers can't tell from an error that the text is missing.
    await expect(new ContentfulService(source).getRichText('Widerrufsbelehrung')).resolves.toBe('Inhalt konnte nicht geladen werden');
  });

  it('sends a short name as one query value, whatever it holds', async () => {
    // Nothing else in this suite clears the records, and the list checked below must hold this one
    // request alone.
    backend.state.clearRecords();
    await expect(source.getRichText('AGB&content_type=bannerList')).rejects.toBeInstanceOf(StateError);
    // Unescaped, `&content_type=bannerList` would arrive as a parameter of its own and could
    // change the type asked for. Here it stays part of the short name, and the type remains
    // 'legaltext'.
    expect(backend.state.records('content')).toMatchObject([{ contentType: 'legaltext', shortname: 'AGB&content_type=bannerList' }]);
  });
});

describe('ContentfulRichTextDTO', () => {
  const link = { sys: { type: 'Link', linkType: 'Space', id: 's1' } };
  // `sys` is spread last, so a test can override a single key, also with undefined to make it
  // count as missing.
  const item = (fields: JsonObject = { text: '# Impressum' }, sys: JsonObject = {}) => ({
    sys: { space: link, createdAt: '2023-09-18T07:45:00Z', updatedAt: '2023-09-18T07:45:00Z', environment: link, contentType: link, ...sys },
    fields,
  });
  const read = (json: JsonObject) => ContentfulRichTextDTO.fromJson(json);

  // The reader is strict about the frame and its dates: '18.09.2023' is refused where an ISO date
  // is read. A text may be missing, as the next test shows, but must not be a number.
  it.each<[string, JsonObject]>([
    ['no "items"', { sys: {} }],
    ['no "sys"', { items: [] }],
    ['an item without "contentType"', { sys: {}, items: [item({}, { contentType: undefined })] }],
    ['an item with an unreadable "createdAt"', { sys: {}, items: [item({}, { createdAt: '18.09.2023' })] }],
    ['a number as "text"', { sys: {}, items: [item({ text: 5 })] }],
  ])('fails to read an answer with %s', (_case, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  it('reads an item without text as no text', () => {
    expect(read({ sys: {}, items: [item({ title: 'Impressum' })] }).items[0]!.fields.text).toBeUndefined();
  });

  it('writes itself back under the same keys', () => {
    const dto = read({ sys: { type: 'Array' }, total: 1, items: [item({ title: 'AGB', text: 'Text', validation_date: '2024-01-01', shortname: 'AGB' })] });
    const json = dto.toJson();
    // The output is read again and compared with itself, not with the input, because writing
    // changes the form of dates: '07:45:00Z' comes back as '07:45:00.000Z'.
    expect(read(json).toJson()).toEqual(json);
    expect(json['items']).toMatchObject([{ sys: { createdAt: '2023-09-18T07:45:00.000Z', contentType: { sys: { type: 'Link' } } }, fields: { validation_date: '2024-01-01' } }]);
  });
});
