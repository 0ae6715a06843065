import { isJsonObject, listText, readList, readObject, readText, textOf, type JsonObject } from '../../domain/core';

/** A list entry that is not an object reads as an object without keys. */
function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A list entry as text: texts unchanged, anything else in its text form. */
function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  return isJsonObject(value) || Array.isArray(value) ? JSON.stringify(value) : String(value);
}

/** One part of a geocoding result (street, zip code, city …). */
export class GoogleAddressComponentDTO {
  constructor(
    readonly longName: string | undefined,
    readonly types: ReadonlyArray<string>,
  ) {}

  static fromJson(json: JsonObject): GoogleAddressComponentDTO {
    return new GoogleAddressComponentDTO(readText(json, 'long_name'), Object.freeze(readList(json, 'types', entryText)));
  }

  toJson(): JsonObject {
    return { long_name: this.longName ?? null, types: [...this.types] };
  }

  toString(): string {
    return `GoogleAddressComponentDTO(longName: ${textOf(this.longName)}, types: ${listText(this.types)})`;
  }
}

/** One geocoding result; coordinates as decimal texts. */
export class GoogleAddressDTO {
  constructor(
    readonly addressComponents: ReadonlyArray<GoogleAddressComponentDTO>,
    readonly formattedAddress: string | undefined,
    readonly latitude: string | undefined,
    readonly longitude: string | undefined,
  ) {}

  static fromJson(json: JsonObject): GoogleAddressDTO {
    const location = readObject(readObject(json, 'geometry'), 'location');
    return new GoogleAddressDTO(
      Object.freeze(readList(json, 'address_components', (c) => GoogleAddressComponentDTO.fromJson(objectOrEmpty(c)))),
      readText(json, 'formatted_address'),
      readText(location, 'lat'),
      readText(location, 'lng'),
    );
  }

  /** The first part whose types name `type`. */
  component(type: string): GoogleAddressComponentDTO | undefined {
    return this.addressComponents.find((c) => c.types.includes(type));
  }

  toJson(): JsonObject {
    return {
      address_components: this.addressComponents.map((c) => c.toJson()),
      formatted_address: this.formattedAddress ?? null,
      geometry: { location: { lat: this.latitude ?? null, lng: this.longitude ?? null } },
    };
  }

  toString(): string {
    return (
      `GoogleAddressDTO(addressComponents: ${listText(this.addressComponents)}, formattedAddress: ${textOf(this.formattedAddress)}, ` +
      `latitude: ${textOf(this.latitude)}, longitude: ${textOf(this.longitude)})`
    );
  }
}

/** A geocoding answer, read leniently: no results is an empty record, not a failure. */
export class AddressSuggestionListDTO {
  constructor(
    readonly addressList: ReadonlyArray<GoogleAddressDTO>,
    /** Of the first result; nothing uses them yet. */
    readonly postcodeLocalities: ReadonlyArray<string>,
  ) {}

  static readonly empty = new AddressSuggestionListDTO(Object.freeze([]), Object.freeze([]));

  /** Any body: one that is not an object, or has no results, reads as the empty record. */
  static fromJson(body: unknown): AddressSuggestionListDTO {
    if (!isJsonObject(body)) return AddressSuggestionListDTO.empty;
    const results = readList(body, 'results', objectOrEmpty);
    if (results.length === 0) return AddressSuggestionListDTO.empty;
    return new AddressSuggestionListDTO(
      Object.freeze(results.map((r) => GoogleAddressDTO.fromJson(r))),
      Object.freeze(readList(results[0]!, 'postcode_localities', entryText)),
    );
  }

  toString(): string {
    return `AddressListDTO(addressList: ${listText(this.addressList)})`;
  }
}
