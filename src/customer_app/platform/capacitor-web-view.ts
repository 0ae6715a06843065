import type { PluginListenerHandle } from '@capacitor/core';
import type { BrowserPageNavigationCompletedEventData, InAppBrowserPlugin, OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { isWebPageAddress, WebView, type OpenWebView, type WebViewEvents } from './web-view';

/** What the web view needs of the in-app browser plugin. */
export type InAppBrowserApi = Pick<InAppBrowserPlugin, 'openInWebView' | 'close'> & {
  addListener(eventName: 'browserPageLoaded' | 'browserClosed', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'browserPageNavigationCompleted',
    listener: (data: BrowserPageNavigationCompletedEventData) => void,
  ): Promise<PluginListenerHandle>;
};

/** The plugin's module, loaded with the first web page shown. */
async function loadInAppBrowser(): Promise<{ api: InAppBrowserApi; options: OpenInWebViewParameterModel['options'] }> {
  const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions } = await import('@capacitor/inappbrowser');
  return {
    api: InAppBrowser,
    options: {
      ...DefaultWebViewOptions,
      showURL: true,
      showToolbar: true,
      closeButtonText: 'Schließen',
      // Back walks the shown site's history first, then closes the web view.
      android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
    },
  };
}

/**
 * The device's web view over the app (the in-app browser plugin), with
 * JavaScript on and every navigation allowed inside it.
 */
export class CapacitorWebView extends WebView {
  readonly inline = false;

  constructor(private readonly load: typeof loadInAppBrowser = loadInAppBrowser) {
    super();
  }

  async open(url: string, events: WebViewEvents): Promise<OpenWebView> {
    if (!isWebPageAddress(url)) throw new RangeError(`Not a web page address: ${url}`);
    const { api, options } = await this.load();
    let open = false;
    const onNavigation = events.onNavigation;
    const listeners = await Promise.all([
      api.addListener('browserPageLoaded', events.onPageFinished),
      api.addListener('browserClosed', () => {
        // Closed by the customer: nothing is left to close.
        open = false;
        void removeListeners();
        events.onClosed();
      }),
      ...(onNavigation
        ? [
            api.addListener('browserPageNavigationCompleted', ({ url }) => {
              if (url !== undefined) onNavigation(url);
            }),
          ]
        : []),
    ]);
    const removeListeners = () => Promise.all(listeners.map((l) => l.remove()));
    try {
      await api.openInWebView({ url, options });
      open = true;
    } catch (error) {
      await removeListeners();
      throw error;
    }
    return {
      close: async () => {
        if (!open) return;
        open = false;
        await removeListeners();
        await api.close();
      },
    };
  }
}
