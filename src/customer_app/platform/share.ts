/** What the system share sheet is given. */
export interface ShareContent {
  readonly text: string;
  /** The subject (for e-mail targets); empty or absent means none. */
  readonly subject?: string;
}

/** The system share sheet. A sheet the user closes without sharing is no failure. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}

/** Writing text to the system clipboard. */
export abstract class TextClipboard {
  abstract write(text: string): Promise<void>;
}
