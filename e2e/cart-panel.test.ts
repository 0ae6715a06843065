/*
 * Puts two units of a discounted product into the cart on a desktop and measures whether the
 * line's price text stays within its column and its line. The tile that gets the units depends on
 * the zip, so the test first confirms that the line shows an original price.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { addUnits, enterShop, openCart, type Shopper } from './support/checkout-flow';
import { devices } from './support/devices';
import { shopSession } from './support/shop-session';

const session = shopSession();

describe.each(devices(['desktop']))('the cart side panel as %s', (name, device) => {
  it('keeps a discounted line price inside its line', async () => {
    const { page, uncaught } = await session.open(device);
    const shopper: Shopper = { page, device };
    // The desktop grid of this area starts with a discounted sixpack.
    await enterShop(shopper, '10243');
    await addUnits(shopper, 2, session.app.url);
    const cart = await openCart(shopper);
    const line = cart.locator('[data-cart-line]').first();
    const price = line.locator('[data-line-price]');
    await expect(price.innerText()).resolves.toMatch(/^2 x /);
    // An original price exists for a discounted line; without it the measurements below would test
    // an ordinary price.
    await expect(line.locator('[data-original-price]').count()).resolves.toBe(1);
    const [lineBox, priceBox] = await Promise.all([line.boundingBox(), price.boundingBox()]);
    // A range over the contents measures the text itself, which can stick out of its element's
    // box.
    const textRight = await price.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
    expect(priceBox).not.toBeNull();
    // The text itself, not only its box, ends inside its column, as the line total below does.
    expect(textRight).toBeLessThanOrEqual(priceBox!.x + priceBox!.width + 0.5);
    // The text also has to end more than 8 px before the line's right edge.
    expect(textRight).toBeLessThan(lineBox!.x + lineBox!.width - 8);
    await page.screenshot({ path: `e2e/screenshots/cart-panel-discounted-line-${name}.png` });
    await expectNoSeriousA11yViolations(page, '[data-cart-panel]');
    expect(uncaught).toEqual([]);
  });
});
