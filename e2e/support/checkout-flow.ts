import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Device } from './devices';
import { settled } from './settled';
import { tap } from './shop-session';

/** A customer of the Hamburg-Altstadt branch: its zip code has this one merchant, whose shop opens at once. */
export const hamburgZip = '20095';

export interface Shopper {
  readonly page: Page;
  readonly device: Device;
}

export const checkoutPage = (page: Page) => page.locator('[data-checkout-page]');
export const cartPage = (page: Page) => (page.viewportSize()!.width > 1560 ? page.locator('[data-cart-panel] [data-cart-page]') : page.locator('[data-tab="cart"] [data-cart-page]'));

/** Types the zip code on the first page and waits for the shop. */
export async function enterShop({ page }: Shopper, zip = hamburgZip): Promise<void> {
  const field = page.locator('[data-zip-field]');
  await field.waitFor({ timeout: 60_000 });
  await field.pressSequentially(zip, { delay: 30 });
  await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
}

/** Opens category `id` from the address bar, as a link to it would, and returns its product section once drawn. */
export async function openCategoryPage(page: Page, id: string, appUrl: string): Promise<Locator> {
  await page.goto(new URL(`/category/${id}`, appUrl).href);
  const products = page.locator(`[data-tab="asortment"] [data-category-page="${id}"] [data-product-section="products"]`);
  await products.waitFor({ timeout: 60_000 });
  return products;
}

/** Opens the beer category, as a link to it would, and puts `units` crates of its first product in the cart. */
export async function addUnits({ page, device }: Shopper, units: number, appUrl: string): Promise<void> {
  const products = await openCategoryPage(page, '4', appUrl);
  const first = products.locator('[data-plus-minus]').first();
  await tap(device, first.getByRole('button', { name: 'zum Warenkorb hinzufügen' }));
  for (let i = 1; i < units; i++) await tap(device, first.getByRole('button', { name: 'mehr' }));
  await expect.poll(() => page.locator('[data-badge-circle]').first().innerText()).toBe(String(units));
}

/** The cart: the tab on a phone, the side panel beside the shop on a wide screen. */
export async function openCart({ page, device }: Shopper): Promise<Locator> {
  if (page.viewportSize()!.width <= 1560) await tap(device, page.locator('[role="tab"][data-tab-index="4"]'));
  const cart = cartPage(page);
  await cart.locator('[data-cart-line]').first().waitFor({ timeout: 30_000 });
  return cart;
}

/** From the cart's button to the checkout page with its sections loaded. */
export async function openCheckout({ page, device }: Shopper, cart: Locator): Promise<Locator> {
  await tap(device, cart.getByRole('button', { name: 'Lieferung & Bezahlung' }));
  const checkout = checkoutPage(page);
  await checkout.getByRole('heading', { name: 'Du bestellst als ...' }).waitFor({ timeout: 30_000 });
  return checkout;
}

/** Fills a labelled text field of the address editor or the contact form, as typed. */
async function type(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill('');
  await field.pressSequentially(text, { delay: 10 });
}

/** Adds the delivery address in the address editor and comes back with it chosen. */
export async function addDeliveryAddress({ page, device }: Shopper, checkout: Locator): Promise<void> {
  await tap(device, checkout.getByRole('button', { name: 'Adresse hinzufügen' }));
  const form = page.getByRole('form', { name: 'Adresse' });
  await form.waitFor({ timeout: 30_000 });
  await tap(device, form.getByRole('button', { name: 'Frau' }));
  await type(form.getByRole('textbox', { name: 'Vorname*' }), 'Erika');
  await type(form.getByRole('textbox', { name: 'Nachname*' }), 'Mustermann');
  await type(form.getByRole('combobox', { name: 'Straße*' }).or(form.getByRole('textbox', { name: 'Straße*' })).first(), 'Mönckebergstraße');
  await type(form.getByRole('textbox', { name: 'Hausnr.*' }), '7');
  const zip = form.getByRole('textbox', { name: 'Postleitzahl*' });
  if ((await zip.inputValue()) !== hamburgZip) await type(zip, hamburgZip);
  const city = form.getByRole('combobox', { name: 'Stadt*' }).or(form.getByRole('textbox', { name: 'Stadt*' })).first();
  if ((await city.inputValue()) === '') await type(city, 'Hamburg');
  await tap(device, form.getByRole('combobox', { name: 'Etage*' }));
  await tap(device, page.getByRole('option', { name: 'EG', exact: true }));
  await tap(device, page.getByRole('button', { name: 'Adresse speichern' }));
  await checkout.getByRole('group', { name: 'Liefertage' }).waitFor({ timeout: 30_000 });
}

/** Picks the first delivery window that can be chosen. */
export async function chooseRegularSlot({ device }: Shopper, checkout: Locator): Promise<void> {
  const slots = checkout.getByRole('group', { name: 'Lieferzeitfenster' });
  await slots.getByRole('button').first().waitFor({ timeout: 30_000 });
  await tap(device, slots.locator('button:not([aria-disabled="true"])').first());
  await checkout.getByRole('heading', { name: 'Wie möchtest du bezahlen?' }).waitFor();
}

/** Chooses a payment method by the name its tile shows. */
export async function choosePayment({ device }: Shopper, checkout: Locator, key: string): Promise<void> {
  const tile = checkout.locator(`[data-payment-tile="${key}"]`);
  await tile.waitFor({ timeout: 30_000 });
  await tap(device, tile.getByRole('button').first());
}

/** E-mail (and its repeat when asked for) and phone, then the terms. */
export async function enterContactAndAcceptTerms({ device }: Shopper, checkout: Locator, email = 'erika.m@example.org'): Promise<void> {
  await type(checkout.getByRole('textbox', { name: 'E-Mail Adresse für deine Rechnung (Pflichtfeld)' }), email);
  const again = checkout.getByRole('textbox', { name: 'E-Mail Adresse bitte erneut eingeben (Pflichtfeld)' });
  await type(checkout.getByRole('textbox', { name: 'Wie kann der Fahrer dich telefonisch erreichen? (Pflichtfeld)' }), '040 1234567');
  if (await again.count()) await type(again, email);
  const terms = checkout.getByTestId('AGBSwitch').getByRole('switch');
  await terms.waitFor({ timeout: 10_000 });
  await tap(device, terms);
  await checkout.getByTestId('AGBSwitch').getByRole('switch', { checked: true }).waitFor();
}

/** Enters a card in the card editor that the card tile opens, and comes back to the checkout with it chosen. */
export async function enterCard({ page, device }: Shopper, checkout: Locator, number: string): Promise<void> {
  await choosePayment({ page, device }, checkout, 'HeidelpayRestCreditCardAuthorize');
  const editor = page.getByRole('main').filter({ has: page.getByRole('textbox', { name: 'Kartennummer' }) });
  await editor.getByRole('textbox', { name: 'Kartennummer' }).waitFor({ timeout: 30_000 });
  await editor.getByRole('textbox', { name: 'Kartennummer' }).pressSequentially(number, { delay: 10 });
  await editor.getByRole('textbox', { name: 'Gültig bis' }).pressSequentially('1230', { delay: 10 });
  await editor.getByRole('textbox', { name: 'CVC' }).pressSequentially('123', { delay: 10 });
  await editor.getByRole('textbox', { name: 'Karteninhaber' }).pressSequentially('Erika Mustermann', { delay: 10 });
  await tap(device, page.getByRole('button', { name: 'Kreditkarte speichern' }));
  await checkout.getByRole('textbox', { name: 'E-Mail Adresse für deine Rechnung (Pflichtfeld)' }).waitFor({ timeout: 30_000 });
}

/** The provider's page in the payment web view. */
export const paymentFrame = (page: Page) => page.frameLocator('iframe[title="Zahlung"]');

/** The provider's page in the payment web view, and one of its links. */
export async function onPaymentPage({ page, device }: Shopper, link: string): Promise<void> {
  const frame = paymentFrame(page);
  await frame.getByRole('link', { name: link }).waitFor({ timeout: 30_000 });
  await tap(device, frame.getByRole('link', { name: link }));
}

/** "Jetzt kaufen!", once it carries its enabled key. */
export async function buyNow({ device }: Shopper, checkout: Locator): Promise<void> {
  const button = checkout.getByTestId('buyNowEnabled');
  await button.waitFor({ timeout: 30_000 });
  await tap(device, button.getByRole('button', { name: 'Jetzt kaufen!' }));
}

export interface DeliveryPlace {
  readonly street: string;
  readonly number: string;
  readonly zip: string;
  readonly city: string;
  /** Typed into "Firma (optional)" when given. */
  readonly company?: string;
}

/**
 * Adds a delivery address at `place` in the address editor and comes back to
 * the checkout with it chosen; unlike `addDeliveryAddress` it waits for no
 * particular slot selector, since the zip decides which one comes.
 */
export async function addDeliveryAddressAt({ page, device }: Shopper, checkout: Locator, place: DeliveryPlace): Promise<void> {
  await tap(device, checkout.getByRole('button', { name: 'Adresse hinzufügen' }));
  const form = page.getByRole('form', { name: 'Adresse' });
  await form.waitFor({ timeout: 30_000 });
  await tap(device, form.getByRole('button', { name: 'Frau' }));
  await type(form.getByRole('textbox', { name: 'Vorname*' }), 'Erika');
  await type(form.getByRole('textbox', { name: 'Nachname*' }), 'Mustermann');
  if (place.company !== undefined) await type(form.getByRole('textbox', { name: 'Firma (optional)' }), place.company);
  await type(form.getByRole('combobox', { name: 'Straße*' }).or(form.getByRole('textbox', { name: 'Straße*' })).first(), place.street);
  await type(form.getByRole('textbox', { name: 'Hausnr.*' }), place.number);
  const zip = form.getByRole('textbox', { name: 'Postleitzahl*' });
  if ((await zip.inputValue()) !== place.zip) await type(zip, place.zip);
  const city = form.getByRole('combobox', { name: 'Stadt*' }).or(form.getByRole('textbox', { name: 'Stadt*' })).first();
  if ((await city.inputValue()) === '') await type(city, place.city);
  await tap(device, form.getByRole('combobox', { name: 'Etage*' }));
  await tap(device, page.getByRole('option', { name: 'EG', exact: true }));
  await tap(device, page.getByRole('button', { name: 'Adresse speichern' }));
  await form.waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * The rating prompt comes now and then over the order confirmation; the customer answers it first. The
 * confirmation decides once it has counted its launch in the preferences: then the prompt is pushed or not.
 */
export async function answerRatePrompt({ page, device }: Shopper): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateMyPlimo_launches') !== null, undefined, { timeout: 30_000 });
  await settled(page);
  const later = page.getByRole('button', { name: 'Später' });
  if (await later.isVisible()) await tap(device, later);
}

/** The order confirmation, closed with its button, and with it the checkout page. */
export async function closeConfirmation(shopper: Shopper): Promise<void> {
  const { page, device } = shopper;
  await page.getByRole('heading', { name: /Prost!/ }).waitFor({ timeout: 30_000 });
  await answerRatePrompt(shopper);
  await tap(device, page.getByRole('button', { name: 'Danke, verstanden!' }));
  await page.locator('[data-checkout-page]').waitFor({ state: 'detached', timeout: 30_000 });
}
