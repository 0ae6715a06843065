import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { expectNoSeriousA11yViolations } from './a11y';
import { addDeliveryAddress, addUnits, chooseRegularSlot, closeConfirmation, enterShop, openCart, openCheckout, type Shopper } from './checkout-flow';
import type { Device } from './devices';
import { settled } from './settled';
import { tap, type ShopSession } from './shop-session';

export const cash = 'cash_on_delivery';
export const card = 'HeidelpayRestCreditCardAuthorize';

/** The error box of the checkout with this text; the match reads a line break as a blank. */
export const errorBox = (checkout: Locator, text: string) =>
  checkout.locator('[data-checkout-error-boxes] [data-error-msg]').filter({ hasText: text.replace(/\n/g, ' ') });

/** Slides and fades have ended before axe looks. */
export { settled };

/**
 * The customer's way from the first page to the payment section: the zip code,
 * three crates of beer, the cart (checked by axe), the checkout (checked by
 * axe), private customer, a new delivery address and the first free delivery window.
 */
export async function toPayment(session: ShopSession, device: Device): Promise<{ shopper: Shopper; checkout: Locator; uncaught: string[] }> {
  const { page, uncaught } = await session.open(device);
  const shopper: Shopper = { page, device };
  await enterShop(shopper);
  await addUnits(shopper, 3, session.app.url);
  const cart = await openCart(shopper);
  await expect(cart.getByText('3 x ', { exact: false }).first().isVisible()).resolves.toBe(true);
  await settled(page);
  await expectNoSeriousA11yViolations(page);
  const checkout = await openCheckout(shopper, cart);
  await settled(page);
  await expectNoSeriousA11yViolations(page);
  await tap(device, checkout.getByRole('button', { name: 'Privatkunde' }));
  await addDeliveryAddress(shopper, checkout);
  await chooseRegularSlot(shopper, checkout);
  return { shopper, checkout, uncaught };
}

/** The order confirmation, closed with its button; then the shop is back on its first tab with the cart empty. */
export async function confirmAndBackInShop(shopper: Shopper): Promise<void> {
  const { page } = shopper;
  await closeConfirmation(shopper);
  await expect.poll(() => page.locator('[data-tab="asortment"][data-visible="true"]').count()).toBe(1);
  await expect.poll(() => page.locator('[data-badge-circle]').first().innerText()).toBe('0');
}
