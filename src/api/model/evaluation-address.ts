/** The delivery address as the tour evaluation reads it; the key order is the order sent. */
export interface EvaluationAddress {
  readonly salutation: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly address1: string;
  readonly address2: '';
  readonly address3: '';
  readonly zipCode: string;
  readonly city: string;
  readonly company: string;
  /** The backend requires a phone here but does not use it; the customer's own stays out. */
  readonly phone: '12345';
  readonly lat: number;
  readonly lng: number;
}
