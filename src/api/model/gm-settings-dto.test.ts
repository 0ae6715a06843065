/*
 * Checks that GMSettingsDTO survives a round trip; comparing serialised strings instead of objects
 * also pins the key order, which a deep equality check would ignore.
 */
import { describe, expect, it } from 'vitest';
import { GMSettingsDTO } from './gm-settings-dto';

describe('GMSettingsDTO', () => {
  it('writes itself back with the keys it was read from, in order', () => {
    const json = {
      is_active: true,
      depot_api_id: 'depot-ber-01',
      lead_time: 90,
      buffer_time: 15,
      fk_branch: 101,
      delivery_areas: [{ category_name: 'Mitte', slot_size: 60, min_value: 2500, zip_codes: ['10115', '10117'] }],
    };
    expect(JSON.stringify(GMSettingsDTO.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});
