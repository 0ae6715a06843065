/*
 * Pins the rules of the user's address classes: which fields are required, which texts pass as
 * gender or coordinate, what takes part in equality and what must stay out of the text forms.
 * Stored and typed addresses each have one valid set of properties, and a case overrides just the
 * fields it is about. The last group checks that the small result classes compare by their
 * content.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core';
import { GermanZipCode } from '../merchant/german-zip-code';
import { Address, type AddressProps } from './address';
import { AddressSuggestionList } from './address-suggestion-list';
import { NewsletterOptIn } from './newsletter-opt-in';
import { StreetSuggestionList } from './street-suggestion-list';
import { UnverifiedAddress, type UnverifiedAddressProps } from './unverified-address';

/**
 * Fills every property, optional ones too, so that a case can show the effect of changing or
 * removing a single one.
 */
const addressProps: AddressProps = {
  id: 'a-1',
  firstName: 'Erika',
  lastName: 'Mustermann',
  company: 'Muster GmbH',
  gender: '2',
  street: 'Hauptstraße',
  number: '12a',
  zip: new GermanZipCode('01067'),
  city: 'Dresden',
  info: 'Hinterhaus',
  floor: 3,
  elevator: true,
  longitude: '13.7372621',
  latitude: '51.0504088',
  customerId: 's-cst-1',
  selfValidated: true,
};

/**
 * An override of undefined also wins over the base value, since spreading copies the key; this is
 * how cases remove an optional field.
 */
const address = (p: Partial<AddressProps> = {}) => new Address({ ...addressProps, ...p });

describe('Address checks', () => {
  // The gender is compared exactly, so " 1" with its blank fails. The last three rows break
  // several fields at once and pin the order of the checks: names, gender, street, city,
  // longitude, latitude.
  it.each<[Partial<AddressProps>, string]>([
    [{ id: '' }, "id can't be empty"],
    [{ firstName: '' }, "firstName can't be empty"],
    [{ lastName: '' }, "lastName can't be empty"],
    [{ gender: '' }, "gender can't be empty"],
    [{ gender: '3' }, 'gender must be  1(male) or 2(female)'],
    [{ gender: 'Frau' }, 'gender must be  1(male) or 2(female)'],
    [{ gender: ' 1' }, 'gender must be  1(male) or 2(female)'],
    [{ street: '' }, "street can't be empty"],
    [{ city: '' }, "city can't be empty"],
    [{ longitude: '' }, "longitude can't be empty"],
    [{ longitude: '13,737' }, "longitude can't be parsed to double"],
    [{ latitude: '' }, "latitude can't be empty"],
    [{ latitude: 'north' }, "latitude can't be parsed to double"],
    [{ firstName: '', gender: 'x', city: '' }, "firstName can't be empty"],
    [{ gender: 'x', street: '' }, 'gender must be  1(male) or 2(female)'],
    [{ longitude: '1,5', latitude: '' }, "longitude can't be parsed to double"],
  ])('%j fails with %j', (change, message) => {
    expect(() => address(change)).toThrow(new ArgumentError(message));
  });

  // A sign, a whole number and a missing digit before the point are all fine, and the text is kept
  // as written: "+8.5" is not turned into "8.5".
  it.each(['13.7372621', '-13.7372621', '0', '52', '+8.5', '.5'])('accepts the coordinate %j', (longitude) => {
    expect(address({ longitude }).longitude).toBe(longitude);
  });

  // JavaScript's Number() would take several of these, such as "1e3", " 13.7" and "0x1A"; the
  // check goes by a plain decimal pattern instead, so they fail.
  it.each(['1e3', ' 13.7', 'NaN', 'Infinity', '13.7.1', '0x1A', '-'])('rejects the coordinate %j', (latitude) => {
    expect(() => address({ latitude })).toThrow(new ArgumentError("latitude can't be parsed to double"));
  });

  // Guards against a stricter check that trims: a name of one blank must stay valid.
  it('accepts blanks as names, as the geocoding suggestions carry them', () => {
    expect(address({ firstName: ' ', lastName: ' ' }).firstName).toBe(' ');
  });

  // The house number and the note have no optional mark in the props, so they must be passed even
  // when undefined, while the other four keys can be missing altogether.
  it('lets company, customer id, elevator and floor be left out', () => {
    const { company: _c, customerId: _id, elevator: _e, floor: _f, ...rest } = addressProps;
    const a = new Address({ ...rest, number: undefined, info: undefined });
    expect([a.company, a.customerId, a.elevator, a.floor, a.number, a.info]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('Address equality', () => {
  // The hash has to ignore the flag as well, since equal addresses must have equal hash codes.
  it('leaves selfValidated out', () => {
    expect(address({ selfValidated: false }).equals(address())).toBe(true);
    expect(address({ selfValidated: false }).hashCode()).toBe(address().hashCode());
  });

  // Coordinates are compared as texts, and an absent company or customer id differs from a present
  // one.
  it.each<[string, Partial<AddressProps>]>([
    ['id', { id: 'a-2' }],
    ['company', { company: undefined }],
    ['zip', { zip: new GermanZipCode('01069') }],
    ['floor', { floor: 0 }],
    ['elevator', { elevator: false }],
    ['latitude', { latitude: '51.05' }],
    ['customerId', { customerId: undefined }],
  ])('a different %s makes another address', (_f, change) => {
    expect(address(change).equals(address())).toBe(false);
  });

  // The copy goes through the constructor again, so a change cannot bring in a value that a new
  // address would refuse: an empty city fails here just as it does there.
  it('copyWith keeps the other fields and checks again', () => {
    const moved = address().copyWith({ street: 'Nebenweg', number: '1' });
    expect(moved.equals(address({ street: 'Nebenweg', number: '1' }))).toBe(true);
    expect(() => address().copyWith({ city: '' })).toThrow(new ArgumentError("city can't be empty"));
  });

  // The text form is meant for logs, so a field added to it must not carry personal data. The list
  // prints its entries through the same text form and so keeps them out too.
  it('keeps names, company and note out of its text form', () => {
    const text = String(address());
    for (const secret of ['Erika', 'Mustermann', 'Muster GmbH', 'Hinterhaus']) expect(text).not.toContain(secret);
    expect(String(new AddressSuggestionList([address()]))).toBe(`AddressSuggestionList(addressList: [${text}])`);
  });
});

/**
 * Here the optional values are spelled out as undefined, which gives the anonymous form below its
 * "null" entries.
 */
const typedProps: UnverifiedAddressProps = {
  firstName: 'Erika',
  lastName: 'Mustermann',
  company: undefined,
  gender: '2',
  street: 'Hauptstraße',
  number: undefined,
  zip: new GermanZipCode('01067'),
  city: 'Dresden',
  info: undefined,
  floor: undefined,
  elevator: undefined,
};

describe('UnverifiedAddress', () => {
  // The first row breaks both the first name and the city; the name is reported because it is
  // checked earlier.
  it.each<[Partial<UnverifiedAddressProps>, string]>([
    [{ firstName: '', city: '' }, "firstName can't be empty"],
    [{ lastName: '' }, "lastName can't be empty"],
    [{ gender: '' }, "gender can't be empty"],
    [{ gender: '0' }, 'gender must be  1(male) or 2(female)'],
    [{ street: '' }, "street can't be empty"],
    [{ city: '' }, "city can't be empty"],
  ])('%j fails with %j', (change, message) => {
    expect(() => new UnverifiedAddress({ ...typedProps, ...change })).toThrow(new ArgumentError(message));
  });

  // The expected text is matched to the letter, with its uneven blanks after commas and colons.
  // The company is given but still prints as "anon", while the missing house number, floor and
  // elevator print as "null".
  it('prints "null" for absent values and no person in its anonymous form', () => {
    const typed = new UnverifiedAddress({ ...typedProps, company: 'Muster GmbH' });
    const zipText = String(typedProps.zip);
    expect(typed.toAnonString()).toBe(
      'Unverified_Address{firstName: anon, lastName: anon,gender: anon,company: anon, street: Hauptstraße, ' +
        `number: null, zip: ${zipText}, city: Dresden, info:anon, floor:null, elevator:null}`,
    );
    // Plain string conversion gives the anonymous form too, so an address put into a message by
    // accident does not show the name.
    expect(String(typed)).toBe(typed.toAnonString());
  });

  // The note is free text, so it is replaced as a whole; floor and elevator say nothing about a
  // person and stay readable.
  it('leaves the note to the driver out of its anonymous form, as it may name people', () => {
    const typed = new UnverifiedAddress({ ...typedProps, info: 'bei Erika Mustermann klingeln', floor: 2, elevator: true });
    expect(typed.toAnonString()).not.toContain('Mustermann');
    expect(typed.toAnonString()).toContain('info:anon, floor:2, elevator:true}');
  });

  // Floor 0 is a real value and must differ from an unknown floor, so the comparison may not treat
  // both as empty.
  it('compares all eleven fields', () => {
    const typed = new UnverifiedAddress(typedProps);
    expect(typed.equals(new UnverifiedAddress({ ...typedProps }))).toBe(true);
    expect(typed.equals(new UnverifiedAddress({ ...typedProps, floor: 0 }))).toBe(false);
  });
});

describe('suggestion and sign-up results', () => {
  // Separate instances with the same content must be equal, and one differing flag or entry is
  // enough to make them unequal.
  it('compare by value', () => {
    expect(new StreetSuggestionList(['Hauptstraße']).equals(new StreetSuggestionList(['Hauptstraße']))).toBe(true);
    expect(new AddressSuggestionList([address()]).equals(new AddressSuggestionList([]))).toBe(false);
    const optIn = new NewsletterOptIn({ success: true, duplicate: false, updated: true });
    expect(optIn.equals(new NewsletterOptIn({ success: true, duplicate: false, updated: false }))).toBe(false);
  });
});
