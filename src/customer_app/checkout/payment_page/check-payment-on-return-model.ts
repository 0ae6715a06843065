import type { CheckoutService } from '../../../domain/checkout';
import { log, unawaited } from '../../../domain/core';
import type { UserService } from '../../../domain/user/user-service';
import { ChangeNotifier } from '../../framework/notifier';
import type { CrashReporter } from '../../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../../util/crash_monitor/error-details';

export interface CheckPaymentOnReturnServices {
  readonly userService: Pick<UserService, 'getOrderRef' | 'getCheckoutUserData'>;
  readonly checkoutService: Pick<CheckoutService, 'checkPaymentStatus' | 'loadRedirectUrl' | 'saveRedirectResult' | 'saveShownPaymentOutcome'>;
  readonly crashMonitor: CrashReporter;
  /** Outside the redirect window: shows the order confirmation. */
  readonly onSuccess: () => void;
  /** Closes the redirect window. */
  readonly onClosePopup: () => void;
}

/** The stand-in for an e-mail the remembered form does not hold. */
export const unknownEmail = '???@???.??';

/**
 * The payment status of the stored order reference, checked once. In the
 * desktop web shop's redirect window (a stored redirect URL marks it) the
 * outcome is stored and the window closed; elsewhere a success leads on to
 * the order confirmation and anything else shows the failure.
 */
export class CheckPaymentOnReturnModel extends ChangeNotifier {
  userEmail: string | undefined;
  isLoading = true;
  isSuccess: boolean | undefined;
  private _orderRef: string | undefined;

  constructor(private readonly services: CheckPaymentOnReturnServices) {
    super();
  }

  get orderRef(): string | undefined {
    return this._orderRef;
  }

  set orderRef(ref: string | undefined) {
    this._orderRef = ref;
    this.notifyListeners();
  }

  start(): void {
    unawaited(this.init());
  }

  async init(): Promise<void> {
    const { userService, checkoutService, crashMonitor } = this.services;
    this.orderRef = await userService.getOrderRef();
    const isPopup = (await checkoutService.loadRedirectUrl()) !== undefined;
    log.console(`isPopup: ${isPopup}`);
    unawaited(
      userService.getCheckoutUserData().then((form) => {
        this.userEmail = form.userEmail ?? unknownEmail;
      }),
    );
    const popupExtra = { isPopup: String(isPopup), orderRef: this._orderRef ?? 'unknown Order Ref' };
    try {
      const status = await checkoutService.checkPaymentStatus(this._orderRef);
      // The page has gone: nothing may lead on from it any more.
      if (this.isDisposed) return;
      this.isSuccess = status.isSuccess;
      this.isLoading = false;
      this.notifyListeners();
      await this.rememberShown(true);
      const extra = { paymentStatus: status.toString(), ...popupExtra };
      if (status.isSuccess) {
        unawaited(crashMonitor.reportDataToSentry('checkPaymentOnReturn - success', { extra }));
        if (isPopup) await this.closePopupWith('success');
        else this.services.onSuccess();
      } else {
        // Failed, pending or aborted alike.
        unawaited(crashMonitor.reportDataToSentry('checkPaymentOnReturn - error', { extra }));
        if (isPopup) await this.closePopupWith('error');
      }
    } catch (error) {
      if (this.isDisposed) return;
      this.isSuccess = false;
      this.isLoading = false;
      if (isPopup) unawaited(crashMonitor.reportError(ErrorDetails.of(error), { extra: popupExtra }));
      this.notifyListeners();
      // Only the failure text is shown: the order may still be paid, and is checked again before the next one.
      await this.rememberShown(false);
      if (isPopup) await this.closePopupWith('error');
    }
  }

  /** So the checks at the start and before the next order neither confirm nor tell this payment twice. */
  private async rememberShown(settled: boolean): Promise<void> {
    const orderRef = this._orderRef;
    if (orderRef === undefined || orderRef === '') return;
    try {
      await this.services.checkoutService.saveShownPaymentOutcome({ orderRef, settled });
    } catch (error) {
      unawaited(this.services.crashMonitor.reportError(ErrorDetails.of(error)));
    }
  }

  private async closePopupWith(result: 'success' | 'error'): Promise<void> {
    await this.services.checkoutService.saveRedirectResult(result);
    this.services.onClosePopup();
  }
}
