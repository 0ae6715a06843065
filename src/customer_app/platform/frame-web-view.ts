import { StateError } from '../../domain/core';
import { WebView, type OpenWebView } from './web-view';

/** The browser's web view: the page shows the address in a frame of its own. */
export class FrameWebView extends WebView {
  readonly inline = true;

  open(): Promise<OpenWebView> {
    return Promise.reject(new StateError('A frame is drawn by the page, not opened'));
  }
}

/**
 * The address a frame shows, when the app may read it: a page of the app's
 * own origin. A page of another origin keeps its address to itself (the
 * browser refuses the read), and so gives none.
 */
export function readableFrameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}
