import { cartItemsBody } from '../api/model/cart-items-body';
import type { EvaluationAddress } from '../api/model/evaluation-address';
import type { GMTimeSlotDTO } from '../api/model/gm-time-slot-dto';
import type { PlimoApi } from '../api/plimo-api';
import type { Cart } from '../domain/cart';
import { truncateToInt } from '../domain/core';
import type { GermanZipCode, Merchant } from '../domain/merchant';
import { GMTimeSlotsDataSource } from '../domain/ports/gm-time-slots-data-source';
import { GMTimeSlot, GMTimeSlots, GMTimeSlotType, readGMLocalDateTime } from '../domain/time_slot';
import type { Address } from '../domain/user/address';
import { addressBodyOf, coordinate, unusedPhone } from './checkout-address-maps';

/** Tour-planned slots over the backend's evaluation, kept in the backend's order. */
export class CloudGMTimeSlotsDataSource extends GMTimeSlotsDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  async loadGMTimeSlots(cart: Cart, merchant: Merchant, deliveryAddress: Address, zip: GermanZipCode): Promise<GMTimeSlots> {
    // The record's reader loads with the first evaluation.
    const { PostEvaluateTimeslotsRequest } = await import('../api/endpoints/post-evaluate-timeslots-request');
    const request = new PostEvaluateTimeslotsRequest(zip.code, cartItemsBody(cart), merchant.id, evaluationAddress(deliveryAddress));
    const record = await this.api.execute(request);
    return new GMTimeSlots(record.timeSlots.map(gmTimeslotDtoToDomain));
  }
}

/** The times keep the backend's time of day: the offset after "+" is dropped. */
export function gmTimeslotDtoToDomain(dto: GMTimeSlotDTO): GMTimeSlot {
  return new GMTimeSlot({
    startTime: dto.startTime,
    startDateTime: readGMLocalDateTime(dto.startTime),
    endTime: dto.endTime,
    endDateTime: readGMLocalDateTime(dto.endTime),
    estimatedTime: dto.estimatedTime ?? '',
    possible: dto.possible,
    extraDrivingTime: truncateToInt(dto.extraDrivingTime),
    error: dto.error,
    type: GMTimeSlotType.fromReason(dto.reason),
  });
}

/** The overview's ten address keys, then the coordinates as numbers. */
export function evaluationAddress(address: Address): EvaluationAddress {
  return {
    ...addressBodyOf(address, unusedPhone),
    lat: coordinate(address.latitude, 'latitude'),
    lng: coordinate(address.longitude, 'longitude'),
  };
}
