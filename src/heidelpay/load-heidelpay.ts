/**
 * The provider's client and its key, loaded with the first payment step (or
 * when the checkout opens), not with the first page.
 */
export function loadHeidelpay() {
  return Promise.all([import('./heidelpay'), import('./public-key')]);
}
