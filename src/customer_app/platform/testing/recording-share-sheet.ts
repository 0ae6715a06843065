import { ShareSheet, TextClipboard, type ShareContent, type ShareFallback } from '../share';

/** Keeps what was shared; `failWith` makes the next share fail, `fallback` is how each share ends. */
export class RecordingShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  failWith: unknown = undefined;
  fallback: ShareFallback | undefined = undefined;

  async share(content: ShareContent): Promise<ShareFallback | undefined> {
    this.shared.push(content);
    const failure = this.failWith;
    this.failWith = undefined;
    if (failure !== undefined) throw failure;
    return this.fallback;
  }
}

export class RecordingTextClipboard extends TextClipboard {
  readonly written: string[] = [];

  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}
