/*
 * Covers the payment data classes, the customer type derived from them and the sector table.
 * Tables of inputs run through the constructors and expect either a built object or one exact
 * message, and rows with several faults fix which check comes first. Round trips through JSON and
 * checks on the text forms follow, the latter proving that personal texts stay out of logs.
 * ArgumentError stands for a broken content rule, FormatError for JSON of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../core';
import {
  commercialSectors,
  getCommercialSectorKeyByName,
  getCommercialSectorNameByKey,
} from './commercial-sectors';
import { CreditCard } from './credit-card';
import { GuaranteedCustomerType, getCustomerType, isB2B } from './guaranteed-customer-type';
import { InvoiceInfo, type InvoiceInfoProps } from './invoice-info';
import { SepaInfo, type SepaInfoProps } from './sepa-info';

describe('CreditCard checks', () => {
  // An undefined message marks a row that must build. The number is only required to be non-empty,
  // so blanks in it are accepted. "12270" has the right length but no slash, and "12/2/" has
  // nothing after its last slash, so both end in the YY message. The last row breaks every rule
  // and must report the number.
  it.each<[string, string, string, string, string | undefined]>([
    ['4111 1111 1111 1111', '12/27', '123', 'Erika Muster', undefined],
    ['4111111111111111', '01/30', '1234', 'E', undefined],
    ['', '12/27', '123', 'Erika Muster', "number can't be empty"],
    ['4111', '1227', '123', 'Erika Muster', "expiryDate doesnt have length of 5 'MM/JJ'"],
    ['4111', '12/2027', '123', 'Erika Muster', "expiryDate doesnt have length of 5 'MM/JJ'"],
    ['4111', '12270', '123', 'Erika Muster', 'expiryDate YY is not numeric or contains no slash'],
    ['4111', 'ab/27', '123', 'Erika Muster', 'expiryDate MM is not numeric'],
    ['4111', '12/2x', '123', 'Erika Muster', 'expiryDate YY is not numeric or contains no slash'],
    ['4111', '12/2/', '123', 'Erika Muster', 'expiryDate YY is not numeric or contains no slash'],
    ['4111', '12/27', '12', 'Erika Muster', 'cvv doesnt have 3 or 4 digits'],
    ['4111', '12/27', '12345', 'Erika Muster', 'cvv doesnt have 3 or 4 digits'],
    ['4111', '12/27', '12a', 'Erika Muster', 'cvv is not numeric'],
    ['4111', '12/27', '123', '', "cardHolder can't be empty"],
    ['', 'x', '1', '', "number can't be empty"],
  ])('(%j, %j, %j, %j)', (number, expiryDate, cvv, cardHolder, message) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const make = () => new CreditCard(number, expiryDate, cvv, cardHolder);
    if (message === undefined) expect(make().expiryDate).toBe(expiryDate);
    else expect(make).toThrow(new ArgumentError(message));
  });
});

describe('CreditCard JSON and text form', () => {
  const card = new CreditCard('4111 1111 1111 1111', '12/27', '123', 'Erika Muster');

  it('writes its keys in order and reads them back', () => {
    // Object.keys follows insertion order for such names and toEqual compares arrays by position,
    // so reordering toJson would fail here.
    expect(Object.keys(card.toJson())).toEqual(['number', 'expiryDate', 'cvv', 'cardHolder']);
    expect(CreditCard.fromJson(card.toJson()).equals(card)).toBe(true);
  });

  it.each<[Record<string, unknown>]>([
    [{ number: 4111, expiryDate: '12/27', cvv: '123', cardHolder: 'E' }],
    [{ number: '4111', expiryDate: '12/27', cvv: null, cardHolder: 'E' }],
  ])('rejects a value that is not text: %j', (json) => {
    expect(() => CreditCard.fromJson(json)).toThrow(FormatError);
  });

  it('shows lengths and flags only', () => {
    // 19 counts the blanks as well: 16 digits plus 3 separators.
    expect(card.toString()).toBe(
      'CreditCard Instance MetaInfo: number length: 19, expiryDate provided: true, cvv length: 3, cardHolder provided: true',
    );
  });
});

/**
 * A valid base for the cases below. Both commercial texts are empty, so unchanged it describes a
 * private customer.
 */
const sepaProps: SepaInfoProps = {
  cardHolder: 'Erika Mustermann',
  iban: 'DE89370400440532013000',
  birthdate: '01/02/1980',
  commercialRegisterNumber: '',
  commercialSector: '',
};

describe('SepaInfo', () => {
  // An explicit undefined in a row overrides the base value just as null does. The last row
  // combines an empty holder with a null IBAN and expects the holder message, so both holder
  // checks run before the first IBAN check.
  it.each<[Partial<SepaInfoProps>, string]>([
    [{ cardHolder: null }, "cardHolder can't be null"],
    [{ cardHolder: '' }, "cardHolder can't be empty"],
    [{ iban: undefined }, "iban can't be null"],
    [{ iban: '' }, "iban can't be empty"],
    [{ birthdate: null }, "birthdate can't be null"],
    [{ commercialRegisterNumber: null }, "commercialRegisterNumber can't be null"],
    [{ commercialSector: null }, "commercialSector can't be null"],
    [{ cardHolder: '', iban: null }, "cardHolder can't be empty"],
  ])('%j fails with %j', (change, message) => {
    expect(() => new SepaInfo({ ...sepaProps, ...change })).toThrow(new ArgumentError(message));
  });

  // The four rows cover each combination of given and empty. With both given the register number
  // wins and the type is company, not singleCompany.
  it.each<[string, string, boolean, GuaranteedCustomerType]>([
    ['', '', false, GuaranteedCustomerType.privateCustomer],
    ['', 'ACCOMMODATION', true, GuaranteedCustomerType.singleCompany],
    ['HRB 1234', '', true, GuaranteedCustomerType.company],
    ['HRB 1234', 'ACCOMMODATION', true, GuaranteedCustomerType.company],
  ])('register %j, sector %j: isB2B %s', (commercialRegisterNumber, commercialSector, b2b, type) => {
    expect(new SepaInfo({ ...sepaProps, commercialRegisterNumber, commercialSector }).isB2B).toBe(b2b);
    expect(new InvoiceInfo({ birthdate: '', commercialRegisterNumber, commercialSector }).isB2B).toBe(b2b);
    // Identity is the right comparison here, because each type exists as one shared constant.
    expect(getCustomerType(commercialRegisterNumber, commercialSector)).toBe(type);
  });

  it('treats absent texts like empty ones', () => {
    expect(getCustomerType(undefined, null)).toBe(GuaranteedCustomerType.privateCustomer);
    expect(isB2B(null, 'OTHER')).toBe(true);
  });

  it('reads null keys through the checks and round-trips', () => {
    const info = new SepaInfo(sepaProps);
    expect(Object.keys(info.toJson())).toEqual([
      'cardHolder',
      'iban',
      'birthdate',
      'commercialRegisterNumber',
      'commercialSector',
    ]);
    expect(SepaInfo.fromJson(info.toJson()).equals(info)).toBe(true);
    // A null gets through the reading step and is refused by the constructor, hence ArgumentError;
    // the number 12 already fails while being read, hence FormatError.
    expect(() => SepaInfo.fromJson({ ...info.toJson(), birthdate: null })).toThrow(
      new ArgumentError("birthdate can't be null"),
    );
    expect(() => SepaInfo.fromJson({ ...info.toJson(), iban: 12 })).toThrow(FormatError);
  });

  // Eight characters is the shortest IBAN that gets masked: "DE893704" shows its first four and
  // last four around the asterisks. With seven a fixed text replaces it completely.
  it.each<[string, string]>([
    ['DE89370400440532013000', 'DE89****3000'],
    ['DE893704', 'DE89****3704'],
    ['DE89370', 'IBAN too short or null'],
  ])('masks IBAN %j as %j and shows no personal text', (iban, masked) => {
    const text = new SepaInfo({ ...sepaProps, iban, commercialRegisterNumber: 'HRB 98765' }).toString();
    // The blank before the comma belongs to the expected text form.
    expect(text).toContain(`iban:${masked} ,`);
    for (const secret of ['Erika', '1980', '98765']) expect(text).not.toContain(secret);
    // No run of five IBAN characters: at most the first and last four show.
    for (let i = 0; i + 5 <= iban.length; i++) expect(text).not.toContain(iban.substring(i, i + 5));
  });
});

describe('InvoiceInfo', () => {
  const props: InvoiceInfoProps = { birthdate: '01/02/1980', commercialRegisterNumber: 'HRB 98765', commercialSector: 'SEWERAGE' };

  // The last row leaves out two values and expects the birthdate message, the first check in the
  // constructor.
  it.each<[Partial<InvoiceInfoProps>, string]>([
    [{ birthdate: null }, "birthdate can't be null"],
    [{ commercialRegisterNumber: undefined }, "commercialRegisterNumber can't be null"],
    [{ commercialSector: null }, "commercialSector can't be null"],
    [{ birthdate: null, commercialSector: null }, "birthdate can't be null"],
  ])('%j fails with %j', (change, message) => {
    expect(() => new InvoiceInfo({ ...props, ...change })).toThrow(new ArgumentError(message));
  });

  it('round-trips and keeps birth date and register number out of its text form', () => {
    const info = new InvoiceInfo(props);
    expect(Object.keys(info.toJson())).toEqual(['birthdate', 'commercialRegisterNumber', 'commercialSector']);
    expect(InvoiceInfo.fromJson(info.toJson()).equals(info)).toBe(true);
    expect(() => InvoiceInfo.fromJson({})).toThrow(new ArgumentError("birthdate can't be null"));
    const text = info.toString();
    expect(text).not.toContain('1980');
    expect(text).not.toContain('98765');
    // The sector is the one text printed as it stands; birth date and register number appear only
    // by length.
    expect(text).toContain('commercialSector:SEWERAGE');
  });
});

describe('commercial sectors', () => {
  it('holds 39 sectors in order, labels as written', () => {
    const keys = [...commercialSectors.keys()];
    // Index 38 is the last of 39. Adding, removing or moving a sector at either end means changing
    // these expectations too.
    expect(keys).toHaveLength(39);
    expect(keys[0]).toBe('OTHER');
    expect(keys[38]).toBe('ARTS_ENTERTAINMENT_AND_RECREATION');
    expect(commercialSectors.get('WATER_TRANSPORT')).toBe('Schiffahrt');
    expect(commercialSectors.get('SPORTS_ACTIVITIES_AND_AMUSEMENT_AND_RECREATION_ACTIVITIES')).toBe(
      'Sport, Unterhaltung und Erholung ',
    );
  });

  // Labels match only exactly: dropping the trailing blank or the capital letter falls back to
  // "OTHER", as does an empty label, which no entry has.
  it.each<[string, string]>([
    ['Gastronomie', 'FOOD_AND_BEVERAGE_SERVICE_ACTIVITIES'],
    ['Sport, Unterhaltung und Erholung ', 'SPORTS_ACTIVITIES_AND_AMUSEMENT_AND_RECREATION_ACTIVITIES'],
    ['Sport, Unterhaltung und Erholung', 'OTHER'],
    ['gastronomie', 'OTHER'],
    ['', 'OTHER'],
  ])('key of label %j is %j', (label, key) => {
    expect(getCommercialSectorKeyByName(label)).toBe(key);
  });

  // A key without an entry comes back unchanged, so the caller gets the key as its label and no
  // error.
  it.each<[string, string]>([
    ['ACCOMMODATION', 'Beherbergung'],
    ['UNKNOWN_SECTOR', 'UNKNOWN_SECTOR'],
    ['', ''],
  ])('label of key %j is %j', (key, label) => {
    expect(getCommercialSectorNameByKey(key)).toBe(label);
  });
});
