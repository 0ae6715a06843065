import { asJsonObject } from '../../domain/core';
import { ContentfulRichTextDTO } from '../model/contentful-rich-text-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { type ContentServiceSettings, contentEntriesPath } from './content-service-settings';

/** A legal or information text by its short name. */
export class GetContentfulRichTextRequest extends PlimoRequest<ContentfulRichTextDTO> {
  constructor(
    readonly settings: ContentServiceSettings,
    readonly shortname: string,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    // Encoded, so that a name can never add keys of its own to the query.
    return {
      method: 'GET',
      baseUrl: this.settings.baseUrl,
      path: contentEntriesPath(this.settings, 'legaltext', 'fields.shortname', this.shortname),
    };
  }

  async parse(response: PlimoResponse): Promise<ContentfulRichTextDTO> {
    return ContentfulRichTextDTO.fromJson(asJsonObject(response.data, 'body'));
  }
}
