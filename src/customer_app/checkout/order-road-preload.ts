import { loadOrderRequest } from '../../datasource/cloud-order-data-source';
import { loadPaymentStatusRequest } from '../../datasource/cloud-payment-status-data-source';
import { loadTransliteration } from '../../heidelpay/creditcard/credit-card-utils';
import { loadHeidelpay } from '../../heidelpay/load-heidelpay';
import { preloadMascots } from '../util/components/mascot-pictures';
import { orderErrorBoxes, overviewErrorBox, requestErrorBoxes } from './dialogs/checkout-error-boxes';

let loading: Promise<unknown> | undefined;

/**
 * Starts loading what "Jetzt kaufen!" and its error boxes would otherwise
 * load on first use: the order request, the payment provider's client, the
 * card holder's transliteration, the payment check and the boxes' pictures.
 * Without a connection at the press, the order then fails at the connection
 * and says so, instead of failing to load its code. A failed load is tried
 * again when the next checkout opens.
 */
export function preloadOrderRoad(): void {
  preloadMascots([...orderErrorBoxes, ...requestErrorBoxes].map(([, box]) => box.imageName).concat(overviewErrorBox.imageName));
  loading ??= Promise.all([loadOrderRequest(), loadHeidelpay(), loadTransliteration(), loadPaymentStatusRequest()]).catch(() => {
    loading = undefined;
  });
}
