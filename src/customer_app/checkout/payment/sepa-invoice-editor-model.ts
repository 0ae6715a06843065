import { isValidIBAN } from 'ibantools';
import {
  commercialSectors,
  getCommercialSectorKeyByName,
  getCommercialSectorNameByKey,
  InvoiceInfo,
  SepaInfo,
} from '../../../domain/checkout';
import { systemClock, unawaited, type Clock } from '../../../domain/core';
import { ChangeNotifier } from '../../framework/notifier';
import type { AnalyticManager } from '../../util/analytics/analytic-manager';

export interface SepaInvoiceEditorArgs {
  /** Stored SEPA data of the current customer type, to pre-fill. */
  readonly sepaInfo?: SepaInfo;
  /** Stored invoice data of the current customer type, to pre-fill. */
  readonly invoiceInfo?: InvoiceInfo;
  /** Start value of the save switch; absent counts as false. */
  readonly saveData?: boolean;
  /** True: SEPA direct debit; false: invoice. */
  readonly isSepa: boolean;
  /** A business customer: the kinds "Einzelunternehmer" and "Firma" are offered. */
  readonly isB2B: boolean;
  /** Put into the SEPA mandate text. */
  readonly merchantName?: string;
  readonly isGuaranteed: boolean;
}

export interface SepaInvoiceEditorServices {
  readonly analytics: Pick<AnalyticManager, 'logEvent'>;
  readonly vibration: { vibrate(durationMs: number, amplitude: number): Promise<void> };
  readonly clock?: Clock;
}

export type CustomerKind = 'Privatkunde' | 'Einzelunternehmer' | 'Firma';

/** The kinds a business customer chooses from, in this order. */
export const businessKinds: ReadonlyArray<CustomerKind> = Object.freeze(['Einzelunternehmer', 'Firma']);

export type SepaInvoiceEditorResult = ['newSepaInfo', SepaInfo, boolean] | ['newInvoiceInfo', InvoiceInfo, boolean];

export const otherSectorLabel = 'Andere Branche';

export const sepaFieldMessages = Object.freeze({
  holder: 'Name ungültig oder fehlt',
  iban: 'Nummer ungültig oder fehlt',
  registerNumber: 'Nummer ungültig oder fehlt',
  birthDate: 'Datum ungültig oder fehlt',
});

export type SepaField = keyof typeof sepaFieldMessages;

/** The sector labels in the table's order. */
export const sectorLabels: ReadonlyArray<string> = Object.freeze([...commercialSectors.values()]);

/** The label a stored sector key shows; a key the table does not hold shows "Andere Branche". */
export function sectorLabelOf(key: string): string {
  return commercialSectors.has(key) ? getCommercialSectorNameByKey(key) : otherSectorLabel;
}

const birthDatePattern = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The date of a "dd/MM/yyyy" text, none unless it names a day of the calendar (31/02 does not). */
export function parseBirthDate(text: string): Date | undefined {
  const match = birthDatePattern.exec(text);
  if (match === null) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Out-of-range parts roll over into another day, which gives them away.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

export function formatBirthDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** 18 × 365 days: the youngest birth date the picker reaches. */
const pickerLatestOffsetMs = 567_648_000_000;
/** 19 × 365 days: where the picker starts without a chosen date. */
const pickerStartOffsetMs = 599_184_000_000;

export interface BirthDatePickerBounds {
  readonly first: Date;
  readonly last: Date;
  readonly start: Date;
}

export function birthDatePickerBounds(now: Date, selected: Date | undefined): BirthDatePickerBounds {
  return {
    first: new Date(1900, 0, 1),
    last: new Date(now.getTime() - pickerLatestOffsetMs),
    start: selected ?? new Date(now.getTime() - pickerStartOffsetMs),
  };
}

/** ISO 13616: the country's length and pattern and the mod-97 check digits, on the text without its blanks. */
export function isValidIbanText(text: string): boolean {
  return isValidIBAN(text.replace(/\s/g, ''));
}

/** The entry of SEPA or invoice data: the texts, the customer kind, the two switches and the save button's state. */
export class SepaInvoiceEditorModel extends ChangeNotifier {
  holder = '';
  iban = '';
  birthDate = '';
  sector = otherSectorLabel;
  registerNumber = '';
  customerKind: CustomerKind;
  saveData: boolean;
  /** Never remembered: the customer accepts the mandate on each opening. */
  sepaMandateAccepted = false;
  saveEnabled = false;
  selectedBirthDate: Date | undefined;

  private readonly clock: Clock;
  private readonly errors = new Map<SepaField, string>();

  constructor(
    readonly args: SepaInvoiceEditorArgs,
    private readonly services: SepaInvoiceEditorServices,
  ) {
    super();
    this.clock = services.clock ?? systemClock;
    this.customerKind = args.isB2B ? 'Einzelunternehmer' : 'Privatkunde';
    const record = args.isSepa ? args.sepaInfo : args.invoiceInfo;
    if (record !== undefined) {
      if (record instanceof SepaInfo) {
        this.holder = record.cardHolder;
        this.iban = record.iban;
      }
      this.birthDate = record.birthdate;
      this.registerNumber = record.commercialRegisterNumber;
      this.sector = sectorLabelOf(record.commercialSector);
      if (record.commercialRegisterNumber !== '') this.customerKind = 'Firma';
      if (record.commercialSector !== '') this.customerKind = 'Einzelunternehmer';
    }
    this.saveData = args.saveData ?? false;
    if (this.birthDate.length === 10) this.selectedBirthDate = parseBirthDate(this.birthDate);
    this.updateSaveButtonStatus();
  }

  get isSepa(): boolean {
    return this.args.isSepa;
  }

  get showsRegisterNumber(): boolean {
    return this.customerKind === 'Firma';
  }

  get showsSector(): boolean {
    return this.customerKind === 'Einzelunternehmer';
  }

  get showsBirthDate(): boolean {
    return this.customerKind !== 'Firma';
  }

  errorOf(field: SepaField): string | undefined {
    return this.errors.get(field);
  }

  /** Enables the save button by the lengths of the texts; the full checks come with saving. */
  updateSaveButtonStatus(): void {
    this.saveEnabled = this.saveRule();
    this.notifyListeners();
  }

  private saveRule(): boolean {
    if (this.args.isSepa && (!this.sepaMandateAccepted || this.holder.length < 3 || this.iban.length < 11)) return false;
    switch (this.customerKind) {
      case 'Privatkunde':
        return this.birthDate.length === 10;
      case 'Einzelunternehmer':
        return this.sector !== '';
      case 'Firma':
        return this.registerNumber.length >= 5;
    }
  }

  setHolder(text: string): void {
    this.holder = text;
    this.updateSaveButtonStatus();
  }

  setIban(text: string): void {
    this.iban = text;
    this.updateSaveButtonStatus();
  }

  setBirthDate(text: string): void {
    this.birthDate = text;
    this.updateSaveButtonStatus();
  }

  setRegisterNumber(text: string): void {
    this.registerNumber = text;
    this.updateSaveButtonStatus();
  }

  /** The texts stay; only the shown inputs change with the kind. */
  updateCustomerType(kind: CustomerKind): void {
    this.customerKind = kind;
    this.updateSaveButtonStatus();
  }

  chooseSector(label: string): void {
    this.sector = label;
    this.updateSaveButtonStatus();
  }

  toggleAcceptSepaButton(): void {
    this.sepaMandateAccepted = !this.sepaMandateAccepted;
    this.updateSaveButtonStatus();
  }

  toggleSaveDataButton(): void {
    this.saveData = !this.saveData;
    this.notifyListeners();
  }

  /** A date from the picker, or none when it was cancelled. */
  pickBirthDate(date: Date | undefined): void {
    if (date === undefined) return;
    this.selectedBirthDate = date;
    this.birthDate = formatBirthDate(date);
    this.updateSaveButtonStatus();
  }

  get pickerBounds(): BirthDatePickerBounds {
    return birthDatePickerBounds(this.clock.now(), this.selectedBirthDate);
  }

  private check(): void {
    this.errors.clear();
    if (this.args.isSepa) {
      if (this.holder.length < 2) this.errors.set('holder', sepaFieldMessages.holder);
      if (!isValidIbanText(this.iban)) this.errors.set('iban', sepaFieldMessages.iban);
    }
    if (this.showsRegisterNumber && this.registerNumber.length < 5) this.errors.set('registerNumber', sepaFieldMessages.registerNumber);
    if (this.showsBirthDate && parseBirthDate(this.birthDate) === undefined) this.errors.set('birthDate', sepaFieldMessages.birthDate);
  }

  /**
   * Runs the checks of the shown inputs. Returns the result the page closes
   * with, or none after logging the failure and vibrating.
   */
  save(): SepaInvoiceEditorResult | undefined {
    this.check();
    this.notifyListeners();
    if (this.errors.size > 0) {
      const event = this.args.isSepa ? 'user_guaranteed_editor_cant_validate_sepa' : 'user_guaranteed_editor_cant_validate_invoice';
      unawaited(this.services.analytics.logEvent(event));
      unawaited(this.services.vibration.vibrate(300, 32));
      return undefined;
    }
    const kind = this.customerKind;
    const birthdate = kind === 'Firma' ? '' : this.birthDate;
    const commercialRegisterNumber = kind === 'Firma' ? this.registerNumber.toUpperCase() : '';
    const commercialSector = kind === 'Einzelunternehmer' ? getCommercialSectorKeyByName(this.sector) : '';
    if (this.args.isSepa) {
      const info = new SepaInfo({ cardHolder: this.holder, iban: this.iban.toUpperCase(), birthdate, commercialRegisterNumber, commercialSector });
      return ['newSepaInfo', info, this.saveData];
    }
    return ['newInvoiceInfo', new InvoiceInfo({ birthdate, commercialRegisterNumber, commercialSector }), this.saveData];
  }
}
