/*
 * Checks how the checkout, the card editor and the confirmation are laid out, by measuring
 * rendered text in the browser and running axe on the page. The helpers clipped, lines and lineOf
 * evaluate inside the page and hand back plain values, which the tests compare. Screenshots are
 * taken along the way, after scrolling or input has settled, but no test compares them with an
 * earlier picture.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { answerRatePrompt, buyNow, choosePayment, enterContactAndAcceptTerms } from './support/checkout-flow';
import { devices } from './support/devices';
import { shopSession, tap } from './support/shop-session';
import { settled } from './support/settled';
import { card, cash, toPayment } from './support/whole-order';

const session = shopSession();

/** Whether the label shows less than its whole text: narrower than it would be without its maximum width. */
const clipped = (element: Locator) =>
  element.evaluate((e: HTMLElement) => {
    // The limited width has to be read before the override below. Reading a rectangle forces
    // layout, so the second reading already reflects the new style: 120 shown against 150 whole
    // gives true, equal widths give false.
    const shown = e.getBoundingClientRect().width;
    e.style.maxWidth = 'none';
    const whole = e.getBoundingClientRect().width;
    // An empty value removes the inline override, so the stylesheet's limit applies again for
    // later measurements and screenshots.
    e.style.maxWidth = '';
    return whole > shown;
  });

/** The number of lines the element's text runs over. */
const lines = (element: Locator) =>
  element.evaluate((e) => {
    // A range yields separate rectangles for the pieces of text on each line. Pieces sharing a
    // rounded bottom count once: bottoms of 100.2, 100.4 and 120.1 become 100 and 120, so two
    // lines. Rectangles without width are dropped, and an element without text gives 0.
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom))).size;
  });

/** The bottom of the line that `text` inside `element` stands on. */
const lineOf = (element: Locator, text: string) =>
  element.evaluate((e, wanted) => {
    // Visits text nodes in document order and stops at the first match. The wanted text must lie
    // within a single node; words split by markup are not found.
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return Math.round(range.getBoundingClientRect().bottom);
    }
    // Callers get undefined rather than an error when the text is absent.
    return undefined;
  }, text);

describe.each(devices(['androidPhone', 'desktop']))('the checkout’s links as %s', (_name, device) => {
  it('reads the voucher and the terms links on the grey page, and the whole checkout passes axe', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    await choosePayment(shopper, checkout, cash);
    await enterContactAndAcceptTerms(shopper, checkout);
    const terms = checkout.getByText('Nutzungsbedingungen', { exact: true });
    await terms.scrollIntoViewIfNeeded();
    await settled(shopper.page);
    // The device name in the path keeps the phone and desktop runs from overwriting each other's
    // pictures.
    await shopper.page.screenshot({ path: `e2e/screenshots/checkout-terms-${device.name}.png` });
    await checkout.getByText('Gutscheinbedingungen.', { exact: true }).scrollIntoViewIfNeeded();
    await settled(shopper.page);
    await shopper.page.screenshot({ path: `e2e/screenshots/checkout-voucher-${device.name}.png` });
    await expectNoSeriousA11yViolations(shopper.page);
  }, 180_000);
});

describe.each(devices(['androidPhone']))('the card editor and the confirmation as %s', (_name, device) => {
  it('shows the card editor’s labels whole, the number hint, and each message on its own line', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    const { page } = shopper;
    await choosePayment(shopper, checkout, card);
    const number = page.getByRole('textbox', { name: 'Kartennummer' });
    await number.waitFor({ timeout: 30_000 });
    expect(await number.getAttribute('placeholder')).toBe('xxxx xxxx xxxx xxxx');
    // Sixteen digits, but the Luhn sum is 31 instead of a multiple of ten, so the number is
    // complete and still invalid.
    await number.pressSequentially('4111111111111112', { delay: 10 });
    await tap(device, page.getByRole('button', { name: 'Kreditkarte speichern' }));
    const numberMessage = page.locator('#credit-card-number-helper-text').getByText('ungültig oder fehlt', { exact: true });
    await numberMessage.waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/card-editor-${device.name}.png` });
    // The selector is passed along as the assertion's message, so a failure tells which label was
    // cut off.
    for (const label of ['#credit-card-number-label', '#credit-card-expiry-label', '#credit-card-cvc-label']) {
      expect(await clipped(page.locator(label)), label).toBe(false);
    }
    expect(await lines(numberMessage)).toBe(1);
    // The hint is measured while the error message stands in the same helper text, which is when
    // the two could squeeze each other into wrapping.
    expect(await lines(page.locator('#credit-card-number-helper-text').getByText('Visa/Mastercard', { exact: true }))).toBe(1);
    await expectNoSeriousA11yViolations(page);
  }, 180_000);

  it('keeps the confirmation’s heart with its neighbour word', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    const { page } = shopper;
    await choosePayment(shopper, checkout, cash);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await page.getByRole('heading', { name: /Prost!/ }).waitFor({ timeout: 30_000 });
    await answerRatePrompt(shopper);
    const line = page.locator('[data-key="AddToFavsSwitch"]');
    await line.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/confirmation-favourites-${device.name}.png` });
    const heart = await line.getByRole('img', { name: 'Favoriten' }).evaluate((e) => Math.round(e.getBoundingClientRect().bottom));
    // One close neighbour is enough, since the sentence may wrap on either side of the heart: with
    // the heart at 412 and the words at 390 and 410, the smaller distance is 2 and passes. A word
    // that is not found turns the result into NaN, which fails the comparison.
    const [before, after] = [await lineOf(line, 'Favoritenliste'), await lineOf(line, 'hinzufügen.')];
    // On one line with at least one of its neighbours, within the line's height.
    expect(Math.min(Math.abs(heart - before!), Math.abs(heart - after!))).toBeLessThan(8);
    await expectNoSeriousA11yViolations(page);
  }, 180_000);
});
