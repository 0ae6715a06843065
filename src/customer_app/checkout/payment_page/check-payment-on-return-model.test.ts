/*
 * Runs the return check over stubbed services and asserts what it leaves behind: the model's
 * state, the calls made, the crash reports and the outcome remembered as shown. Every case builds
 * its own model and recorders through check, so no state passes between tests. Stored redirect
 * results and the two callbacks go into one list, which makes their order part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutUserData, PaymentStatus } from '../../../domain/checkout';
import type { ShownPaymentOutcome } from '../../../domain/ports/user-store';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import { CheckPaymentOnReturnModel } from './check-payment-on-return-model';

type Outcome = 'paid' | 'pending' | 'failed' | 'request fails';

/**
 * Leaving out redirectUrl puts the model outside the redirect window, since a stored URL is what
 * marks that window.
 */
function check(o: { outcome: Outcome; redirectUrl?: string; email?: string }) {
  const calls: string[] = [];
  const shown: ShownPaymentOutcome[] = [];
  const crash = new RecordingCrashReporter();
  const model = new CheckPaymentOnReturnModel({
    userService: {
      getOrderRef: async () => 'PL-000007',
      getCheckoutUserData: async () => new CheckoutUserData({ userEmail: o.email }),
    },
    checkoutService: {
      loadRedirectUrl: async () => o.redirectUrl,
      // push returns the new length; void turns that into the empty result the service promises.
      saveRedirectResult: async (result) => void calls.push(`saved ${String(result)}`),
      saveShownPaymentOutcome: async (outcome) => void shown.push(outcome),
      checkPaymentStatus: async () => {
        // Thrown inside an async function, this becomes a rejected promise and sends init into its
        // catch branch.
        if (o.outcome === 'request fails') throw new Error('connection refused');
        // At most one flag is true, so a pending payment has isSuccess false and takes the same
        // path as a failed one.
        return new PaymentStatus({ isSuccess: o.outcome === 'paid', isPending: o.outcome === 'pending', isError: o.outcome === 'failed' });
      },
    },
    crashMonitor: crash,
    onSuccess: () => calls.push('confirmation'),
    onClosePopup: () => calls.push('close window'),
  });
  return { model, calls, crash, shown };
}

describe('CheckPaymentOnReturnModel', () => {
  it.each<[Outcome, string | undefined, boolean, string[], string[]]>([
    // outcome, stored redirect URL, success, calls, reports
    ['paid', undefined, true, ['confirmation'], ['checkPaymentOnReturn - success']],
    ['pending', undefined, false, [], ['checkPaymentOnReturn - error']],
    ['failed', undefined, false, [], ['checkPaymentOnReturn - error']],
    ['request fails', undefined, false, [], []],
    // In the desktop web shop's redirect window the outcome is stored and the window closed.
    ['paid', 'https://pay.example/r', true, ['saved success', 'close window'], ['checkPaymentOnReturn - success']],
    ['pending', 'https://pay.example/r', false, ['saved error', 'close window'], ['checkPaymentOnReturn - error']],
    ['request fails', 'https://pay.example/r', false, ['saved error', 'close window'], ['error']],
  ])('%s, redirect URL %s', async (outcome, redirectUrl, success, calls, reports) => {
    const c = check({ outcome, redirectUrl });
    await c.model.init();
    expect([c.model.isLoading, c.model.isSuccess, c.model.orderRef]).toEqual([false, success, 'PL-000007']);
    expect(c.calls).toEqual(calls);
    // Data reports carry a message; a caught error is listed by its kind, which gives the "error"
    // in the last row.
    expect(c.crash.reports.map((r) => r.message ?? r.kind)).toEqual(reports);
    // With no reports the loop asserts nothing; the list compared above has already fixed how many
    // there are.
    for (const report of c.crash.reports) expect(report.extra).toMatchObject({ isPopup: String(redirectUrl !== undefined), orderRef: 'PL-000007' });
  });

  it.each<[Outcome, boolean]>([
    ['paid', true],
    ['pending', true],
    ['failed', true],
    // Only the failure text was shown: the order may still be paid, and stays to be checked.
    ['request fails', false],
  ])('%s: the outcome shown is remembered, settled %s', async (outcome, settled) => {
    const c = check({ outcome });
    await c.model.init();
    expect(c.shown).toEqual([{ orderRef: 'PL-000007', settled }]);
  });

  it.each<[string | undefined, string]>([
    ['erika@example.org', 'erika@example.org'],
    [undefined, '???@???.??'],
  ])('reads the e-mail %s beside the check', async (email, expected) => {
    const c = check({ outcome: 'paid', email });
    await c.model.init();
    // init does not wait for the e-mail, so the test yields once more before reading it.
    await Promise.resolve();
    expect(c.model.userEmail).toBe(expected);
  });

  it('leads nowhere once its page has gone', async () => {
    const c = check({ outcome: 'paid' });
    const running = c.model.init();
    // init is still at its first await here, so the page is gone before the payment status
    // arrives. Undisposed, this paid case would call "confirmation" and report a success.
    c.model.dispose();
    await running;
    expect([c.calls, c.crash.reports]).toEqual([[], []]);
  });
});
