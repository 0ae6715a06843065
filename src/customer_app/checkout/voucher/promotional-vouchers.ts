import { VoucherCode } from '../../../domain/checkout';

/** The campaign codes the section shows as a label instead of the field, while they last. */
export function promotionalVouchers(): ReadonlyArray<VoucherCode> {
  return [new VoucherCode('K2TMD7PZ4WQ9HNAR', '20 € GUTSCHEIN', new Date(2023, 10, 29, 0, 0, 0, 0))];
}
