/*
 * Builds checkout domain objects with fixed defaults for tests: price overviews, payment
 * providers, time slots, cards, and bank and invoice details. The functions keep no state and
 * return a new instance per call, so tests do not share results. Arguments replace single values;
 * everything else is constant.
 */
import { CheckoutOverview, CheckoutOverviewCartItem, CreditCard, InvoiceInfo, SepaInfo, StoredCreditCard } from '../../../domain/checkout';
import { PaymentProvider, type PaymentProviderKey } from '../../../domain/merchant';
import { Price } from '../../../domain/product';
import { GMTimeSlot, GMTimeSlotType, TimeSlot } from '../../../domain/time_slot';

/**
 * One cart item of amount 1 carries the whole total, and tax, delivery and deposit are 0, so the
 * sums agree. The voucher is not subtracted: overviewOf(20, 5) has subtotal 20, total 20 and
 * voucherAmount 5.
 */
export const overviewOf = (total: number, voucherAmount = 0): CheckoutOverview =>
  new CheckoutOverview({
    subtotal: total,
    tax: 0,
    deliveryCost: 0,
    deposit: 0,
    total,
    voucherAmount,
    voucherName: voucherAmount > 0 ? 'Gutschein' : '',
    checkoutOverviewCartItem: [new CheckoutOverviewCartItem({ name: 'Wasser', amount: 1, price: new Price({ price: total, pricePerUnit: total, deposit: 0 }), sumPrice: total })],
  });

/**
 * `??` replaces only a missing flag, so an explicit false is kept: { businessPayment: false }
 * gives a provider for private payment alone.
 */
export const providerOf = (key: PaymentProviderKey, offered: { privatePayment?: boolean; businessPayment?: boolean } = {}): PaymentProvider =>
  new PaymentProvider({ name: key.name, key, privatePayment: offered.privatePayment ?? true, businessPayment: offered.businessPayment ?? true });

/** A regular slot starting at `from` (an ISO date-time). */
export const regularSlot = (id = '201011', from = '2025-12-30T10:00:00+01:00'): TimeSlot =>
  new TimeSlot({
    id,
    merchantId: '201',
    from,
    timeSlotStartRaw: '1767085200',
    to: from,
    timeSlotEndRaw: '1767092400',
    timeSlotString: 'Di. 30.12. von 10:00 bis 12:00 Uhr',
    currency: '€',
    deliveryCost: 0,
    missingMinValue: 0,
    missingMinUnits: 0,
    useBranchHpKey: false,
    validity: true,
    message: '',
    code: '5200',
  });

export const tourSlot = (start = '2026-01-02T10:00:00+01:00', end = '2026-01-02T11:00:00+01:00'): GMTimeSlot =>
  new GMTimeSlot({ startTime: start, endTime: end, estimatedTime: start, possible: true, extraDrivingTime: 5, type: GMTimeSlotType.small });

/**
 * The expiry comes first here, although the constructor takes the number first, so a test can vary
 * the date alone.
 */
export const cardOf = (expiryDate = '12/30', number = '4711100000000000'): CreditCard => new CreditCard(number, expiryDate, '123', 'Erika Mustermann');
export const storedCardOf = (expiryDate = '12/30'): StoredCreditCard => new StoredCreditCard('4711100000000000', expiryDate, 'Erika Mustermann');

/**
 * Without arguments both commercial fields are empty strings, not undefined; register and sector
 * can be set independently.
 */
export const sepaOf = (commercial: { register?: string; sector?: string } = {}): SepaInfo =>
  new SepaInfo({
    cardHolder: 'Erika Mustermann',
    iban: 'DE89 3704 0044 0532 0130 00',
    birthdate: '01/02/1980',
    commercialRegisterNumber: commercial.register ?? '',
    commercialSector: commercial.sector ?? '',
  });

export const invoiceOf = (commercial: { register?: string; sector?: string } = {}): InvoiceInfo =>
  new InvoiceInfo({ birthdate: '01/02/1980', commercialRegisterNumber: commercial.register ?? '', commercialSector: commercial.sector ?? '' });
