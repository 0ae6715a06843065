import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { ShareSheet, TextClipboard, type ShareContent, type ShareFallback } from './share';

/** The user closed the sheet: Android says "Share canceled", the Web Share API throws an AbortError. */
function isCancellation(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function isUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNAVAILABLE';
}

export class CapacitorTextClipboard extends TextClipboard {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/**
 * The native share sheet in the app and the Web Share API in a browser. A
 * browser without either gets the text on its clipboard instead, so the
 * press still does something.
 */
export class CapacitorShareSheet extends ShareSheet {
  constructor(private readonly clipboard: TextClipboard) {
    super();
  }

  async share(content: ShareContent): Promise<ShareFallback | undefined> {
    try {
      await Share.share({ text: content.text, title: content.subject ? content.subject : undefined });
      return undefined;
    } catch (error) {
      if (isCancellation(error)) return undefined;
      if (isUnavailable(error)) {
        await this.clipboard.write(content.text);
        return 'copied';
      }
      throw error;
    }
  }
}
