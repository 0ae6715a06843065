import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { addUnits, checkoutPage, enterShop, openCart, type Shopper } from './support/checkout-flow';
import { devices } from './support/devices';
import { settledAfterPageTimers } from './support/settled';
import { shopSession } from './support/shop-session';

const session = shopSession();

/** Friedrichshain: the Berlin merchant's tour-planning area with a minimum order of 40,00 €. */
const friedrichshainZip = '10243';

/** "14,79" as 1479. */
function cents(amount: string | undefined): number {
  if (amount === undefined) throw new Error('no amount shown');
  return Number(amount.replace(',', ''));
}

describe.each(devices(['androidPhone', 'desktop']))('a shop opened by a link as %s', (_name, device) => {
  it('keeps the merchant\'s minimum order: the cart names what is missing and does not lead to the checkout', async () => {
    const { page, uncaught } = await session.open(device);
    const shopper: Shopper = { page, device };
    await enterShop(shopper, friedrichshainZip);
    // The address bar's "/category/4" starts the app anew, straight into the shop.
    await addUnits(shopper, 1, session.app.url);
    const cart = await openCart(shopper);

    const button = cart.getByRole('button', { name: /bis zum Mindestbestellwert \(40,00\s€\)$/ });
    await button.waitFor({ timeout: 30_000 });
    // The goods value alone counts, not the deposit: the minimum less the one crate's price is missing.
    const crate = cents(/1 x (\d+,\d\d)€/.exec(await cart.locator('[data-cart-line]').first().innerText())?.[1]);
    await expect.poll(async () => cents(/^(\d+,\d\d)\s€/.exec(await button.innerText())?.[1]), { timeout: 15_000 }).toBe(4000 - crate);
    expect(await button.isDisabled()).toBe(true);
    expect(await cart.getByRole('button', { name: 'Lieferung & Bezahlung' }).count()).toBe(0);

    await button.click({ force: true });
    // Nothing marks that nothing opened: room for the checkout to come in, which a slow machine can only
    // leave unused (the check then passes without proof), never turn into a failure.
    await settledAfterPageTimers(page, 450);
    expect(await checkoutPage(page).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    expect(uncaught).toEqual([]);
  });
});
