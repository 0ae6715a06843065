/*
 * Reads a merchant's tour-planning settings with their delivery areas from JSON and writes them
 * back in a fixed key order. The settings reader hands each entry of delivery_areas to the area
 * reader, so one malformed area fails the settings as a whole.
 */
import {
  asJsonObject,
  readInt,
  strictBool,
  strictInt,
  strictIntOrNull,
  strictList,
  strictText,
  type JsonObject,
  type JsonValue,
  strictTextList,
} from '../../domain/core';

/** One tour-planning area, read strictly. */
export class DeliveryAreaDTO {
  constructor(
    readonly categoryName: string,
    readonly slotSize: number,
    readonly minValue: number,
    readonly zipCodes: ReadonlyArray<string>,
  ) {}

  static fromJson(json: JsonObject): DeliveryAreaDTO {
    // Without a slot_size the area gets 0, and toJson then writes that 0; the other three keys
    // have no fallback.
    return new DeliveryAreaDTO(
      strictText(json, 'category_name'),
      strictIntOrNull(json, 'slot_size') ?? 0,
      strictInt(json, 'min_value'),
      Object.freeze(strictTextList(json, 'zip_codes')),
    );
  }

  toJson(): { [key: string]: JsonValue } {
    // The spread gives the caller an array of its own, since the list held here is frozen when it
    // was read from JSON.
    return { category_name: this.categoryName, slot_size: this.slotSize, min_value: this.minValue, zip_codes: [...this.zipCodes] };
  }
}

/** A merchant's tour-planning settings; strict except for the two times. */
export class GMSettingsDTO {
  constructor(
    readonly isActive: boolean,
    readonly depotApiId: string,
    readonly leadTime: number,
    readonly bufferTime: number,
    readonly fkBranch: number,
    readonly deliveryAreas: ReadonlyArray<DeliveryAreaDTO>,
  ) {}

  static fromJson(json: JsonObject): GMSettingsDTO {
    // Only lead_time and buffer_time fall back to 0.
    return new GMSettingsDTO(
      strictBool(json, 'is_active'),
      strictText(json, 'depot_api_id'),
      readInt(json, 'lead_time', 0),
      readInt(json, 'buffer_time', 0),
      strictInt(json, 'fk_branch'),
      Object.freeze(strictList(json, 'delivery_areas', (v) => DeliveryAreaDTO.fromJson(asJsonObject(v, 'delivery_areas')))),
    );
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      is_active: this.isActive,
      depot_api_id: this.depotApiId,
      lead_time: this.leadTime,
      buffer_time: this.bufferTime,
      fk_branch: this.fkBranch,
      delivery_areas: this.deliveryAreas.map((a) => a.toJson()),
    };
  }
}
