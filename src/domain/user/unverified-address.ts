import { FieldValue, textOf } from '../core';
import type { GermanZipCode } from '../merchant/german-zip-code';
import { requireGender, requireText } from './address-checks';

export interface UnverifiedAddressProps {
  firstName: string;
  lastName: string;
  company: string | undefined;
  gender: string;
  street: string;
  number: string | undefined;
  zip: GermanZipCode;
  city: string;
  info: string | undefined;
  floor: number | undefined;
  elevator: boolean | undefined;
}

/** An address as the customer typed it, before it is matched against the suggestions. */
export class UnverifiedAddress extends FieldValue {
  readonly firstName: string;
  readonly lastName: string;
  readonly company: string | undefined;
  readonly gender: string;
  readonly street: string;
  readonly number: string | undefined;
  readonly zip: GermanZipCode;
  readonly city: string;
  readonly info: string | undefined;
  readonly floor: number | undefined;
  readonly elevator: boolean | undefined;

  constructor(p: UnverifiedAddressProps) {
    super();
    this.firstName = p.firstName;
    this.lastName = p.lastName;
    this.company = p.company ?? undefined;
    this.gender = p.gender;
    this.street = p.street;
    this.number = p.number ?? undefined;
    this.zip = p.zip;
    this.city = p.city;
    this.info = p.info ?? undefined;
    this.floor = p.floor ?? undefined;
    this.elevator = p.elevator ?? undefined;

    requireText(this.firstName, 'firstName');
    requireText(this.lastName, 'lastName');
    requireGender(this.gender);
    requireText(this.street, 'street');
    requireText(this.city, 'city');
    Object.freeze(this);
  }

  protected fields(): unknown[] {
    return [
      this.firstName,
      this.lastName,
      this.company,
      this.gender,
      this.street,
      this.number,
      this.zip,
      this.city,
      this.info,
      this.floor,
      this.elevator,
    ];
  }

  /** The log text of a typed address, without the person: the note to the driver may name them too. */
  toAnonString(): string {
    return (
      `Unverified_Address{firstName: anon, lastName: anon,gender: anon,company: anon, street: ${this.street}, ` +
      `number: ${textOf(this.number)}, zip: ${textOf(this.zip)}, city: ${this.city}, info:anon, ` +
      `floor:${textOf(this.floor)}, elevator:${textOf(this.elevator)}}`
    );
  }

  /** Same as `toAnonString`, so an address printed by mistake shows no person either. */
  override toString(): string {
    return this.toAnonString();
  }
}
