import type { AddressBody } from './address-body';

/** The delivery address as the tour evaluation reads it; the key order is the order sent. */
export interface EvaluationAddress extends AddressBody {
  readonly address2: '';
  readonly address3: '';
  /** The backend requires a phone here but does not use it; the customer's own stays out. */
  readonly phone: '12345';
  readonly lat: number;
  readonly lng: number;
}
