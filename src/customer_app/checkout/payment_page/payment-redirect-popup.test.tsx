/*
 * Renders the popup page inside a real navigator and checks what a customer sees while the model
 * behind it polls. open() puts the page above an earlier one and returns the navigator and the
 * recorded reports; wait() then moves the fake clock. The texts are compared through
 * redirectPopupTexts, so rewording them there does not break these tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutService } from '../../../domain/checkout/checkout-service';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import { PaymentRedirectPopup, redirectPopupTexts } from './payment-redirect-popup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const instant = { transition: Transitions.none };

/**
 * The object is shared with the test: setting its url later is what the next poll finds.
 */
function open(stored: { url?: string } = {}) {
  const crash = new RecordingCrashReporter();
  const locator = new ServiceLocator();
  locator.registerSingleton(CheckoutService, { loadRedirectUrl: async () => stored.url } as unknown as CheckoutService);
  locator.registerSingleton(CrashMonitor, crash as unknown as CrashMonitor);
  // The lower page gives the back gesture something it could wrongly return to. Unknown names get
  // a page that keeps its settings, so the route's name can be checked afterwards.
  const nav = new NavigatorModel({
    initialRoutes: [new PageRoute(() => 'Bisher', instant), new PageRoute(() => <PaymentRedirectPopup />, instant)],
    onUnknownRoute: (settings) => new PageRoute(() => 'Startseite', { ...instant, settings }),
  });
  render(
    <LocatorProvider locator={locator}>
      <Navigator navigator={nav} />
    </LocatorProvider>,
  );
  return { nav, crash };
}

/**
 * Compares the raw textContent, since the default text match collapses the line break in the
 * waiting text. Elements with children are left out, because a parent with the same text would be
 * a second match and make queryByText throw.
 */
const shown = (text: string) => screen.queryByText((_content, el) => el?.textContent === text && el.children.length === 0) !== null;
/**
 * Inside act, so the renders that the timers cause are done before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('PaymentRedirectPopup', () => {
  it('waits with the delay card from 20 s and the failure card instead from 50 s', async () => {
    const { crash } = open();
    expect(crash.reports.map((r) => r.message)).toEqual(['payment_popup_init']);
    expect(shown(redirectPopupTexts.waiting)).toBe(true);
    await wait(20000);
    expect([shown(redirectPopupTexts.delay), shown(redirectPopupTexts.failure)]).toEqual([true, false]);
    await wait(30000);
    expect([shown(redirectPopupTexts.delay), shown(redirectPopupTexts.failure)]).toEqual([false, true]);
  });

  it('says it moves on once the provider’s address is stored', async () => {
    const stored: { url?: string } = {};
    open(stored);
    await wait(400);
    stored.url = 'https://pay.example/r/1';
    await wait(200);
    expect(shown(redirectPopupTexts.redirecting)).toBe(true);
    expect(shown(redirectPopupTexts.waiting)).toBe(false);
  });

  it('the back gesture starts over instead of closing the page', async () => {
    const { nav } = open();
    await act(async () => void (await nav.maybePop()));
    await wait(10);
    // A single route is left: both the popup and the page below it are gone.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['start']);
  });
});
