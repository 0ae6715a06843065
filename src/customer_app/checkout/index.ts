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
