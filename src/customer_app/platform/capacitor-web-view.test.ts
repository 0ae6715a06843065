/*
 * Runs the web view adapter against a fake in-app browser plugin. The fake records open and close
 * calls as text and keeps its listeners per event, so a test can raise plugin events by hand and
 * count what is still registered. Tests take a new set of objects from setUp, open an address, and
 * compare the recorded calls, the events told to the page and the listener count.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorWebView, type InAppBrowserApi } from './capacitor-web-view';

type Event = 'browserPageLoaded' | 'browserClosed' | 'browserPageNavigationCompleted';
type Listener = (data: { url: string | undefined }) => void;

/** The in-app browser plugin as far as the web view uses it. */
class FakeInAppBrowser implements InAppBrowserApi {
  readonly calls: string[] = [];
  readonly listeners = new Map<Event, Array<Listener>>();
  failOpen: Error | undefined;

  async openInWebView(model: Parameters<InAppBrowserApi['openInWebView']>[0]): Promise<void> {
    // Recorded before the failure is thrown, so a refused open still shows up in the calls.
    this.calls.push(`open ${model.url} toolbar:${model.options.showToolbar} back:${model.options.android.hardwareBack}`);
    if (this.failOpen) throw this.failOpen;
  }
  async close(): Promise<void> {
    this.calls.push('close');
  }
  async addListener(eventName: Event, listener: Listener) {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return {
      remove: async () => {
        // Puts a filtered copy in place of the list, so emit can go on walking the old array when
        // a listener is removed while it runs. The key stays, with an empty list.
        this.listeners.set(eventName, (this.listeners.get(eventName) ?? []).filter((l) => l !== listener));
      },
    };
  }
  emit(eventName: Event, url?: string): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener({ url });
  }
  get listening(): number {
    return [...this.listeners.values()].reduce((n, list) => n + list.length, 0);
  }
}

function setUp() {
  const plugin = new FakeInAppBrowser();
  // Holds just the two fields the fake reads; the cast lets them pass for the plugin's full
  // options.
  const options = { showToolbar: true, android: { hardwareBack: true } } as never;
  const webView = new CapacitorWebView(async () => ({ api: plugin, options }));
  const seen: string[] = [];
  const events = { onPageFinished: () => seen.push('finished'), onClosed: () => seen.push('closed') };
  return { plugin, webView, seen, events };
}

describe('CapacitorWebView', () => {
  it('opens the address over the app and tells every finished page', async () => {
    const { plugin, webView, seen, events } = setUp();
    await webView.open('https://www.plimo.example/aktion', events);
    plugin.emit('browserPageLoaded');
    plugin.emit('browserPageLoaded');
    expect(plugin.calls).toEqual(['open https://www.plimo.example/aktion toolbar:true back:true']);
    expect(seen).toEqual(['finished', 'finished']);
  });

  it('tells the address of every navigation to a page that asks for them, and only then listens for them', async () => {
    const { plugin, webView, seen, events } = setUp();
    await webView.open('https://pay.example/start', events);
    // Undefined means no listener was ever added for this event; after the close below, the list
    // exists but is empty.
    expect(plugin.listeners.get('browserPageNavigationCompleted')).toBeUndefined();
    const open = await webView.open('https://pay.example/start', { ...events, onNavigation: (url) => seen.push(url) });
    plugin.emit('browserPageNavigationCompleted', 'https://pay.example/3ds');
    // An event without an address is dropped, so three events give two entries.
    plugin.emit('browserPageNavigationCompleted', undefined);
    plugin.emit('browserPageNavigationCompleted', 'https://shop.example/checkPayment?ref=1');
    expect(seen).toEqual(['https://pay.example/3ds', 'https://shop.example/checkPayment?ref=1']);
    await open.close();
    expect(plugin.listeners.get('browserPageNavigationCompleted')).toEqual([]);
  });

  it('closed by the page, it stops listening; a second close does nothing', async () => {
    const { plugin, webView, events } = setUp();
    const open = await webView.open('https://www.plimo.example/', events);
    await open.close();
    await open.close();
    expect(plugin.calls.filter((c) => c === 'close')).toHaveLength(1);
    expect(plugin.listening).toBe(0);
  });

  it('closed by the customer, it says so and leaves nothing to close', async () => {
    const { plugin, webView, seen, events } = setUp();
    const open = await webView.open('https://www.plimo.example/', events);
    plugin.emit('browserClosed');
    // The close event has already cleared the adapter's open flag, so this call returns before it
    // reaches the plugin.
    await open.close();
    expect(seen).toEqual(['closed']);
    expect(plugin.calls).not.toContain('close');
    await Promise.resolve();
    expect(plugin.listening).toBe(0);
  });

  it.each(['javascript:alert(1)', 'file:///data/x.html', 'intent://scan#Intent;end', 'kein Link'])(
    'loads no %s',
    async (url) => {
      const { plugin, webView, events } = setUp();
      await expect(webView.open(url, events)).rejects.toThrow(RangeError);
      // The address is checked before the plugin is loaded, so no call is recorded.
      expect(plugin.calls).toEqual([]);
    },
  );

  it('a web view that cannot open leaves no listener behind', async () => {
    const { plugin, webView, events } = setUp();
    // Listeners are added before the plugin opens the page, so two are registered when this error
    // comes and both must be removed again.
    plugin.failOpen = new Error('no web view on this device');
    await expect(webView.open('https://www.plimo.example/', events)).rejects.toThrow('no web view');
    expect(plugin.listening).toBe(0);
  });
});
