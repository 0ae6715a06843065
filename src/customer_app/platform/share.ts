/** What the system share sheet is given. */
export interface ShareContent {
  readonly text: string;
  /** The subject (for e-mail targets); empty or absent means none. */
  readonly subject?: string;
}

/** How a share ended when it was not the sheet: the text went onto the clipboard instead. */
export type ShareFallback = 'copied';

/**
 * The system share sheet. A sheet the user closes without sharing is no
 * failure. Where there is no sheet the text is copied, and the share says so,
 * so that the press can tell the customer.
 */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<ShareFallback | undefined>;
}

/** Writing text to the system clipboard. */
export abstract class TextClipboard {
  abstract write(text: string): Promise<void>;
}
