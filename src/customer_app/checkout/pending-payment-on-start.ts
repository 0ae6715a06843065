import { useEffect, useRef } from 'react';
import { CheckoutService } from '../../domain/checkout/checkout-service';
import { log, unawaited } from '../../domain/core';
import { UserService } from '../../domain/user/user-service';
import { useLocator } from '../framework/locator';
import { useRootNavigator } from '../framework/navigator';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../util/crash_monitor/error-details';
import { unknownEmail } from './payment_page/check-payment-on-return-model';
import { paymentAbortedText, PendingPaymentCheck } from './pending-payment-check';

export interface PendingPaymentOnStartProps {
  /** A short notice over the shop. */
  readonly showNotice: (text: string) => void;
  /** The confirmation of a paid order was closed. */
  readonly onConfirmed: () => void;
}

/**
 * Once per run, as the shop starts: an online order paid while the app was
 * gone gets its confirmation (which empties the cart as after any paid
 * order); one that did not go through is told, unless the shopper has seen
 * its outcome already.
 */
export function usePendingPaymentOnStart(props: PendingPaymentOnStartProps): void {
  const locator = useLocator();
  const root = useRootNavigator();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    // A shell over part of the service graph (its own tests) has no checkout to settle.
    if (![CheckoutService, UserService, CrashMonitor].every((token) => locator.isRegistered(token))) return;
    const checkoutService = locator.get(CheckoutService);
    const userService = locator.get(UserService);
    const crashMonitor = locator.get(CrashMonitor);
    // Not cancelled with the effect: the check runs once per run, and StrictMode's first mount may be the one that has it.
    void (async () => {
      try {
        const outcome = await PendingPaymentCheck.of({ checkoutService, userService }).checkOnStart();
        if (outcome.kind === 'notPaid' && outcome.tell) latest.current.showNotice(paymentAbortedText);
        if (outcome.kind !== 'paid' || !outcome.confirm) return;
        log.debug(`confirmation of ${outcome.orderRef} after the start`);
        const form = await userService.getCheckoutUserData();
        const { orderConfirmationResult, orderConfirmationRoute } = await import('./confirmation/order-confirmation-page');
        const result = await root.push(orderConfirmationRoute({ email: form.userEmail ?? unknownEmail }));
        if (result === orderConfirmationResult) latest.current.onConfirmed();
      } catch (error) {
        unawaited(crashMonitor.reportError(ErrorDetails.of(error)));
      }
    })();
  }, [locator, root]);
}
