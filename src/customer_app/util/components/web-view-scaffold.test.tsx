/*
 * Mounts the scaffold as the second route of a real navigator and checks what reaches the page,
 * the fake web view and the route stack. The fake is registered in the locator and decides the
 * branch: built without an argument it is inline and the scaffold renders an iframe, built with
 * false it records the opened addresses and keeps the callbacks. The tests fire page loads and
 * closings by hand, through the iframe's load event or those callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { FakeWebView } from '../../platform/testing';
import { WebView } from '../../platform/web-view';
import { WebViewScaffold } from './web-view-scaffold';

const instant = { transition: Transitions.none };

/**
 * The start route lies below the scaffold, so a closed page shows as one route left instead of
 * two.
 */
function open(url: string, webView = new FakeWebView()) {
  const locator = new ServiceLocator();
  locator.registerSingleton(WebView, webView);
  const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => 'Startseite', instant)] });
  render(
    <LocatorProvider locator={locator}>
      <Navigator navigator={nav} />
    </LocatorProvider>,
  );
  // With void the callback returns nothing, so act stays synchronous whatever push returns.
  act(() => void nav.push(new PageRoute(() => <WebViewScaffold url={url} />, instant)));
  return { nav, webView };
}

const frame = () => document.querySelector('iframe');
const loading = () => document.querySelector('[data-web-view-loading]') !== null;

describe('WebViewScaffold in a browser', () => {
  it('shows the address in a frame and the loading animation until the first page has finished, not after', () => {
    open('https://www.plimo.example/aktion');
    expect(frame()?.getAttribute('src')).toBe('https://www.plimo.example/aktion');
    expect(loading()).toBe(true);
    fireEvent.load(frame()!);
    expect(loading()).toBe(false);
    // A link followed inside the frame loads again: no animation comes back.
    fireEvent.load(frame()!);
    expect(loading()).toBe(false);
  });

  it('the frame may not take over the app\'s window', () => {
    open('https://www.plimo.example/');
    expect(frame()?.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    expect(frame()?.getAttribute('sandbox')?.split(' ')).toContain('allow-scripts');
  });

  it('the framed page opens no window: a pop-up would stand outside the app, sandboxed or not', () => {
    open('https://www.plimo.example/');
    const tokens = frame()?.getAttribute('sandbox')?.split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']));
    // The prefix also catches longer tokens such as allow-popups-to-escape-sandbox.
    expect(tokens?.filter((t) => t.startsWith('allow-popups'))).toEqual([]);
  });

  it('the back control closes the page', () => {
    const { nav } = open('https://www.plimo.example/');
    fireEvent.click(screen.getByRole('button', { name: /zurück/ }));
    expect(nav.routes).toHaveLength(1);
  });

  // None of these passes isWebPageAddress, so the effect returns before opening anything and no
  // iframe is rendered. Nothing can finish, and loading keeps its initial true.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'mailto:info@plimo.de', 'kein Link'])(
    'loads no %s and keeps the animation',
    (url) => {
      open(url);
      expect(frame()).toBeNull();
      expect(loading()).toBe(true);
    },
  );
});

describe('WebViewScaffold on a device', () => {
  it('opens the device\'s web view over the app and clears the animation with its first finished page', () => {
    const { webView } = open('https://www.plimo.example/', new FakeWebView(false));
    expect(webView.opened).toEqual(['https://www.plimo.example/']);
    expect(frame()).toBeNull();
    expect(loading()).toBe(true);
    act(() => webView.events?.onPageFinished());
    expect(loading()).toBe(false);
  });

  it('closed by the customer, the web view closes the page', async () => {
    const closedByCustomer = open('https://www.plimo.example/a', new FakeWebView(false));
    await act(() => Promise.resolve());
    act(() => closedByCustomer.webView.events?.onClosed());
    expect(closedByCustomer.nav.routes).toHaveLength(1);
  });

  it('leaving the page closes the web view', async () => {
    const { nav, webView } = open('https://www.plimo.example/b', new FakeWebView(false));
    // Gives the promise from open a turn to settle, so the effect's cleanup already holds the
    // opened view to close.
    await act(() => Promise.resolve());
    act(() => nav.pop());
    // The close call comes from the effect's cleanup, which runs when the scaffold unmounts; the
    // wait leaves the navigator time to remove the popped route.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(webView.closed).toBe(1);
  });
});
