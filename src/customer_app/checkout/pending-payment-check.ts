import type { CheckoutService } from '../../domain/checkout/checkout-service';
import type { UserService } from '../../domain/user/user-service';

export interface PendingPaymentServices {
  readonly checkoutService: Pick<CheckoutService, 'checkPaymentStatus' | 'shownPaymentOutcome' | 'saveShownPaymentOutcome'>;
  readonly userService: Pick<UserService, 'getOrderRef' | 'saveOrderRef'>;
}

/**
 * What became of the last online payment that was not settled:
 * - none: nothing waits;
 * - paid: `confirm` tells the one caller that shows its confirmation;
 * - notPaid (refused or still pending): `tell` when the shopper has not been shown its outcome;
 * - unknown: the status request failed; the reference stays for the next check.
 */
export type PendingPaymentOutcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'paid'; readonly orderRef: string; readonly confirm: boolean }
  | { readonly kind: 'notPaid'; readonly orderRef: string; readonly tell: boolean }
  | { readonly kind: 'unknown'; readonly orderRef: string; readonly error: unknown };

const none: PendingPaymentOutcome = Object.freeze({ kind: 'none' });

/** The text the shopper gets for a payment that did not go through. */
export const paymentAbortedText = 'Der Zahlungsvorgang wurde abgebrochen.';

const checks = new WeakMap<object, PendingPaymentCheck>();

/**
 * One cart, one order: an order paid online whose return the app never saw
 * (a restart on the provider's page, a status request that failed) is
 * settled before anything else is ordered. Paid, it gets its confirmation;
 * refused or pending, its reference is cleared and the cart kept.
 */
export class PendingPaymentCheck {
  private running: Promise<PendingPaymentOutcome> | undefined;
  private checkedOnStart = false;

  constructor(readonly services: PendingPaymentServices) {}

  /** One per checkout service, so the start's check and the checkout's share their run. */
  static of(services: PendingPaymentServices): PendingPaymentCheck {
    let check = checks.get(services.checkoutService);
    if (check === undefined) {
      check = new PendingPaymentCheck(services);
      checks.set(services.checkoutService, check);
    }
    return check;
  }

  /** The check of the app's start: only the first call of a run checks. */
  checkOnStart(): Promise<PendingPaymentOutcome> {
    if (this.checkedOnStart) return Promise.resolve(none);
    this.checkedOnStart = true;
    return this.check();
  }

  /** A call while a check runs joins it: the same outcome, with nothing left to confirm or tell. */
  check(): Promise<PendingPaymentOutcome> {
    const running = this.running;
    if (running !== undefined) return running.then(joined);
    const started = this.run().finally(() => {
      this.running = undefined;
    });
    this.running = started;
    return started;
  }

  private async run(): Promise<PendingPaymentOutcome> {
    const { userService, checkoutService } = this.services;
    const orderRef = await userService.getOrderRef();
    if (orderRef === undefined || orderRef === '') return none;
    const shown = await checkoutService.shownPaymentOutcome();
    const shownHere = shown?.orderRef === orderRef;
    if (shownHere && shown.settled) return none;
    let isSuccess: boolean;
    try {
      isSuccess = (await checkoutService.checkPaymentStatus(orderRef)).isSuccess;
    } catch (error) {
      return { kind: 'unknown', orderRef, error };
    }
    // Settled before anyone acts on it: a second check finds nothing to confirm again.
    await userService.saveOrderRef('');
    await checkoutService.saveShownPaymentOutcome({ orderRef, settled: true });
    return isSuccess ? { kind: 'paid', orderRef, confirm: true } : { kind: 'notPaid', orderRef, tell: !shownHere };
  }
}

function joined(outcome: PendingPaymentOutcome): PendingPaymentOutcome {
  switch (outcome.kind) {
    case 'paid':
      return { ...outcome, confirm: false };
    case 'notPaid':
      return { ...outcome, tell: false };
    default:
      return outcome;
  }
}
