import { UrlLauncher } from './url-launcher';

/**
 * A new browser window for web pages (the app's shell hands it to the system
 * browser); a mail or phone address in place, which hands it to the mail or phone app.
 */
export class BrowserUrlLauncher extends UrlLauncher {
  constructor(private readonly window: Pick<Window, 'open'> = globalThis.window) {
    super();
  }

  protected launch(url: string): void {
    if (url.startsWith('mailto:') || url.startsWith('tel:')) this.window.open(url, '_self');
    else this.window.open(url, '_blank', 'noopener,noreferrer');
  }
}
