import { unawaited } from '../../domain/core';
import type { GermanZipCode } from '../../domain/merchant';
import type { UserService } from '../../domain/user/user-service';
import type { AnalyticManager } from '../util/analytics/analytic-manager';
import { ChangeNotifier } from '../framework/notifier';
import { validateEmail, validateName } from './pre-register-input';

export interface PreRegisterFormServices {
  readonly userService: Pick<UserService, 'preRegisterAtNewsletter2Go'>;
  readonly analytics: Pick<AnalyticManager, 'logEvent'>;
}

/**
 * The pre-registration for one zip code: the three fields, which of them
 * show their check, and whether the form was sent.
 */
export class PreRegisterFormModel extends ChangeNotifier {
  private _email = '';
  private _firstName = '';
  private _lastName = '';
  private _emailTouched = false;
  private _namesTouched = false;
  private _submitted = false;

  constructor(
    readonly zip: GermanZipCode,
    private readonly services: PreRegisterFormServices,
  ) {
    super();
  }

  get email(): string {
    return this._email;
  }

  set email(value: string) {
    if (value === this._email) return;
    this._email = value;
    this.notifyListeners();
  }

  get firstName(): string {
    return this._firstName;
  }

  set firstName(value: string) {
    if (value === this._firstName) return;
    this._firstName = value;
    this.notifyListeners();
  }

  get lastName(): string {
    return this._lastName;
  }

  set lastName(value: string) {
    if (value === this._lastName) return;
    this._lastName = value;
    this.notifyListeners();
  }

  get emailTouched(): boolean {
    return this._emailTouched;
  }

  /** Both name fields show their check once either of them was left. */
  get namesTouched(): boolean {
    return this._namesTouched;
  }

  get submitted(): boolean {
    return this._submitted;
  }

  /** Shown only after the field was left or a submit was tried. */
  get emailError(): string | undefined {
    return this._emailTouched ? validateEmail(this._email) : undefined;
  }

  get firstNameError(): string | undefined {
    return this._namesTouched ? validateName(this._firstName) : undefined;
  }

  get lastNameError(): string | undefined {
    return this._namesTouched ? validateName(this._lastName) : undefined;
  }

  touchEmail(): void {
    if (this._emailTouched) return;
    this._emailTouched = true;
    this.notifyListeners();
  }

  touchNames(): void {
    if (this._namesTouched) return;
    this._namesTouched = true;
    this.notifyListeners();
  }

  /** Shows every check; with none failing, logs, sends and thanks. */
  submit(): void {
    this.touchEmail();
    this.touchNames();
    const { _email: email, _firstName: firstName, _lastName: lastName } = this;
    if (validateEmail(email) !== undefined || validateName(firstName) !== undefined || validateName(lastName) !== undefined) return;
    unawaited(this.services.analytics.logEvent('user_submits_pre_register_form'));
    // The answer is not awaited: the card thanks the user at once.
    unawaited(this.services.userService.preRegisterAtNewsletter2Go(email, firstName, lastName, this.zip.code));
    this._submitted = true;
    this.notifyListeners();
  }
}
