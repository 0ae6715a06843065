/*
 * Models a merchant's delivery areas as read-only values that travel to and from JSON. The
 * settings own the list of areas, and both levels read, write, compare and hash their own fields
 * and leave the nested ones to the level below. Reading is strict, so one bad area fails the whole
 * settings object. The order of areas matters: the minimum order value comes from the first one
 * that lists a zip code.
 */
import {
  asJsonObject,
  frozenList,
  hashAll,
  listEquals,
  listText,
  strictBool,
  strictInt,
  strictList,
  strictText,
  type JsonObject,
  type JsonValue,
  type ValueObject,
} from '../core';

/** A zip-code area of route-planned delivery. */
export class DeliveryArea implements ValueObject {
  /** Stored with the merchant as the backend gives it; read nowhere. */
  readonly slotSize: number;
  /** Minimum order value in cents for addresses in this area. */
  readonly minValue: number;
  /** Five-digit zip codes. */
  readonly zipCodes: ReadonlyArray<string>;

  constructor(p: { slotSize: number; minValue: number; zipCodes: Iterable<string> }) {
    this.slotSize = p.slotSize;
    this.minValue = p.minValue;
    this.zipCodes = frozenList(p.zipCodes);
  }

  static fromJson(json: JsonObject): DeliveryArea {
    // strictText reads a field of an object, so a bare list entry is wrapped in a one-field object
    // first. A zip given as the number 4109 fails here, as does a minValue of 1.5.
    return new DeliveryArea({
      slotSize: strictInt(json, 'slotSize'),
      minValue: strictInt(json, 'minValue'),
      zipCodes: strictList(json, 'zipCodes', (v) => strictText({ zipCode: v }, 'zipCode')),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return { slotSize: this.slotSize, minValue: this.minValue, zipCodes: [...this.zipCodes] };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeliveryArea &&
      other.slotSize === this.slotSize &&
      other.minValue === this.minValue &&
      listEquals(other.zipCodes, this.zipCodes)
    );
  }

  /**
   * Covers the same three fields as equals; a field added to one belongs in the other too, or
   * equal areas could hash differently.
   */
  hashCode(): number {
    return hashAll(this.slotSize, this.minValue, this.zipCodes);
  }

  toString(): string {
    return `DeliveryArea{slotSize: ${this.slotSize}, minValue: ${this.minValue}, zipCodes: ${listText(this.zipCodes)}}`;
  }
}

/** Tour-planning settings of a merchant (route-planned delivery slots). */
export class GMSettings implements ValueObject {
  /**
   * Does not gate the minimum order value, which applies with false as well.
   */
  readonly isActive: boolean;
  readonly deliveryAreas: ReadonlyArray<DeliveryArea>;

  constructor(p: { isActive: boolean; deliveryAreas: Iterable<DeliveryArea> }) {
    this.isActive = p.isActive;
    this.deliveryAreas = frozenList(p.deliveryAreas);
  }

  static fromJson(json: JsonObject): GMSettings {
    return new GMSettings({
      isActive: strictBool(json, 'isActive'),
      deliveryAreas: strictList(json, 'deliveryAreas', (v) => DeliveryArea.fromJson(asJsonObject(v, 'deliveryAreas'))),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return { isActive: this.isActive, deliveryAreas: this.deliveryAreas.map((a) => a.toJson()) };
  }

  equals(other: unknown): boolean {
    return other instanceof GMSettings && other.isActive === this.isActive && listEquals(other.deliveryAreas, this.deliveryAreas);
  }

  hashCode(): number {
    return hashAll(this.isActive, this.deliveryAreas);
  }

  toString(): string {
    return `GMSettings{isActive: ${this.isActive}, deliveryAreas: ${listText(this.deliveryAreas)}}`;
  }
}
