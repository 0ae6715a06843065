/**
 * The browser window of the desktop web shop, in which a payment may run in
 * a small window of its own. The app has no such window: closing it or
 * sending it to an address has no effect here, and the app's payments return
 * through the payment web view instead.
 */
export interface ShopWindow {
  close(): void;
  moveTo(url: string): void;
}

export const appShopWindow: ShopWindow = Object.freeze({
  close: () => undefined,
  moveTo: () => undefined,
});
