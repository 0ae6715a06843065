/*
 * Renders DebugPage inside a real Navigator and ServiceLocator and drives it by clicking its
 * labels. open() puts the page on as the first route, with services() supplying what it injects.
 * The tests cover the hidden developer options and the notification dialog, while the actions
 * themselves are left to the model's own tests.
 */
import { fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlimoApi } from '../../../api/plimo-api';
import { BannerService } from '../../../domain/banner/banner-service';
import { CartStore } from '../../../domain/ports/cart-store';
import { MerchantStore } from '../../../domain/ports/merchant-store';
import { UserStore } from '../../../domain/ports/user-store';
import { UserService } from '../../../domain/user/user-service';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator, type Token } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { NotificationService } from '../../util/notification_service/notification-service';
import { DebugPage } from './debug-page';

/** The services the page takes when it opens; only the notification list is read here, by the dialog test. */
function services(): ServiceLocator {
  const locator = new ServiceLocator();
  // Empty objects are enough while the page merely injects these services. A test that presses a
  // button calling one of them has to register a stub with that method, or the call throws.
  for (const token of [UserStore, CartStore, MerchantStore, UserService, AnalyticManager, PlimoApi, BannerService]) {
    locator.registerSingleton(token as Token<object>, {});
  }
  locator.registerSingleton(GlobalConfiguration, new GlobalConfiguration());
  locator.registerSingleton(NotificationService as Token<object>, {
    printPendingNotifications: async () => 'start notification in 10 seconds',
  });
  return locator;
}

function open(showDevOptions: boolean) {
  // The route has no transition, so the tests can query the page straight after render.
  const root = new NavigatorModel({
    initialRoutes: [new PageRoute(() => <DebugPage showDevOptions={showDevOptions} />, { transition: Transitions.none })],
  });
  render(
    <LocatorProvider locator={services()}>
      <Navigator navigator={root} />
    </LocatorProvider>,
  );
}

describe('DebugPage developer options', () => {
  it('offers no way to them when opened by a tap', () => {
    open(false);
    // Checked first to prove that the page rendered; the two null checks below would also pass on
    // an empty screen.
    expect(screen.getByText('Debug Plimo App')).toBeTruthy();
    expect(screen.queryByText('Show Dev Options')).toBeNull();
    expect(screen.queryByText('reset NewsletterOptIn')).toBeNull();
  });

  it('shows them on the tenth tap of "Show Dev Options", not the ninth', () => {
    open(true);
    const entry = screen.getByText('Show Dev Options');
    // fireEvent flushes React's updates before it returns, so the state after the ninth click can
    // be checked without waiting.
    for (let i = 0; i < 9; i++) fireEvent.click(entry);
    expect(screen.queryByText('reset NewsletterOptIn')).toBeNull();
    fireEvent.click(entry);
    for (const label of [
      'reset NewsletterOptIn',
      'activate firebase',
      'deactivate firebase',
      'firebase test event',
      'show scheduled notifications',
      'show overlay',
      'use redirect popups',
      'add address',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('lists the scheduled notifications in a dialog that OK closes', async () => {
    open(true);
    const entry = screen.getByText('Show Dev Options');
    for (let i = 0; i < 10; i++) fireEvent.click(entry);
    fireEvent.click(screen.getByText('show scheduled notifications'));
    // findByText waits, because the dialog opens with an empty text and fills in once the loader's
    // promise resolves.
    expect(await screen.findByText('start notification in 10 seconds')).toBeTruthy();
    expect(screen.getByText('Notifications')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    // The helper throws if the text is already gone when it starts, so this also relies on the
    // dialog not vanishing within the click itself.
    await waitForElementToBeRemoved(() => screen.queryByText('start notification in 10 seconds'));
  });
});
