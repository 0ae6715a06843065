/*
 * Draws the debug page and connects its buttons to a DebugPageModel that the page creates from
 * injected services. Clicks go to the model, which calls the services or comes back through the
 * presenter given to it here, to open the notification dialog or the consent overlay. The model's
 * notifications redraw the page, which is how the developer options appear after enough taps. The
 * dialog loads its own text when it mounts and keeps it in local state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { keyframes, styled } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { PlimoApi } from '../../../api/plimo-api';
import { BannerService } from '../../../domain/banner/banner-service';
import { CartStore } from '../../../domain/ports/cart-store';
import { MerchantStore } from '../../../domain/ports/merchant-store';
import { UserStore } from '../../../domain/ports/user-store';
import { UserService } from '../../../domain/user/user-service';
import { useEntryFlowPages } from '../../merchant/entry-flow-pages';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { useInject } from '../../framework/locator';
import { showDialog, useNavigator } from '../../framework/navigator';
import { NotificationService } from '../../util/notification_service/notification-service';
import { useMaybeAppOverlay } from '../root/app-overlay';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { DebugPageModel } from './debug-page-model';

export { debugTestAddress, devOptionsTaps } from './debug-page-model';

export interface DebugPageProps {
  /** Offers "Show Dev Options"; fixed when the page opens. */
  showDevOptions: boolean;
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/**
 * Covers the whole viewport and sets pointer events explicitly, since the property is inherited
 * and a layer above might have turned it off. The animation runs on mounting only; there is no
 * matching fade when the overlay is removed.
 */
const ConsentOverlayFrame = styled('div')({
  position: 'fixed',
  inset: 0,
  pointerEvents: 'auto',
  animation: `${fadeIn} 300ms ease-out`,
});

const Title = styled('h1')({ margin: 0, fontSize: 20, fontWeight: 600 });

const Column = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'center' });

/** A hidden page for testers: empty the stores, switch backends, schedule notifications. */
export function DebugPage({ showDevOptions }: DebugPageProps) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const overlay = useMaybeAppOverlay();
  const pages = useEntryFlowPages();
  // These are hook calls, so they must run on each render in the same order; do not move one into
  // a condition or into the factory below.
  const services = {
    userStore: useInject(UserStore),
    cartStore: useInject(CartStore),
    merchantStore: useInject(MerchantStore),
    userService: useInject(UserService),
    analytics: useInject(AnalyticManager),
    notifications: useInject(NotificationService),
    configuration: useInject(GlobalConfiguration),
    api: useInject(PlimoApi),
    bannerService: useInject(BannerService),
  };
  // The factory closes over the services, overlay and pages of the render that runs it. The object
  // literal above is new on each render, so it must not be used to decide when to build a new
  // model.
  const model = useNotifier(
    useOwnedModel(
      () =>
        new DebugPageModel(showDevOptions, services, {
          // The loader is captured by the dialog's builder, so the dialog gets the same function
          // however often it renders, and its effect does not load again.
          showPendingNotifications: (load) => void showDialog(navigator, () => <PendingNotificationsDialog load={load} />),
          showConsentOverlay: () => {
            // Without an app overlay around the page, "show overlay" does nothing.
            if (!overlay) return;
            overlay.show((remove) => <ConsentOverlayFrame>{pages.consentOverlay(remove)}</ConsentOverlayFrame>);
          },
        }),
    ),
  );

  // The header keeps its height while the area below takes the rest and scrolls, so a long button
  // list stays reachable. "Show Dev Options" depends on the offer alone and therefore remains
  // after the options have opened; further taps only raise the count.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: `"${fontFamily}", sans-serif` }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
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
        <Title>Debug Plimo App</Title>
      </Box>
      <Box
        data-debug-page=""
        sx={{
          flex: 1,
          overflowY: 'auto',
          backgroundColor: 'rgb(39, 120, 189)',
          backgroundImage: 'linear-gradient(to bottom left, rgb(39, 120, 189) 30%, rgb(23, 91, 166) 80%)',
          color: theme.whiteColor.main,
          fontSize: 14,
        }}
      >
        <Column sx={{ padding: '48px 0' }}>
          <DebugButton onClick={() => model.resetLocalStorage()}>Reset Local Storage</DebugButton>
          <DebugButton onClick={() => model.switchTo('demo')}>Switch to Demo</DebugButton>
          <DebugButton onClick={() => model.switchTo('stage')}>Switch to Stage</DebugButton>
          <DebugButton onClick={() => model.switchTo('live')}>Switch to Live</DebugButton>
          <DebugButton onClick={() => model.scheduleBlackweekNotification()}>schedule blackweek notification in 10 seconds</DebugButton>
          <DebugButton onClick={() => model.scheduleStartNotification()}>schedule start notification in 10 seconds</DebugButton>
          <DebugButton onClick={() => model.scheduleCartNotification()}>schedule cart notification in 10 seconds</DebugButton>
          <DebugButton onClick={() => model.scheduleReminderNotification()}>schedule reminder notification in 10 seconds</DebugButton>
          {model.showDevOptions && <DebugButton onClick={() => model.tapShowDevOptions()}>Show Dev Options</DebugButton>}
          {model.devOptionsShown && (
            <Column data-dev-options="">
              <DebugButton onClick={() => model.resetNewsletterOptIn()}>reset NewsletterOptIn</DebugButton>
              <DebugButton onClick={() => model.activateFirebase()}>activate firebase</DebugButton>
              <DebugButton onClick={() => model.deactivateFirebase()}>deactivate firebase</DebugButton>
              <DebugButton onClick={() => model.logFirebaseTestEvent()}>firebase test event</DebugButton>
              <DebugButton onClick={() => model.showScheduledNotifications()}>show scheduled notifications</DebugButton>
              <DebugButton onClick={() => model.showOverlay()}>show overlay</DebugButton>
              <DebugButton onClick={() => model.enableRedirectPopups()}>use redirect popups</DebugButton>
              <DebugButton onClick={() => model.addAddress()}>add address</DebugButton>
            </Column>
          )}
        </Column>
      </Box>
    </Box>
  );
}

/**
 * Material buttons set their own font and upper-case their text, so both are overridden to keep
 * the labels as written, such as "add address".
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
 * Shows nothing in the list until the loader settles, then either its text or the error as a
 * string. A failed read is thus visible in the dialog and does not become an unhandled rejection.
 */
function PendingNotificationsDialog({ load }: { load: () => Promise<string> }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  useEffect(() => {
    // Belongs to one run of the effect. If OK is pressed while the loader is still pending, the
    // cleanup sets it to false and the late result is dropped.
    let live = true;
    load().then(
      (t) => live && setText(t),
      (error: unknown) => live && setText(String(error)),
    );
    // Also runs when `load` changes, so a slow earlier loader cannot overwrite the text of a newer
    // one.
    return () => {
      live = false;
    };
  }, [load]);
  // aria-labelledby has to match the id on the title below, or the dialog loses its accessible
  // name.
  return (
    <Box
      role="dialog"
      aria-labelledby="pending-title"
      sx={{ background: theme.cardColor.main, color: theme.textColor.main, borderRadius: '4px', minWidth: 280 }}
    >
      <DialogTitle id="pending-title">Notifications</DialogTitle>
      <PendingList>{text}</PendingList>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>OK</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Declared after the component that uses it, which works because nothing renders until the whole
 * module has been evaluated. The same holds for the two below.
 */
const DialogTitle = styled('h2')({ margin: 0, padding: '24px 24px 0', fontSize: 20 });

/**
 * A pre with pre-wrap keeps the line breaks of the loaded string yet wraps long lines; the
 * inherited font replaces the browser's monospace one. Beyond 60% of the viewport height the list
 * scrolls by itself, which keeps the OK button in view.
 */
const PendingList = styled('pre')({
  margin: 0,
  padding: 24,
  maxHeight: '60vh',
  overflowY: 'auto',
  whiteSpace: 'pre-wrap',
  fontFamily: 'inherit',
});

const DialogActions = styled('div')({ display: 'flex', justifyContent: 'flex-end', padding: 8 });
