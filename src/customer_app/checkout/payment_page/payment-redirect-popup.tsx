/*
 * Shows the waiting state of the desktop shop's payment window and leaves all timing to
 * PaymentRedirectPopupModel. The page injects the services, hands them to the model together with
 * the window, and renders again when the model notifies. The model's isLoading chooses between the
 * waiting and the redirecting text, and its two hint flags add a card to the waiting one. Moving
 * or closing the window is done by the model, not from here.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { CheckoutService } from '../../../domain/checkout/checkout-service';
import { unawaited } from '../../../domain/core';
import { useInject } from '../../framework/locator';
import { useNavigator, useWillPop } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { fontFamily, usePlimoTheme, visuallyHidden } from '../../framework/theme';
import { ErrorMsg } from '../../util/components/error-msg';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { WebLoadingIndicator } from '../../util/components/web-loading-indicator';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { restartRouteName } from './check-payment-on-return';
import { PaymentRedirectPopupModel } from './payment-redirect-popup-model';
import { appShopWindow, type ShopWindow } from './shop-window';

/**
 * The line break in the waiting text shows only because the paragraph is styled with pre-line. The
 * object is frozen, as the page and its tests share it.
 */
export const redirectPopupTexts = Object.freeze({
  waiting: 'Deine Bestellung wird verarbeitet.\nBitte warte einen Moment.',
  delay: 'Der Vorgang dauert länger als erwartet. Bitte warte einen Moment.',
  failure: 'Da ist etwas schiefgelaufen. Du wirst nun zurückgeleitet. Bitte versuche es erneut.',
  redirecting: 'Du wirst weitergeleitet...',
});

export interface PaymentRedirectPopupProps {
  /** The desktop web shop's window; in the app its operations have no effect. */
  shopWindow?: ShopWindow;
}

/**
 * The page of "/payment-redirect": the desktop web shop's payment window,
 * waiting for the provider's address. The app never takes this road; opened
 * by its name, the page waits and its window operations do nothing.
 */
export function PaymentRedirectPopup({ shopWindow = appShopWindow }: PaymentRedirectPopupProps) {
  const checkoutService = useInject(CheckoutService);
  const crashMonitor = useInject(CrashMonitor);
  const navigator = useNavigator();
  const theme = usePlimoTheme();
  const model = useNotifier(useOwnedModel(() => new PaymentRedirectPopupModel({ checkoutService, crashMonitor, shopWindow })));

  // Reported from an effect and not while rendering, because the page renders again at each
  // notification of the model and would repeat the report.
  useEffect(() => {
    unawaited(crashMonitor.reportDataToSentry('payment_popup_init'));
  }, [crashMonitor]);

  // Returning false holds back the normal pop, as the stack has already been replaced by the start
  // page. The predicate keeps no route, so the page below does not come back either.
  useWillPop(() => {
    void navigator.pushNamedAndRemoveUntil(restartRouteName, () => false);
    return false;
  });

  const text = { fontFamily, color: theme.textColor.main, textAlign: 'center', whiteSpace: 'pre-line', m: 0, fontSize: 16 } as const;
  // Used for both the delay and the failure hint. The model clears the first flag as it sets the
  // second, so at 50 s one card takes the other's place.
  const card = (message: string) => (
    <Box sx={{ width: '100%', mt: '8px' }}>
      <ErrorMsg message={message} isError centerText icon={<PlimoIcon glyph={PlimoGlyphs.hint} size={24} />} />
    </Box>
  );
  // The cards sit inside the isLoading branch on purpose: the model's 20 s and 50 s timers run on
  // after an address was found, and their flags must not bring up a hint beside the redirecting
  // text. With the stored value "error" isLoading stays true, so the waiting text remains until
  // the window closes.
  return (
    <Box
      component="main"
      data-payment-redirect-popup=""
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: '16px', bgcolor: 'common.white' }}
    >
      <Box component="h1" sx={visuallyHidden}>
        Weiter zur Zahlung
      </Box>
      <Box sx={{ height: 60, width: '100%' }}>
        <WebLoadingIndicator />
      </Box>
      {model.isLoading ? (
        <>
          <Box component="p" role="status" sx={text}>
            {redirectPopupTexts.waiting}
          </Box>
          <Box sx={{ height: 12 }} />
          {model.showsDelayHint && card(redirectPopupTexts.delay)}
          {model.showsFailureHint && card(redirectPopupTexts.failure)}
        </>
      ) : (
        <Box component="p" role="status" sx={text}>
          {redirectPopupTexts.redirecting}
        </Box>
      )}
    </Box>
  );
}
