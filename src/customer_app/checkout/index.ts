export {
  CheckoutModel,
  redirectResultOf,
  type CheckoutModelInputs,
  type CheckoutModelServices,
  type CheckoutPageCallbacks,
  type CheckoutPaymentClient,
  type CheckoutSectionKey,
  type FocusHandle,
  type RedirectResult,
} from './checkout-model';
export { VoucherInput, VoucherInputField, ValidateButton, voucherMessages, type VoucherInputProps } from './voucher/voucher-input';
export { formatVoucherInput } from './voucher/voucher-input-formatter';
export { promotionalVouchers } from './voucher/promotional-vouchers';
export { useCheckoutModelServices } from './use-checkout-model-services';
export {
  OrderConfirmationPage,
  orderConfirmationResult,
  orderConfirmationRoute,
  type OrderConfirmationArgs,
} from './confirmation/order-confirmation-page';
export { CheckoutPage, checkoutPageRoute, type CheckoutPageProps } from './checkout-page';
export { PaymentSelector, type PaymentSelectorProps } from './payment/payment-selector';
export {
  isReturnUrl,
  RedirectUrlWebviewScaffold,
  redirectUrlWebviewRoute,
  returnUrlDetectedResult,
  type RedirectUrlWebviewScaffoldProps,
} from './payment_page/redirect-url-webview-scaffold';
export { CheckPaymentOnReturn } from './payment_page/check-payment-on-return';
export { PaymentRedirectPopup } from './payment_page/payment-redirect-popup';
