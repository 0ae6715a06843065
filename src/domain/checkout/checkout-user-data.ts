/*
 * Keeps what a customer entered at checkout and moves it to and from JSON. fromJson reads an
 * untyped object key by key and passes the results to the constructor, which supplies the two
 * defaults; toJson writes the same eleven keys back. Absent values are undefined in memory and
 * null in JSON. Unlike the frozen value classes beside it, an instance stays mutable, so what
 * fields() and toJson() return depends on when they are called.
 */
import { asJsonObject, FieldValue, strictBoolOrNull, strictObjectOrNull, strictTextOrNull, textOf } from '../core';
import { PaymentProviderKey } from '../merchant/payment-provider-key';
import { CustomerType } from './customer-type';

export interface CheckoutUserDataProps {
  paymentKey?: PaymentProviderKey;
  deliveryAddressId?: string;
  billingAddressId?: string;
  userEmail?: string;
  userMobile?: string;
  userMessage?: string;
  saveCreditCard?: boolean;
  saveSepaInfo?: boolean;
  saveInvoiceInfo?: boolean;
  customerType?: CustomerType;
  voucherCode?: string;
}

/**
 * Tells absent from empty without showing the text: undefined gives "null", "" gives "0 chars" and
 * "abc" gives "3 chars".
 */
function presence(text: string | undefined): string {
  return text === undefined ? 'null' : `${text.length} chars`;
}

/**
 * The remembered checkout form. A record, not a value: the checkout changes
 * single fields and stores it again.
 */
export class CheckoutUserData extends FieldValue {
  paymentKey: PaymentProviderKey | undefined;
  deliveryAddressId: string | undefined;
  /** Only when it differs from the delivery address; "" or absent when none does. */
  billingAddressId: string | undefined;
  userEmail: string | undefined;
  userMobile: string | undefined;
  /** The customer's comment to the merchant. */
  userMessage: string | undefined;
  saveCreditCard: boolean | undefined;
  saveSepaInfo: boolean | undefined;
  saveInvoiceInfo: boolean | undefined;
  customerType: CustomerType;
  /** "" for no voucher. */
  voucherCode: string;

  /**
   * Called without an argument it gives a blank form: customerType is b2c, voucherCode is "" and
   * the other nine fields are undefined. Only null and undefined trigger the two defaults, so an
   * explicit CustomerType.unknown is kept.
   */
  constructor(p: CheckoutUserDataProps = {}) {
    super();
    this.paymentKey = p.paymentKey;
    this.deliveryAddressId = p.deliveryAddressId;
    this.billingAddressId = p.billingAddressId;
    this.userEmail = p.userEmail;
    this.userMobile = p.userMobile;
    this.userMessage = p.userMessage;
    this.saveCreditCard = p.saveCreditCard;
    this.saveSepaInfo = p.saveSepaInfo;
    this.saveInvoiceInfo = p.saveInvoiceInfo;
    this.customerType = p.customerType ?? CustomerType.b2c;
    this.voucherCode = p.voucherCode ?? '';
  }

  /**
   * Builds a new list on each call, so it reflects the current field values. Nothing ties this
   * list to the declarations: a new field has to be added here, in the constructor, in toJson, in
   * fromJson and in toString.
   */
  protected fields(): unknown[] {
    return [
      this.paymentKey,
      this.deliveryAddressId,
      this.billingAddressId,
      this.userEmail,
      this.userMobile,
      this.userMessage,
      this.saveCreditCard,
      this.saveSepaInfo,
      this.saveInvoiceInfo,
      // By its unique name, which hashes.
      this.customerType.name,
      this.voucherCode,
    ];
  }

  /**
   * Writes null for absent values because JSON.stringify drops keys whose value is undefined; this
   * way all eleven keys are present in the stored text.
   */
  toJson(): Record<string, unknown> {
    return {
      paymentKey: this.paymentKey?.toJson() ?? null,
      deliveryAddressId: this.deliveryAddressId ?? null,
      billingAddressId: this.billingAddressId ?? null,
      userEmail: this.userEmail ?? null,
      userMobile: this.userMobile ?? null,
      userMessage: this.userMessage ?? null,
      saveCreditCard: this.saveCreditCard ?? null,
      saveSepaInfo: this.saveSepaInfo ?? null,
      saveInvoiceInfo: this.saveInvoiceInfo ?? null,
      customerType: this.customerType.jsonName,
      voucherCode: this.voucherCode,
    };
  }

  /**
   * A missing or null customerType is passed on as undefined, so the constructor makes it b2c,
   * whereas an unsupported text such as "B2B" fails in CustomerType.fromJson. A voucherCode read
   * as undefined likewise ends up as "".
   */
  static fromJson(json: unknown): CheckoutUserData {
    const o = asJsonObject(json, 'CheckoutUserData');
    const paymentKey = strictObjectOrNull(o, 'paymentKey');
    const customerType = o['customerType'];
    return new CheckoutUserData({
      paymentKey: paymentKey === undefined ? undefined : PaymentProviderKey.fromJson(paymentKey),
      deliveryAddressId: strictTextOrNull(o, 'deliveryAddressId'),
      billingAddressId: strictTextOrNull(o, 'billingAddressId'),
      userEmail: strictTextOrNull(o, 'userEmail'),
      userMobile: strictTextOrNull(o, 'userMobile'),
      userMessage: strictTextOrNull(o, 'userMessage'),
      saveCreditCard: strictBoolOrNull(o, 'saveCreditCard'),
      saveSepaInfo: strictBoolOrNull(o, 'saveSepaInfo'),
      saveInvoiceInfo: strictBoolOrNull(o, 'saveInvoiceInfo'),
      customerType: customerType === null || customerType === undefined ? undefined : CustomerType.fromJson(customerType),
      voucherCode: strictTextOrNull(o, 'voucherCode'),
    });
  }

  /** For logs: contact data and the comment show only their lengths. */
  override toString(): string {
    return (
      `CheckoutUserData{paymentKey: ${textOf(this.paymentKey?.name)}, ` +
      `deliveryAddressId: ${textOf(this.deliveryAddressId)}, billingAddressId: ${textOf(this.billingAddressId)}, ` +
      `userEmail: ${presence(this.userEmail)}, userMobile: ${presence(this.userMobile)}, ` +
      `userMessage: ${presence(this.userMessage)}, saveCreditCard: ${textOf(this.saveCreditCard)}, ` +
      `saveSepaInfo: ${textOf(this.saveSepaInfo)}, saveInvoiceInfo: ${textOf(this.saveInvoiceInfo)}, ` +
      `customerType: ${this.customerType.toString()}, voucherCode: ${this.voucherCode}}`
    );
  }
}
