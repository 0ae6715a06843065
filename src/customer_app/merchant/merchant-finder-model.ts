import { log, unawaited } from '../../domain/core';
import { GermanZipCode } from '../../domain/merchant';
import type { AnalyticsParameters } from '../platform/analytics-client';
import type { DeviceFacts } from '../platform/device-facts';
import type { AnalyticsEventName } from '../util/analytics/analytics-events';
import { ChangeNotifier } from '../framework/notifier';
import { Debouncer } from './debouncer';

/** Why the typed zip text cannot be used. */
export class InputError {
  static readonly tooShort = new InputError('tooShort', 'Postleitzahl zu kurz');
  static readonly empty = new InputError('empty', 'bitte gib eine Postleitzahl ein');
  static readonly values: ReadonlyArray<InputError> = Object.freeze([InputError.tooShort, InputError.empty]);

  private constructor(
    readonly name: 'tooShort' | 'empty',
    /** The banner text under the field. */
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `InputError.${this.name}`;
  }
}

export interface FinderDependencies {
  readonly productService: { clearProductCache(): void };
  readonly analytics: { logEvent(name: AnalyticsEventName, options?: { parameters?: AnalyticsParameters }): Promise<void> };
  readonly deviceFacts: Pick<DeviceFacts, 'packageInfo'>;
}

export const finderDebounceMs = 10;

const fiveDigits = /^[0-9]{5}$/;

/** The zip code of a text, or undefined when the text is not five digits (a zip link may carry anything). */
export function zipCodeOf(text: string): GermanZipCode | undefined {
  return fiveDigits.test(text) ? new GermanZipCode(text) : undefined;
}

/** The zip entry: the typed text, its validation and the opening of the selector. */
export class MerchantFinderModel extends ChangeNotifier {
  inputError: InputError | undefined;
  private _zipCode: string | undefined;
  readonly debouncer = new Debouncer(finderDebounceMs);
  private started = false;
  private _showingSelector = false;

  constructor(
    /** Opens the selector for the zip code; resolves when it has closed. */
    readonly goToSelector: (zip: GermanZipCode) => Promise<unknown> | void,
    private readonly deps: FinderDependencies,
  ) {
    super();
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    unawaited(this.init());
  }

  async init(): Promise<void> {
    try {
      const info = await this.deps.deviceFacts.packageInfo();
      log.debug(info.version);
    } catch {
      log.debug('MerchantFinderModel cant get platform version');
    }
    if (this.isDisposed) return;
    this.deps.productService.clearProductCache();
    this.notifyListeners();
  }

  override dispose(): void {
    this.debouncer.cancel();
    super.dispose();
  }

  get zipCode(): string | undefined {
    return this._zipCode;
  }

  /** True from the opening of the selector until it has closed; the finder does nothing meanwhile. */
  get isShowingSelector(): boolean {
    return this._showingSelector;
  }

  /** Every edit: clears the error; five characters open the selector (also when the text is unchanged). */
  set zipCode(text: string) {
    if (this._showingSelector) return;
    if (text !== this._zipCode) {
      this._zipCode = text;
      this.inputError = undefined;
      this.notifyListeners();
      if (this.inputError !== undefined) return;
    }
    if (text.length >= 5) {
      const zip = zipCodeOf(text);
      if (zip !== undefined) this.debounceGoToSelector(zip);
    }
  }

  debounceGoToSelector(zip: GermanZipCode): void {
    if (this._showingSelector) return;
    this.debouncer.run(() => {
      if (this.isDisposed || this._showingSelector) return;
      this._showingSelector = true;
      unawaited(async () => {
        try {
          await this.goToSelector(zip);
        } finally {
          this._showingSelector = false;
        }
      });
      unawaited(this.deps.analytics.logEvent('user_enters_zip_code', { parameters: { zip: zip.code } }));
    });
  }

  checkForError(): InputError | undefined {
    const text = this._zipCode ?? '';
    if (text.length === 0) return InputError.empty;
    if (text.length < 5) return InputError.tooShort;
    return undefined;
  }

  /** The keyboard's action key: shows the error, or opens the selector. */
  validateCode(): void {
    if (this._showingSelector) return;
    this.inputError = this.checkForError();
    this.notifyListeners();
    if (this.inputError !== undefined) return;
    const zip = zipCodeOf(this._zipCode ?? '');
    if (zip !== undefined) this.debounceGoToSelector(zip);
  }
}
