import { log } from '../core';
import type { ContentfulRichTextDataSource } from '../ports/contentful-rich-text-data-source';

/** Shown in place of a text that could not be loaded. */
export const contentNotLoadedText = 'Inhalt konnte nicht geladen werden';

/** Legal and information texts of the content service, by short name. */
export class ContentfulService {
  constructor(readonly contentfulRichTextDataSource: ContentfulRichTextDataSource) {}

  /** The text in markdown; never fails. */
  async getRichText(shortName: string): Promise<string> {
    try {
      const text = await this.contentfulRichTextDataSource.getRichText(shortName);
      if (text !== undefined && text !== null) return text;
      log.debug(`ContentfulService.getRichText(${shortName}): the entry has no text`);
    } catch (error) {
      log.debug(`ContentfulService.getRichText(${shortName}): ${String(error)}`);
    }
    return contentNotLoadedText;
  }
}
