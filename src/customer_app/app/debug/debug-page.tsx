/*
 * Draws a page of test buttons whose services are looked up in the locator at the moment of the
 * tap. The first group, from emptying the stores to scheduling notifications, is there from the
 * start; the second appears only after enough taps on one entry, and only if the page was opened
 * with that entry allowed. The work is started without waiting, so the page itself shows no
 * progress or result. The pending notifications go to a dialog instead, which loads them and shows
 * either their text or the error.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { PlimoApi } from '../../../api/plimo-api';
import { BannerService } from '../../../domain/banner/banner-service';
import { log, unawaited } from '../../../domain/core';
import { GermanZipCode } from '../../../domain/merchant';
import { CartStore } from '../../../domain/ports/cart-store';
import { MerchantStore } from '../../../domain/ports/merchant-store';
import { UserStore } from '../../../domain/ports/user-store';
import { Address } from '../../../domain/user/address';
import { UserService } from '../../../domain/user/user-service';
import { useEntryFlowPages } from '../../merchant/entry-flow-pages';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { GlobalConfiguration } from '../configuration/global-configuration';
import { inject } from '../locator';
import { showDialog, useNavigator } from '../navigator';
import { NotificationService } from '../notification_service/notification-service';
import { useMaybeAppOverlay } from '../root/app-overlay';
import { fontFamily, usePlimoTheme } from '../theme';
import { environmentSwitches, switchEnvironment, type BackendEnvironment } from './debug-environments';

/** The address "add address" stores, confirmed by the user so that checkout takes it as it is. */
export function debugTestAddress(): Address {
  // Builds a new Address on each call. The button hands it over as the only entry of the list to
  // save, and the fixed id means that repeated taps pass the same id again.
  return new Address({
    id: '999',
    gender: '1',
    firstName: 'Test',
    lastName: 'Tester',
    street: 'Teststraße',
    number: '1',
    zip: new GermanZipCode('80331'),
    city: 'München',
    info: 'Test',
    latitude: '48.137154',
    longitude: '11.576124',
    elevator: false,
    selfValidated: true,
  });
}

/** Taps on "Show Dev Options" after which the developer options show. */
export const devOptionsTaps = 10;

/**
 * The flag governs two things at once: whether the entry to tap is drawn, and whether the group
 * behind it may show.
 */
export interface DebugPageProps {
  /** Offers "Show Dev Options"; fixed when the page opens. */
  showDevOptions: boolean;
}

/** A hidden page for testers: empty the stores, switch backends, schedule notifications. */
export function DebugPage({ showDevOptions }: DebugPageProps) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const overlay = useMaybeAppOverlay();
  const pages = useEntryFlowPages();
  // Kept in this component, so a page opened anew starts at 0. The count has no cap: taps after
  // the tenth only raise it, and the options stay visible.
  const [taps, setTaps] = useState(0);
  // With the flag set, nine taps give 9 >= 10, which is false, and the tenth gives 10 >= 10, which
  // is true. Without the flag the group stays hidden whatever the count is.
  const devOptionsShown = showDevOptions && taps >= devOptionsTaps;

  // A function and not a value: the locator is asked when a button is tapped, so drawing the page
  // needs no registered NotificationService.
  const notifications = () => inject(NotificationService);
  // The environment's name picks its entry in environmentSwitches, and the switch receives the
  // configuration, the API and the banner service to work on. Nothing here waits for it to finish.
  const switchTo = (environment: BackendEnvironment) =>
    unawaited(
      switchEnvironment(environmentSwitches[environment], {
        configuration: new GlobalConfiguration(),
        api: inject(PlimoApi),
        bannerService: inject(BannerService),
      }),
    );

  // The three clears are started one after the other without waiting, so they may overlap. Each
  // log line therefore tells that a clear was begun, not that it is done.
  const resetLocalStorage = () => {
    unawaited(inject(UserStore).clear());
    log.console('clear userStore');
    unawaited(inject(CartStore).clear());
    log.console('clear cartStore');
    unawaited(inject(MerchantStore).clear());
    log.console('clear merchantStore');
  };

  const showScheduledNotifications = () => {
    // The dialog gets the loader and not the text: it opens at once and fetches the list itself.
    // Nothing follows its closing, so the promise is dropped.
    void showDialog(navigator, () => <PendingNotificationsDialog load={() => notifications().printPendingNotifications()} />);
  };

  const showConsentOverlay = () => {
    // Where no overlay is provided around the page, there is no layer to draw on and the tap does
    // nothing.
    if (!overlay) return;
    // The overlay hands in remove, which is passed on to the consent page so that the page can
    // take this layer down. With pointerEvents 'auto' the layer takes taps even if an element
    // around it has them turned off.
    overlay.show((remove) => (
      <div style={{ position: 'fixed', inset: 0, pointerEvents: 'auto', animation: 'plimo-debug-fade-in 300ms ease-out' }}>
        {pages.consentOverlay(remove)}
      </div>
    ));
  };

  // The header keeps its height and only the area below it scrolls. The style element holds the
  // keyframes that the consent layer's animation refers to by name, so the two names must stay the
  // same.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: `"${fontFamily}", sans-serif` }}>
      <style>{'@keyframes plimo-debug-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 56,
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: theme.appBarColor.main,
          color: theme.whiteColor.main,
        }}
      >
        <IconButton aria-label="zurück" onClick={() => void navigator.maybePop()} sx={{ color: theme.whiteColor.main }}>
          <ArrowBack />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>Debug Plimo App</h1>
      </header>
      <div
        data-debug-page=""
        style={{
          flex: 1,
          overflowY: 'auto',
          backgroundColor: 'rgb(39, 120, 189)',
          backgroundImage: 'linear-gradient(to bottom left, rgb(39, 120, 189) 30%, rgb(23, 91, 166) 80%)',
          color: theme.whiteColor.main,
          fontSize: 14,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 0' }}>
          <DebugButton onClick={resetLocalStorage}>Reset Local Storage</DebugButton>
          <DebugButton onClick={() => switchTo('demo')}>Switch to Demo</DebugButton>
          <DebugButton onClick={() => switchTo('stage')}>Switch to Stage</DebugButton>
          <DebugButton onClick={() => switchTo('live')}>Switch to Live</DebugButton>
          <DebugButton onClick={() => unawaited(notifications().scheduleSummerdeal9RegularNotification({ debug: true }))}>
            schedule blackweek notification in 10 seconds
          </DebugButton>
          <DebugButton onClick={() => unawaited(notifications().scheduleStartNotification({ debug: true }))}>
            schedule start notification in 10 seconds
          </DebugButton>
          <DebugButton onClick={() => unawaited(notifications().schedulePendingCartNotification({ debug: true }))}>
            schedule cart notification in 10 seconds
          </DebugButton>
          <DebugButton onClick={() => unawaited(notifications().scheduleMissYouNotifications({ debug: true }))}>
            schedule reminder notification in 10 seconds
          </DebugButton>
          {showDevOptions && <DebugButton onClick={() => setTaps((n) => n + 1)}>Show Dev Options</DebugButton>}
          {devOptionsShown && (
            <div data-dev-options="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <DebugButton onClick={() => unawaited(inject(UserService).saveOptInNewsletter(false))}>reset NewsletterOptIn</DebugButton>
              <DebugButton onClick={() => unawaited(inject(AnalyticManager).enableAnalytics())}>activate firebase</DebugButton>
              <DebugButton onClick={() => unawaited(inject(AnalyticManager).disableAnalytics())}>deactivate firebase</DebugButton>
              <DebugButton
                onClick={() => unawaited(inject(AnalyticManager).logEvent('Test Event', { parameters: { test: '1' } }))}
              >
                firebase test event
              </DebugButton>
              <DebugButton onClick={showScheduledNotifications}>show scheduled notifications</DebugButton>
              <DebugButton onClick={showConsentOverlay}>show overlay</DebugButton>
              <DebugButton onClick={() => new GlobalConfiguration().updateValue('RedirectPopup', true)}>use redirect popups</DebugButton>
              <DebugButton onClick={() => unawaited(inject(UserService).saveAddressList([debugTestAddress()]))}>add address</DebugButton>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Material buttons show capitals by default; textTransform 'none' keeps the labels as they are
 * written.
 */
function DebugButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ color: '#FFFFFF', fontSize: 14, fontFamily: `"${fontFamily}", sans-serif`, textTransform: 'none' }}
    >
      {children}
    </Button>
  );
}

/**
 * Shows what load resolves to, and an empty body until then. The text keeps its own line breaks,
 * long lines wrap, and beyond 60vh it scrolls.
 */
function PendingNotificationsDialog({ load }: { load: () => Promise<string> }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    // The second callback turns a rejection into text, so a failed load can be read in the dialog
    // and does not end as an unhandled rejection.
    load().then(
      (t) => live && setText(t),
      (error: unknown) => live && setText(String(error)),
    );
    // Runs on unmount and before the effect starts again for another load function. Each run has
    // its own live flag, so a late answer to an earlier run is dropped and cannot replace newer
    // text.
    return () => {
      live = false;
    };
  }, [load]);
  return (
    <div role="dialog" aria-labelledby="pending-title" style={{ background: theme.cardColor.main, color: theme.textColor.main, borderRadius: 4, minWidth: 280 }}>
      <h2 id="pending-title" style={{ margin: 0, padding: '24px 24px 0', fontSize: 20 }}>
        Notifications
      </h2>
      <pre style={{ margin: 0, padding: 24, maxHeight: '60vh', overflowY: 'auto', whiteSpace: 'pre-wrap', fontFamily: 'inherit' }}>{text}</pre>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <Button onClick={() => navigator.pop()}>OK</Button>
      </div>
    </div>
  );
}
