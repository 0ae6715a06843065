import { StateError } from '../../domain/core';
import { WebView, type OpenWebView } from './web-view';

/** The browser's web view: the page shows the address in a frame of its own. */
export class FrameWebView extends WebView {
  readonly inline = true;

  open(): Promise<OpenWebView> {
    return Promise.reject(new StateError('A frame is drawn by the page, not opened'));
  }
}
