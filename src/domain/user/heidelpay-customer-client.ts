/**
 * What the customer list needs of the payment provider's client. The client
 * lives outside the domain and satisfies this shape.
 */
export interface HeidelpayCustomerData {
  readonly birthDate?: string | null;
  readonly city?: string | null;
  readonly commercialRegisterNumber?: string | null;
  readonly commercialSector?: string | null;
  readonly company?: string | null;
  readonly email?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  /** Whether the provider's test mode is in use. */
  readonly sandbox: boolean;
  readonly street?: string | null;
  /** Update the customer `customerId` instead of creating one. */
  readonly update: boolean;
  readonly zip?: string | null;
  readonly customerId?: string | null;
}

export interface HeidelpayCustomerAnswer {
  readonly id: string;
  /** True when the creation or update failed. */
  readonly isError?: boolean | null;
}

export interface HeidelpayCustomerClient {
  createCustomer(data: HeidelpayCustomerData): Promise<HeidelpayCustomerAnswer>;
}
