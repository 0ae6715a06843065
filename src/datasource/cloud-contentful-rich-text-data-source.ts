import type { PlimoApi } from '../api/plimo-api';
import type { ContentServiceSettings } from '../api/endpoints/content-service-settings';
import { StateError } from '../domain/core';
import { ContentfulRichTextDataSource } from '../domain/ports/contentful-rich-text-data-source';

/** Legal and information texts of the content service. */
export class CloudContentfulRichTextDataSource extends ContentfulRichTextDataSource {
  constructor(
    readonly api: PlimoApi,
    readonly settings: ContentServiceSettings,
  ) {
    super();
  }

  /** The markdown of the first entry with that short name; fails when there is none. */
  async getRichText(shortname: string): Promise<string | undefined> {
    // The record's reader loads with the first rich text.
    const { GetContentfulRichTextRequest } = await import('../api/endpoints/get-contentful-rich-text-request');
    const dto = await this.api.execute(new GetContentfulRichTextRequest(this.settings, shortname));
    const first = dto.items[0];
    if (first === undefined) throw new StateError(`No content entry with the short name ${shortname}`);
    return first.fields.text;
  }
}
