import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/server';
import { cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CheckoutUserData } from '../../../domain/checkout';
import { CheckoutService } from '../../../domain/checkout/checkout-service';
import { captureLog } from '../../../domain/core';
import { DsgvoSettings, DSGVOService } from '../../../domain/dsgvo';
import { UserService } from '../../../domain/user/user-service';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { RecordingAnalyticsClient } from '../../platform/testing';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import type { OrderConfirmationArgs } from '../confirmation/order-confirmation-page';
import { checkoutOverStandIn } from '../testing/stand-in-checkout';
import { CheckPaymentOnReturn } from './check-payment-on-return';

// The confirmation as a plain page that records what it was opened with and closes with "done".
const confirmations = vi.hoisted(() => [] as unknown[]);
vi.mock('../confirmation/order-confirmation-page', async (importOriginal) => {
  const real = await importOriginal<typeof import('../confirmation/order-confirmation-page')>();
  const { PageRoute: Page, useNavigator } = await import('../../framework/navigator');
  function Confirmation() {
    const navigator = useNavigator();
    return <button onClick={() => navigator.pop(real.orderConfirmationResult)}>Danke, verstanden!</button>;
  }
  return {
    ...real,
    orderConfirmationRoute: (args: OrderConfirmationArgs) => {
      confirmations.push(args);
      return new Page<unknown>(() => <Confirmation />);
    },
  };
});

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

const instant = { transition: Transitions.none };

function open(o: { orderRef?: string; consentGiven?: boolean; email?: string } = {}) {
  confirmations.length = 0;
  const h = checkoutOverStandIn(backend, { cart: cartTwoAOneB, form: new CheckoutUserData({ userEmail: o.email }) });
  h.userStore.orderRef = o.orderRef;
  // An answer given before is applied to this run's tracking: it allows the analytics the test reads.
  h.userStore.dsgvo = o.consentGiven === false ? DsgvoSettings.none : new DsgvoSettings({ allowAnalytics: true, allowErrorReports: true, userHasChosenBefore: true });
  const analytics = new RecordingAnalyticsClient();
  const configuration = new GlobalConfiguration({ UserTracking: true });
  const locator = new ServiceLocator();
  locator.registerSingleton(UserService, h.model.userService as unknown as UserService);
  locator.registerSingleton(CheckoutService, h.checkoutService);
  locator.registerSingleton(CrashMonitor, h.crash as unknown as CrashMonitor);
  locator.registerSingleton(GlobalConfiguration, configuration);
  locator.registerSingleton(DSGVOService, new DSGVOService(h.userStore));
  locator.registerSingleton(
    AnalyticManager,
    new AnalyticManager(analytics, { zipCode: undefined, getUserMerchant: async () => undefined }, { configuration, crashMonitor: h.crash }),
  );
  const nav = new NavigatorModel({
    initialRoutes: [new PageRoute(() => 'Bisher', instant), new PageRoute(() => <CheckPaymentOnReturn />, instant)],
    onUnknownRoute: (settings) => new PageRoute(() => `Startseite (${String(settings.name)})`, { ...instant, settings }),
  });
  render(
    <LocatorProvider locator={locator}>
      <Navigator navigator={nav} />
    </LocatorProvider>,
  );
  return { h, nav, analytics };
}

const reports = (h: ReturnType<typeof open>['h']) => h.crash.reports.map((r) => r.message);
const onlyStart = (nav: NavigatorModel) => nav.routes.map((r) => r.settings.name);

describe('CheckPaymentOnReturn', () => {
  it('waits with the order reference, shows the success and 2 s later the order confirmation, then starts over', async () => {
    const log = captureLog();
    try {
      const { h, nav, analytics } = open({ orderRef: 'PL-PAID', email: 'erika@example.org' });
      expect(screen.getByText('Warte auf Zahlungsbestätigung')).toBeTruthy();
      await waitFor(() => expect(screen.getByText('Bestellung: PL-PAID')).toBeTruthy());
      await waitFor(() => expect(screen.getByText('Zahlung erfolgreich')).toBeTruthy());
      expect(reports(h)).toEqual(['checkPaymentOnReturn', 'checkPaymentOnReturn - success']);
      expect(h.crash.reports[1]!.extra).toMatchObject({ isPopup: 'false', orderRef: 'PL-PAID' });
      expect(String(h.crash.reports[1]!.extra!['paymentStatus'])).toMatch(/^isSuccess:true, isError:false, isPending:false/);
      await waitFor(() => expect(analytics.names).toContain('order_purchased'));
      await act(() => new Promise((r) => setTimeout(r, 1500)));
      expect(confirmations).toEqual([]);
      await waitFor(() => expect(confirmations).toEqual([{ email: 'erika@example.org' }]), { timeout: 15_000 });
      fireEvent.click(await screen.findByRole('button', { name: 'Danke, verstanden!' }));
      await waitFor(() => expect(onlyStart(nav)).toEqual(['start']));
      expect(log.console).toEqual(expect.arrayContaining(['isPopup: false', 'result: done', 'payment checker knows checkout is done']));
    } finally {
      log.restore();
    }
  });

  it.each<[string, string | undefined, string[]]>([
    ['a failed payment', 'PL-FAILED', ['checkPaymentOnReturn', 'checkPaymentOnReturn - error']],
    ['a pending payment, which is no success', 'PL-PENDING', ['checkPaymentOnReturn', 'checkPaymentOnReturn - error']],
    // The request fails at once; outside the redirect window nothing is reported beyond the opening.
    ['no stored order reference', undefined, ['checkPaymentOnReturn']],
  ])('%s shows the failure, whose "zurück" starts over', async (_name, orderRef, expected) => {
    const { h, nav } = open({ orderRef });
    await waitFor(() => expect(screen.getByText('Zahlung fehlgeschlagen oder abgebrochen')).toBeTruthy());
    expect(reports(h)).toEqual(expected);
    expect(confirmations).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'zurück' }));
    await waitFor(() => expect(onlyStart(nav)).toEqual(['start']));
  });

  it.each<[string, (nav: NavigatorModel) => Promise<void>]>([
    ['"zurück"', async () => void fireEvent.click(screen.getByRole('button', { name: 'zurück' }))],
    ['the back gesture', async (nav) => act(async () => void (await nav.maybePop()))],
  ])('leaving with %s takes the address along to "/", so a reload does not come back here', async (_name, leave) => {
    window.history.replaceState(window.history.state, '', '/checkPayment');
    const { nav } = open({ orderRef: 'PL-FAILED' });
    await screen.findByText('Zahlung fehlgeschlagen oder abgebrochen');
    expect(window.location.pathname).toBe('/checkPayment');
    await leave(nav);
    await waitFor(() => expect(onlyStart(nav)).toEqual(['start']));
    expect(window.location.pathname).toBe('/');
  });

  it('the back gesture never returns to the page below: it starts over', async () => {
    const { nav } = open({ orderRef: 'PL-FAILED' });
    await screen.findByText('Zahlung fehlgeschlagen oder abgebrochen');
    await act(async () => void (await nav.maybePop()));
    await waitFor(() => expect(onlyStart(nav)).toEqual(['start']));
  });

  it.each([
    [false, true],
    [true, false],
  ])('consent answered before %s: the consent overlay shows 300 ms after the page opens %s', async (consentGiven, shows) => {
    open({ orderRef: 'PL-PENDING', consentGiven });
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('dialog') !== null).toBe(shows);
  });
});
