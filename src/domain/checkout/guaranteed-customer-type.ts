import { Enumeration, enumValues } from '../core';
/** The kind of customer behind SEPA or invoice data. */
export class GuaranteedCustomerType extends Enumeration {
  static readonly company = new GuaranteedCustomerType('company');
  /** A sole trader. */
  static readonly singleCompany = new GuaranteedCustomerType('singleCompany');
  static readonly privateCustomer = new GuaranteedCustomerType('privateCustomer');

  static readonly values = enumValues(GuaranteedCustomerType);

  private constructor(name: string) {
    super('GuaranteedCustomerType', name);
    Object.freeze(this);
  }
}

function given(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}

/** A register number makes a company; else a sector makes a sole trader; else a private customer. */
export function getCustomerType(
  commercialRegisterNumber: string | null | undefined,
  commercialSector: string | null | undefined,
): GuaranteedCustomerType {
  if (given(commercialRegisterNumber)) return GuaranteedCustomerType.company;
  if (given(commercialSector)) return GuaranteedCustomerType.singleCompany;
  return GuaranteedCustomerType.privateCustomer;
}

export function isB2B(
  commercialRegisterNumber: string | null | undefined,
  commercialSector: string | null | undefined,
): boolean {
  return getCustomerType(commercialRegisterNumber, commercialSector) !== GuaranteedCustomerType.privateCustomer;
}
