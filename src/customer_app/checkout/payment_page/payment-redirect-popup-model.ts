import type { CheckoutService } from '../../../domain/checkout';
import { log, unawaited } from '../../../domain/core';
import { ChangeNotifier } from '../../framework/notifier';
import type { CrashReporter } from '../../util/crash_monitor/crash-monitor';
import type { ShopWindow } from './shop-window';

export const pollIntervalMs = 200;
/** What the stored value reads when the checkout failed on this road. */
export const redirectErrorValue = 'error';

/** The reports of the long wait, by second; the 60 s one also closes the window. */
const waitReports: ReadonlyArray<readonly [seconds: number, message: string]> = [
  [10, 'redirect_popup_awaited_10_seconds'],
  [20, 'redirect_popup_awaited_20_seconds'],
  [30, 'redirect_popup_awaited_30_seconds'],
  [40, 'redirect_popup_awaited_40_seconds'],
  [50, 'redirect_popup_awaited_50_seconds'],
];

export interface PaymentRedirectPopupServices {
  readonly checkoutService: Pick<CheckoutService, 'loadRedirectUrl'>;
  readonly crashMonitor: CrashReporter;
  readonly shopWindow: ShopWindow;
}

/**
 * The desktop web shop's payment window: it polls the stored redirect URL
 * and moves to the provider's page once it is there, or closes when the
 * checkout failed or after a minute. The app never opens this window; here
 * its window operations do nothing.
 */
export class PaymentRedirectPopupModel extends ChangeNotifier {
  checkTimer: ReturnType<typeof setInterval> | undefined;
  showsDelayHint = false;
  showsFailureHint = false;
  isLoading = true;
  private polls = 0;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly services: PaymentRedirectPopupServices) {
    super();
  }

  private get waitedMs(): string {
    return String(this.polls * pollIntervalMs);
  }

  private report(message: string, extra: Record<string, unknown> = {}): void {
    unawaited(this.services.crashMonitor.reportDataToSentry(message, { extra: { ...extra, waitedMs: this.waitedMs } }));
  }

  start(): void {
    this.checkTimer = setInterval(() => void this.poll(), pollIntervalMs);
    const at = (seconds: number, run: () => void) => this.timers.push(setTimeout(run, seconds * 1000));
    for (const [seconds, message] of waitReports) {
      at(seconds, () => {
        this.report(message);
        if (seconds === 20) {
          this.showsDelayHint = true;
          this.notifyListeners();
        }
        if (seconds === 50) {
          this.showsDelayHint = false;
          this.showsFailureHint = true;
          this.notifyListeners();
        }
      });
    }
    at(60, () => {
      this.stopPolling();
      this.report('redirect_popup_timed_out_after_60_seconds');
      this.services.shopWindow.close();
    });
  }

  private stopPolling(): void {
    if (this.checkTimer !== undefined) clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }

  private async poll(): Promise<void> {
    log.console('checkForRedirectUrl');
    this.polls += 1;
    const stored = await this.services.checkoutService.loadRedirectUrl();
    // Polls do not wait for each other: only the first one that finds something acts.
    if (this.checkTimer === undefined || stored === undefined || stored === '') return;
    this.stopPolling();
    if (stored === redirectErrorValue) {
      this.report('redirect_popup_error', { redirectUrl: redirectErrorValue });
      this.services.shopWindow.close();
      return;
    }
    this.isLoading = false;
    this.notifyListeners();
    this.timers.push(
      setTimeout(() => {
        this.report('redirect_popup_redirect', { redirectUrl: stored });
        this.services.shopWindow.moveTo(stored);
      }, 1000),
    );
  }

  override dispose(): void {
    this.stopPolling();
    this.timers.forEach(clearTimeout);
    super.dispose();
  }
}
