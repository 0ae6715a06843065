import { OrientationLock, type OrientationRequest } from '../orientation-lock';
import { UrlLauncher } from '../url-launcher';
import { Vibration } from '../vibration';
import { WebView, type OpenWebView, type WebViewEvents } from '../web-view';

/** Keeps every address it handed on (those of other schemes are ignored before). */
export class RecordingUrlLauncher extends UrlLauncher {
  readonly opened: string[] = [];

  protected launch(url: string): void {
    this.opened.push(url);
  }
}

/** Counts the feedback it was asked for. */
export class RecordingVibration extends Vibration {
  readonly felt: Array<'light' | 'buzz'> = [];
  /** Length and strength of each buzz, as asked. */
  readonly buzzes: Array<[number | undefined, number | undefined]> = [];

  async lightImpact(): Promise<void> {
    this.felt.push('light');
  }

  async vibrate(durationMs?: number, amplitude?: number): Promise<void> {
    this.felt.push('buzz');
    this.buzzes.push([durationMs, amplitude]);
  }
}

/** A web view of either kind; one over the app keeps what it opened and lets a test send its events. */
export class FakeWebView extends WebView {
  readonly opened: string[] = [];
  closed = 0;
  events: WebViewEvents | undefined;

  constructor(readonly inline = true) {
    super();
  }

  async open(url: string, events: WebViewEvents): Promise<OpenWebView> {
    this.opened.push(url);
    this.events = events;
    return { close: async () => void (this.closed += 1) };
  }
}

/** Keeps each orientation the app asked for. */
export class RecordingOrientationLock extends OrientationLock {
  readonly requests: OrientationRequest[] = [];

  async lock(orientation: OrientationRequest): Promise<void> {
    this.requests.push(orientation);
  }
}
