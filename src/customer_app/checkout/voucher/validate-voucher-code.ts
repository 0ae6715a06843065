/*
 * Runs one voucher check against the backend and leaves its outcome in the model's
 * voucherCodeValidation. Listeners are told twice, once on entering the pending state and once
 * when the result or the mapped failure is in place.
 */
import { RequestError, parseDioRequestError } from '../../../api/request-error';
import { VoucherCodeValidation } from '../../../domain/checkout';
import { StateError, errorMessage, log } from '../../../domain/core';
import type { CheckoutModel } from '../checkout-model';

/** The voucher state a failed check ends in. */
export function voucherStateOfRequestError(kind: RequestError): VoucherCodeValidation {
  if (kind === RequestError.timeout) return VoucherCodeValidation.timeout;
  if (kind === RequestError.couldNotReachServer) return VoucherCodeValidation.couldNotReachServer;
  return VoucherCodeValidation.unknownError;
}

/** Has the backend check the typed code; an empty code is too short without asking. */
export async function validateVoucherCode(m: CheckoutModel): Promise<void> {
  m.logEvent('user_clicks_validate_voucher_code');
  m.voucherCodeValidation = VoucherCodeValidation.pending;
  m.notifyListeners();
  // Only the empty string is decided locally; a one-character code still goes to the backend.
  if (m.voucherCode === '') {
    m.voucherCodeValidation = VoucherCodeValidation.tooShort;
  } else {
    try {
      log.debug('try checkVoucherCode');
      const merchant = await m.services.merchantService.merchant;
      // Thrown inside the try, so a missing merchant also replaces the pending state and is
      // reported like a failed request.
      if (merchant === undefined) throw new StateError('no merchant is selected');
      // Kept in a local so that the events below name the code that was sent, even if the field
      // changes during the request.
      const code = m.voucherCode;
      const state = await m.checkoutService.checkVoucherCode(merchant.id, m.cart, m._selectedTimeSlot?.id, code, m.userZipCode);
      m.voucherCodeValidation = state;
      if (state === VoucherCodeValidation.valid) m.logEvent('voucher_code_is_valid', { voucherCode: code });
      else m.logEvent('voucher_code_is_invalid', { reason: state.toString(), voucherCode: code });
    } catch (error) {
      log.debug(errorMessage(error));
      m.voucherCodeValidation = voucherStateOfRequestError(parseDioRequestError(error));
      m.reportError(error);
    }
  }
  m.notifyListeners();
}
