import { FieldValue, textOf } from '../core';
import type { GermanZipCode } from '../merchant/german-zip-code';
import { requireCoordinate, requireGender, requireText } from './address-checks';

export interface AddressProps {
  id: string;
  firstName: string;
  lastName: string;
  company?: string;
  /** "1" (male) or "2" (female). */
  gender: string;
  street: string;
  /** House number with any suffix. */
  number: string | undefined;
  zip: GermanZipCode;
  city: string;
  /** Delivery hint. */
  info: string | undefined;
  floor?: number;
  elevator?: boolean;
  /** A decimal number as text. */
  longitude: string;
  /** A decimal number as text. */
  latitude: string;
  customerId?: string;
  selfValidated: boolean;
}

/** An entry of the address book, matched against the geocoding service. */
export class Address extends FieldValue {
  readonly id: string;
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
  readonly longitude: string;
  readonly latitude: string;
  readonly customerId: string | undefined;
  readonly selfValidated: boolean;

  constructor(p: AddressProps) {
    super();
    this.id = p.id;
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
    this.longitude = p.longitude;
    this.latitude = p.latitude;
    this.customerId = p.customerId ?? undefined;
    this.selfValidated = p.selfValidated;

    requireText(this.id, 'id');
    requireText(this.firstName, 'firstName');
    requireText(this.lastName, 'lastName');
    requireGender(this.gender);
    requireText(this.street, 'street');
    requireText(this.city, 'city');
    requireCoordinate(this.longitude, 'longitude');
    requireCoordinate(this.latitude, 'latitude');
    Object.freeze(this);
  }

  /** A changed copy, checked again; the editor uses it to overwrite a stored entry at its place. */
  copyWith(p: Partial<AddressProps>): Address {
    return new Address({ ...this.props(), ...p });
  }

  private props(): AddressProps {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      company: this.company,
      gender: this.gender,
      street: this.street,
      number: this.number,
      zip: this.zip,
      city: this.city,
      info: this.info,
      floor: this.floor,
      elevator: this.elevator,
      longitude: this.longitude,
      latitude: this.latitude,
      customerId: this.customerId,
      selfValidated: this.selfValidated,
    };
  }

  // `selfValidated` is a carried flag, not part of the address.
  protected fields(): unknown[] {
    return [
      this.id,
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
      this.longitude,
      this.latitude,
      this.customerId,
    ];
  }

  /** For logs: the person stays out (names, company, the note), like the typed address's anonymous form. */
  override toString(): string {
    return (
      `Address{id: ${this.id}, firstName: anon, lastName: anon,gender: anon,company: anon, ` +
      `street: ${this.street}, number: ${textOf(this.number)}, zip: ${textOf(this.zip)}, city: ${this.city}, ` +
      `info:anon, floor:${textOf(this.floor)}, elevator:${textOf(this.elevator)}, ` +
      `longitude: ${this.longitude}, latitude: ${this.latitude}, customerId: ${textOf(this.customerId)}, ` +
      `selfValidated: ${this.selfValidated}}`
    );
  }
}
