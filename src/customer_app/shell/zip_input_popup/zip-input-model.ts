import { unawaited } from '../../../domain/core';
import { GermanZipCode, type Merchant } from '../../../domain/merchant';
import type { AnalyticsParameters } from '../../platform/analytics-client';
import type { AnalyticsEventName } from '../../util/analytics/analytics-events';
import type { FocusNode, TextEditingController } from '../../util/components/search-controllers';
import { ChangeNotifier } from '../../framework/notifier';
import { BranchDeliversStatus } from './branch-delivers-status';

export interface ZipInputDependencies {
  readonly merchantService: {
    readonly merchant: Promise<Merchant | undefined>;
    checkIfMerchantDeliversToZip(zip: string): Promise<boolean>;
  };
  readonly userService: { saveZipCode(zip: GermanZipCode): Promise<void> };
  readonly analytics: { logEvent(name: AnalyticsEventName, options?: { parameters?: AnalyticsParameters }): Promise<void> };
}

/** The zip dialog's check whether the selected merchant delivers to the typed zip code. */
export class ZipInputModel extends ChangeNotifier {
  status = BranchDeliversStatus.notChecked;
  private _zipInput: string | undefined;
  /** True until the selected merchant has been read. */
  isLoading = true;
  merchant: Merchant | undefined;
  private started = false;

  constructor(
    readonly textController: TextEditingController,
    readonly focusNode: FocusNode,
    /** Runs after a match, once the dialog is closed: adds the article. */
    readonly foundCallback: () => void,
    /** Closes the dialog. */
    readonly closeCallback: () => void,
    private readonly deps: ZipInputDependencies,
  ) {
    super();
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    unawaited(this.initModel());
    // Counted once per dialog, not for StrictMode's first, at once released content.
    queueMicrotask(() => {
      if (!this.isDisposed) unawaited(this.deps.analytics.logEvent('app_shows_zip_dialog'));
    });
  }

  async initModel(): Promise<void> {
    const merchant = await this.deps.merchantService.merchant;
    if (this.isDisposed) return;
    this.merchant = merchant;
    this.isLoading = false;
    this.notifyListeners();
  }

  get zipInput(): string | undefined {
    return this._zipInput;
  }

  /** A fifth character starts the check at once. */
  set zipInput(text: string) {
    if (text === this._zipInput) return;
    this._zipInput = text;
    this.notifyListeners();
    if (text.length === 5) unawaited(this.checkPlz());
  }

  async checkPlz(): Promise<void> {
    const zip = this._zipInput ?? '';
    this.status = BranchDeliversStatus.loading;
    this.notifyListeners();
    try {
      const delivers = await this.deps.merchantService.checkIfMerchantDeliversToZip(zip);
      // Cancelled meanwhile: nothing is stored and nothing is added.
      if (this.isDisposed) return;
      if (delivers) {
        this.status = BranchDeliversStatus.delivers;
        unawaited(this.deps.userService.saveZipCode(new GermanZipCode(zip)));
        this.closeCallback();
        this.foundCallback();
        unawaited(this.deps.analytics.logEvent('app_zip_dialog_match'));
      } else {
        unawaited(this.deps.analytics.logEvent('app_zip_dialog_no_match'));
        this.status = BranchDeliversStatus.deliversNot;
      }
    } catch {
      this.status = BranchDeliversStatus.error;
    }
    this.notifyListeners();
  }

  /** Back to the question with an empty field. */
  reset(): void {
    this.status = BranchDeliversStatus.notChecked;
    this._zipInput = '';
    this.textController.clear();
    this.notifyListeners();
  }
}
