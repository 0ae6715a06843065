import { errorMessage, log } from '../../../domain/core';
import type { MerchantService } from '../../../domain/merchant/merchant-service';
import type { Address } from '../../../domain/user/address';
import type { UserService } from '../../../domain/user/user-service';
import type { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { ChangeNotifier } from '../../framework/notifier';
import { dateTimeText, parseLocalDateTime } from './deposit-date';
import { checkAddress, checkEmail, checkMessage, checkName, checkPhone, checkPreferredDate } from './deposit-form-checks';
import { depositPickupBody, depositPickupPath, sendDepositPickupInquiry, type DepositPickupSender } from './deposit-pickup-request';

export type DepositField = 'name' | 'address' | 'email' | 'phone' | 'date' | 'message';

export const depositFields: readonly DepositField[] = Object.freeze(['name', 'address', 'email', 'phone', 'date', 'message']);

export const defaultDepositMessage = 'Das Leergut meiner letzten Bestellung';
export const depositSendFailedText = 'Das Formular konnte nicht übertragen werden.';
/** How long the red bar of a failed send stays unless swiped away. */
export const depositFlashDuration = 5000;

const oneDayMs = 86_400_000;

export interface DepositReturnFormModelOptions {
  readonly now?: () => Date;
  readonly send?: DepositPickupSender;
}

/** "Street number, zip city"; without a house number the street stands alone. */
export function addressLine(address: Address): string {
  const street = address.number ? `${address.street} ${address.number}` : address.street;
  return `${street}, ${address.zip.code} ${address.city}`;
}

/**
 * The deposit pickup request: the prefilled form, its field checks and the
 * send. A field shows its message once the customer has changed it, every
 * field after a send; the preferred date from the start.
 */
export class DepositReturnFormModel extends ChangeNotifier {
  loading = true;
  isSending = false;
  formSent = false;
  /** The red bar of a failed send. */
  failureShown = false;
  readonly values: Record<DepositField, string> = { name: '', address: '', email: '', phone: '', date: '', message: '' };
  private readonly touched = new Set<DepositField>(['date']);
  private checkAll = false;
  private started = false;
  private flashTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => Date;
  private readonly send: DepositPickupSender;

  constructor(
    private readonly userService: UserService,
    private readonly merchantService: MerchantService,
    private readonly configuration: GlobalConfiguration,
    options: DepositReturnFormModelOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    this.send = options.send ?? sendDepositPickupInquiry;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadInitialData();
  }

  /** Prefills from the remembered checkout form, then the date a day ahead and the message. */
  async loadInitialData(): Promise<void> {
    try {
      const data = await this.userService.getCheckoutUserData();
      const id = data.deliveryAddressId;
      if (id !== undefined && id !== '') {
        const address = await this.userService.getAddressById(id);
        if (address) {
          this.values.name = `${address.firstName} ${address.lastName}`;
          this.values.address = addressLine(address);
        }
        if (data.userEmail !== undefined) this.values.email = data.userEmail;
        if (data.userMobile !== undefined) this.values.phone = data.userMobile;
        this.notifyListeners();
      }
    } catch (error) {
      // Without the remembered data the form still opens, empty.
      log.debug(`deposit form prefill failed: ${errorMessage(error)}`);
    }
    this.values.date = dateTimeText(new Date(this.now().getTime() + oneDayMs));
    this.values.message = defaultDepositMessage;
    this.loading = false;
    this.notifyListeners();
  }

  setValue(field: DepositField, value: string): void {
    this.values[field] = value;
    this.touched.add(field);
    this.notifyListeners();
  }

  /** The field's check, whatever is shown. */
  check(field: DepositField): string | null {
    const text = this.values[field];
    switch (field) {
      case 'name':
        return checkName(text);
      case 'address':
        return checkAddress(text);
      case 'email':
        return checkEmail(text);
      case 'phone':
        return checkPhone(text);
      case 'date':
        return checkPreferredDate(text, this.now());
      case 'message':
        return checkMessage(text);
    }
  }

  /** The message shown under the field, or null. */
  errorOf(field: DepositField): string | null {
    return this.checkAll || this.touched.has(field) ? this.check(field) : null;
  }

  /** Checks every field and, when all pass, sends; a refused or failed send shows the red bar. */
  async sendForm(): Promise<void> {
    if (this.isSending || this.formSent) return;
    this.isSending = true;
    this.notifyListeners();
    try {
      const url = this.requestUrl();
      // A merchant that cannot be read fails the send, not the page.
      const merchant = await this.merchantService.merchant.catch(() => undefined);
      this.checkAll = true;
      if (depositFields.some((field) => this.check(field) !== null)) {
        log.debug('form invalid');
        return;
      }
      await this.post(url, merchant?.id);
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  private requestUrl(): string | undefined {
    try {
      return `${this.configuration.getValue('PlimoApiUrl', 'text')}${depositPickupPath}`;
    } catch (error) {
      log.debug(`no backend address: ${errorMessage(error)}`);
      return undefined;
    }
  }

  private async post(url: string | undefined, merchantId: string | undefined): Promise<void> {
    let answerBody: string | undefined;
    try {
      const preferredDate = parseLocalDateTime(this.values.date);
      if (url === undefined || merchantId === undefined || preferredDate === null) throw new Error('no address, merchant or date');
      const { name, address, email, phone, message } = this.values;
      const answer = await this.send(url, depositPickupBody(merchantId, { name, address, email, phone, preferredDate, message }));
      if (answer.status === 200) {
        log.debug('form send successfully');
        this.showFormSentConfirmation();
        return;
      }
      answerBody = answer.body;
    } catch (error) {
      log.debug(`deposit request failed: ${errorMessage(error)}`);
    }
    log.debug('form send failure');
    if (answerBody !== undefined && answerBody !== '') log.debug(answerBody);
    this.showFailure();
  }

  showFormSentConfirmation(): void {
    this.formSent = true;
    this.hideFailure();
  }

  private showFailure(): void {
    clearTimeout(this.flashTimer);
    this.failureShown = true;
    this.flashTimer = setTimeout(() => this.hideFailure(), depositFlashDuration);
  }

  hideFailure(): void {
    clearTimeout(this.flashTimer);
    if (!this.failureShown) return;
    this.failureShown = false;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.flashTimer);
    super.dispose();
  }
}
