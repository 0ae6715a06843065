import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { addDeliveryAddress, addUnits, choosePayment, chooseRegularSlot, enterShop, openCart, openCheckout, type Shopper } from './support/checkout-flow';
import { devices } from './support/devices';
import { settled } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

const emailLabel = 'E-Mail Adresse für deine Rechnung (Pflichtfeld)';
const repeatLabel = 'E-Mail Adresse bitte erneut eingeben (Pflichtfeld)';
const typed = 'jörg.müßig@example.de';
const kept = 'jrg.mig@example.de';

/** Types key by key, as a keyboard does, so the field sees each letter and places the caret itself. */
async function typeKeyByKey(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text, { delay: 40 });
}

const caret = (field: Locator) => field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

describe.each(devices(['androidPhone', 'desktop']))('the contact form as %s', (_name, device) => {
  it('drops umlauts and ß typed into either e-mail field and keeps the rest of the address in order', async () => {
    const { page, uncaught } = await session.open(device);
    const shopper: Shopper = { page, device };
    await enterShop(shopper);
    await addUnits(shopper, 3, session.app.url);
    const checkout = await openCheckout(shopper, await openCart(shopper));
    await tap(device, checkout.getByRole('button', { name: 'Privatkunde' }));
    await addDeliveryAddress(shopper, checkout);
    await chooseRegularSlot(shopper, checkout);
    await choosePayment(shopper, checkout, 'cash_on_delivery');

    const email = checkout.getByRole('textbox', { name: emailLabel });
    await email.waitFor({ timeout: 30_000 });
    await typeKeyByKey(email, typed);
    expect(await email.inputValue()).toBe(kept);
    expect(await caret(email)).toEqual([kept.length, kept.length]);

    // The address is not one built from the customer's name, so it is asked for again.
    const repeat = checkout.getByRole('textbox', { name: repeatLabel });
    await repeat.waitFor({ timeout: 10_000 });
    await typeKeyByKey(repeat, typed);
    expect(await repeat.inputValue()).toBe(kept);
    expect(await caret(repeat)).toEqual([kept.length, kept.length]);
    await expect(checkout.getByText('E-Mail Adresse nicht identisch oder fehlt.').count()).resolves.toBe(0);

    await settled(page);
    // The contact form only: the voucher section's terms link above it is a known contrast finding of its own.
    await expectNoSeriousA11yViolations(page, '[data-contact-form]');
    expect(uncaught).toEqual([]);
  }, 180_000);
});
