/** The address keys every checkout endpoint of the backend takes; most send them in this order. */
export interface AddressBody {
  readonly salutation: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly address1: string;
  readonly address2: string;
  readonly address3: string;
  readonly zipCode: string;
  readonly city: string;
  readonly company: string;
  readonly phone: string;
}
