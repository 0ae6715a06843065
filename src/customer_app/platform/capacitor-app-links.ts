import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { AppLinks } from './app-links';

/**
 * Links from Capacitor's app plugin. In a browser the page's own address is
 * the link that started the app; later links only reach a native shell.
 */
export class CapacitorAppLinks extends AppLinks {
  async initialLink(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return globalThis.location?.href ?? null;
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  linkStream(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const handle = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
      return () => {
        void handle.then((h) => h.remove());
      };
    });
  }
}
