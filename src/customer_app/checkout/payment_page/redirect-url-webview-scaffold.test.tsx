/*
 * Covers the page that shows an external payment page and closes itself when the customer is sent
 * to the return URL. It has two roads, chosen by the web view given to open(): a sandboxed iframe
 * in a browser, or an in-app browser on a device. The browser tests imitate loads of the frame
 * with frameLoads(), the device tests call the events the page registered with the fake. Both end
 * at the same point, the result the pushed route resolves with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { FakeWebView, RecordingAnalyticsClient } from '../../platform/testing';
import { WebView } from '../../platform/web-view';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import { isReturnUrl, redirectUrlWebviewRoute } from './redirect-url-webview-scaffold';

const redirectUrl = 'https://pay.example/v1/redirect/s-pay-1';
const returnUrl = 'http://127.0.0.1:5173/checkPayment';

describe('isReturnUrl', () => {
  // Each row gives the address, the return URL and the expected answer. The comparison is a
  // case-sensitive prefix match, so an added query or path still counts, while "checkpayment" with
  // a small p does not.
  it.each<[string, string, boolean]>([
    [returnUrl, returnUrl, true],
    [`${returnUrl}?orderRef=PL-000001`, returnUrl, true],
    [`${returnUrl}/done`, returnUrl, true],
    // Only a prefix counts, not the return URL further on.
    [`https://pay.example/forward?to=${returnUrl}`, returnUrl, false],
    ['http://127.0.0.1:5173/checkpayment', returnUrl, false],
    [redirectUrl, returnUrl, false],
    // An empty return URL would be a prefix of every address.
    [redirectUrl, '', false],
  ])('%s with the return URL %j: %s', (url, prefix, expected) => expect(isReturnUrl(url, prefix)).toBe(expected));
});

/**
 * The default fake leads to the iframe; FakeWebView(false) leads to the in-app browser.
 */
function open(webView = new FakeWebView(), url = redirectUrl) {
  const locator = new ServiceLocator();
  const analytics = new RecordingAnalyticsClient();
  locator.registerSingleton(WebView, webView);
  // A real manager over a recording client, so the tests see the event names that actually reach
  // the client.
  locator.registerSingleton(
    AnalyticManager,
    new AnalyticManager(analytics, { zipCode: undefined, getUserMerchant: async () => undefined }, {
      configuration: new GlobalConfiguration({ UserTracking: true }),
      crashMonitor: new RecordingCrashReporter(),
    }),
  );
  // One page lies below, so a stack of 2 means the web view page is open and 1 means it has
  // closed.
  const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => 'Kasse', { transition: Transitions.none })] });
  render(
    <LocatorProvider locator={locator}>
      <Navigator navigator={nav} />
    </LocatorProvider>,
  );
  let result: Promise<unknown> = Promise.resolve('not closed');
  // The void keeps the push promise away from act, which would otherwise wait for a page that is
  // still open. The promise settles once the route is popped.
  act(() => void (result = nav.push(redirectUrlWebviewRoute({ redirectUrl: url, returnUrl }))));
  return { nav, webView, analytics, result: () => result };
}

const frame = () => document.querySelector('iframe');
const loading = () => document.querySelector('[data-redirect-web-view-loading]') !== null;
/**
 * Real time, not a fake clock: 20 ms inside act let pending promises and the renders they cause
 * finish.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** A load of the frame; an address is readable only for a page of the app's own origin. */
function frameLoads(address: string | 'cross-origin') {
  // Needs a rendered frame, so it cannot be used on the device road or after an address was
  // refused.
  const f = frame()!;
  const location = address === 'cross-origin' ? undefined : { href: address };
  // Configurable, because a test may load the same frame several times and each load redefines the
  // property.
  Object.defineProperty(f, 'contentWindow', {
    configurable: true,
    get: () => ({
      get location() {
        // Stands for the browser's refusal to reveal a foreign page's address. The page has to
        // take this error as "not back yet" and carry on.
        if (location === undefined) throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
        return location;
      },
    }),
  });
  fireEvent.load(f);
}

describe('RedirectUrlWebviewScaffold in a browser', () => {
  it('shows the provider’s page in a frame, with the loading animation until its first page has finished', async () => {
    const { analytics } = open();
    expect(frame()?.getAttribute('src')).toBe(redirectUrl);
    expect(loading()).toBe(true);
    frameLoads('cross-origin');
    expect(loading()).toBe(false);
    // The provider's later pages load in the same frame and must not bring the animation back.
    frameLoads('cross-origin');
    expect(loading()).toBe(false);
    await settle();
    expect(analytics.names).toEqual(['user_opens_redirect_url']);
  });

  it('the provider’s page may open a pop-up for a card check, which keeps the frame’s sandbox, and may not take over the app’s window', () => {
    open();
    const tokens = frame()?.getAttribute('sandbox')?.split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']));
    expect(tokens).not.toContain('allow-popups-to-escape-sandbox');
    // Filtering by the prefix also catches the variants of the token, such as the one that needs a
    // user's click.
    expect(tokens?.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('closes with ["returnUrlDetected"] when the frame comes back to the return URL, once', async () => {
    const { nav, analytics, result } = open();
    frameLoads('cross-origin');
    frameLoads(`${returnUrl}?orderRef=PL-000001`);
    // The app's own return page does not go on running in the closing frame.
    expect(frame()?.getAttribute('src')).toBe('about:blank');
    // A second load of the return URL while the page is closing must neither pop another route nor
    // log the event again; the route count and the event names below prove both.
    frameLoads(returnUrl);
    await settle();
    expect(await result()).toEqual(['returnUrlDetected']);
    expect(nav.routes).toHaveLength(1);
    expect(analytics.names).toEqual(['user_opens_redirect_url', 'user_opens_return_url']);
  });

  it('a page of the app’s origin that is not the return keeps the page open', async () => {
    const { nav } = open();
    // This address is readable, unlike a foreign one, so it is the comparison with the return URL
    // that keeps the page open.
    frameLoads('http://127.0.0.1:5173/agb');
    await settle();
    expect(nav.routes).toHaveLength(2);
  });

  // The result tells the caller how the page was left: the app bar's control passes a list with a
  // marker, a plain pop passes undefined.
  it.each<[string, (nav: NavigatorModel) => void, unknown]>([
    ['the app bar’s back control gives ["backButton"]', () => fireEvent.click(screen.getByRole('button', { name: /zurück/ })), ['backButton']],
    ['the system back gives nothing', (nav) => void nav.pop(), undefined],
  ])('%s', async (_name, leave, expected) => {
    const { nav, result } = open();
    act(() => leave(nav));
    await settle();
    expect(await result()).toEqual(expected);
  });

  // Two addresses have a scheme that would run or show inline content, the third is no URL at all.
  // In each case no frame is rendered, the animation stays and no opening event is logged.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'keine Adresse'])('loads no %s', async (url) => {
    const { analytics } = open(new FakeWebView(), url);
    await settle();
    expect(frame()).toBeNull();
    expect(loading()).toBe(true);
    expect(analytics.names).toEqual([]);
  });
});

describe('RedirectUrlWebviewScaffold on a device', () => {
  it('opens the in-app browser, keeps its animation until the first page, and closes on the first navigation to the return URL', async () => {
    const { nav, webView, result } = open(new FakeWebView(false));
    await settle();
    expect(webView.opened).toEqual([redirectUrl]);
    expect(frame()).toBeNull();
    // A navigation to any other address, here a card check, leaves the page open; the two routes
    // below confirm it.
    act(() => webView.events?.onNavigation?.('https://pay.example/3ds/challenge'));
    act(() => webView.events?.onPageFinished());
    expect(loading()).toBe(false);
    expect(nav.routes).toHaveLength(2);
    // Both navigations arrive within one act, before React renders again, so the page cannot rely
    // on a new render to ignore the second one.
    act(() => {
      webView.events?.onNavigation?.(`${returnUrl}?orderRef=PL-000001`);
      webView.events?.onNavigation?.(returnUrl);
    });
    expect(await result()).toEqual(['returnUrlDetected']);
    // The web view over the app goes at once, and only once.
    expect([nav.routes.length, webView.closed]).toEqual([1, 1]);
    // Leaves half a second for a late second close, for example from the page's cleanup, which
    // would raise the count to 2.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(webView.closed).toBe(1);
  });

  it('leaving the page closes the in-app browser', async () => {
    const { nav, webView, result } = open(new FakeWebView(false));
    await settle();
    // Popped from outside, without the return URL: the in-app browser lies over the app and would
    // stay there if the page did not close it.
    act(() => void nav.pop());
    expect(await result()).toBeUndefined();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(webView.closed).toBe(1);
  });

  it('closed with the in-app browser’s own control, the page closes without a result', async () => {
    const { webView, result } = open(new FakeWebView(false));
    await settle();
    // Here the in-app browser goes first and the page has to follow, the reverse of the test
    // above. Without a return URL the caller gets undefined, as with the system back.
    act(() => webView.events?.onClosed());
    await settle();
    expect(await result()).toBeUndefined();
  });
});
