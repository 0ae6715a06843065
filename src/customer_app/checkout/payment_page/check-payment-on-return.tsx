import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { CheckoutService } from '../../../domain/checkout/checkout-service';
import { log, unawaited } from '../../../domain/core';
import { UserService } from '../../../domain/user/user-service';
import { useInject } from '../../framework/locator';
import { useNavigator, useWillPop, type NavigatorModel } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { fontFamily, usePlimoTheme, visuallyHidden } from '../../framework/theme';
import { consentSheetHeight, DSGVOConsentPrompt } from '../../dsgvo';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ActionButton } from '../../util/components/action-button';
import { WebLoadingIndicator } from '../../util/components/web-loading-indicator';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { orderConfirmationResult, orderConfirmationRoute } from '../confirmation/order-confirmation-page';
import { CheckPaymentOnReturnModel, unknownEmail } from './check-payment-on-return-model';
import { appShopWindow, type ShopWindow } from './shop-window';

/** How long "Zahlung erfolgreich" stands before the order confirmation opens. */
export const confirmationDelayMs = 2000;
/** How long before the redirect window closes. */
export const closePopupDelayMs = 250;

/** The route name the page leaves to: the root view answers it with the splash page. */
export const restartRouteName = 'start';

/** The address the browser shows once the page is left: the start, not this page again on a reload. */
export const restartAddress = '/';

/**
 * Replaces the whole stack, so nothing of the old one comes back. The address
 * bar follows: the stack does not move it, and a reload on "/checkPayment"
 * would show this page's outcome again.
 */
function restart(navigator: NavigatorModel): void {
  void navigator.pushNamedAndRemoveUntil(restartRouteName, () => false);
  // The entry's own state stays: the browser back button's handling keeps its mark there.
  if (typeof window !== 'undefined') window.history.replaceState(window.history.state, '', restartAddress);
}

/** One-shot timers that end with the page. */
function usePageTimers(): (ms: number, run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    return () => {
      running.forEach(clearTimeout);
      running.clear();
    };
  }, []);
  return (ms, run) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
}

export interface CheckPaymentOnReturnProps {
  /** The browser window of the desktop web shop; in the app closing it has no effect. */
  shopWindow?: ShopWindow;
}

/**
 * The page of "/checkPayment", where a browser comes back from an external
 * payment: it checks the stored order's payment and leads on to the order
 * confirmation, or shows the failure with a way back to the start.
 */
export function CheckPaymentOnReturn({ shopWindow = appShopWindow }: CheckPaymentOnReturnProps) {
  const userService = useInject(UserService);
  const checkoutService = useInject(CheckoutService);
  const crashMonitor = useInject(CrashMonitor);
  const analytics = useInject(AnalyticManager);
  const navigator = useNavigator();
  const theme = usePlimoTheme();
  const later = usePageTimers();

  const model = useNotifier(
    useOwnedModel(() => {
      const created: CheckPaymentOnReturnModel = new CheckPaymentOnReturnModel({
        userService,
        checkoutService,
        crashMonitor,
        onSuccess: () => showOrderConfirmationPage(created),
        onClosePopup: () => later(closePopupDelayMs, () => shopWindow.close()),
      });
      return created;
    }),
  );

  function showOrderConfirmationPage(checked: CheckPaymentOnReturnModel): void {
    unawaited(analytics.logEvent('order_purchased'));
    later(confirmationDelayMs, () => {
      void (async () => {
        // The e-mail is read beside the status check; it is taken as it stands now.
        const result = await navigator.push(orderConfirmationRoute({ email: checked.userEmail ?? unknownEmail }));
        log.console(`result: ${String(result)}`);
        if (result === orderConfirmationResult) {
          log.console('payment checker knows checkout is done');
          restart(navigator);
        }
      })();
    });
  }

  useEffect(() => {
    unawaited(crashMonitor.reportDataToSentry('checkPaymentOnReturn'));
  }, [crashMonitor]);

  // The back gesture never returns to what lay below: it starts over.
  useWillPop(() => {
    restart(navigator);
    return false;
  });

  const text = { fontFamily, color: theme.textColor.main, textAlign: 'center' } as const;
  let content;
  if (model.isLoading) {
    content = (
      <>
        <Box sx={{ height: 60, width: '100%' }}>
          <WebLoadingIndicator />
        </Box>
        <Box component="p" role="status" sx={{ ...text, m: 0, fontSize: 16 }}>
          Warte auf Zahlungsbestätigung
        </Box>
        <Box sx={{ height: 16 }} />
        {model.orderRef !== undefined && <Box sx={{ ...text, fontSize: 12 }}>{`Bestellung: ${model.orderRef}`}</Box>}
      </>
    );
  } else if (model.isSuccess === true) {
    content = (
      <Box component="p" role="status" sx={{ ...text, m: 0, fontSize: 16 }}>
        Zahlung erfolgreich
      </Box>
    );
  } else {
    content = (
      <>
        <Box component="p" role="status" sx={{ ...text, m: 0, fontSize: 16 }}>
          Zahlung fehlgeschlagen oder abgebrochen
        </Box>
        <Box sx={{ width: '100%', maxWidth: 400, mt: '16px' }}>
          <ActionButton text="zurück" onPressed={() => restart(navigator)} />
        </Box>
      </>
    );
  }

  return (
    <Box
      component="main"
      data-check-payment=""
      // Centred in what the consent sheet leaves free, so that "zurück" never lies under it.
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: '16px',
        pb: consentSheetHeight,
        bgcolor: 'common.white',
      }}
    >
      <Box component="h1" sx={visuallyHidden}>
        Zahlung prüfen
      </Box>
      {content}
      <DSGVOConsentPrompt />
    </Box>
  );
}
