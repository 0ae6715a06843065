import type { EvaluationAddress } from '../api/model/evaluation-address';
import type { GMTimeSlotDTO } from '../api/model/gm-time-slot-dto';
import { truncateToInt } from '../domain/core';
import { GMTimeSlot, GMTimeSlots, GMTimeSlotType, readGMLocalDateTime } from '../domain/time_slot';
import type { Address } from '../domain/user/address';
import { addressBodyOf, coordinate, unusedPhone } from './checkout-address-maps';

/** The evaluation's slots, in the backend's order. */
export function gmTimeSlotsFromDtos(dtos: ReadonlyArray<GMTimeSlotDTO>): GMTimeSlots {
  return new GMTimeSlots(dtos.map(gmTimeslotDtoToDomain));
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
