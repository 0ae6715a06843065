/** What a web view tells the page that shows it. */
export interface WebViewEvents {
  /** A page has finished loading (the first one and every later one). */
  readonly onPageFinished: () => void;
  /** The customer closed a web view that lies over the app. */
  readonly onClosed: () => void;
  /**
   * The address of each page the web view went to, where the platform can
   * tell it: every navigation of a web view over the app; for a frame, only
   * pages of the app's own origin, whose address the app may read.
   */
  readonly onNavigation?: (url: string) => void;
}

/** An open web view over the app. */
export interface OpenWebView {
  close(): Promise<void>;
}

/** Whether an address is one a web view may load: a web page, nothing else. */
export function isWebPageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Shows a web page inside the app. In a browser the page draws it itself, in
 * a frame (`inline`); on a device the platform's web view opens over the app
 * with its own close control.
 */
export abstract class WebView {
  abstract readonly inline: boolean;

  /** Opens `url` over the app; only a web view that is not inline opens anything. */
  abstract open(url: string, events: WebViewEvents): Promise<OpenWebView>;
}
