/** A legal or content text by its short name. */
export abstract class ContentfulRichTextDataSource {
  /** The text in markdown, or undefined when there is none. */
  abstract getRichText(shortName: string): Promise<string | undefined>;
}
