import { ShareSheet, TextClipboard, type ShareContent } from '../share';

/** Keeps what was shared; `failWith` makes the next share fail. */
export class RecordingShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  failWith: unknown = undefined;

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    const failure = this.failWith;
    this.failWith = undefined;
    if (failure !== undefined) throw failure;
  }
}

export class RecordingTextClipboard extends TextClipboard {
  readonly written: string[] = [];

  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}
