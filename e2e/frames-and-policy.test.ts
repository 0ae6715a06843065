import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptedTestCards } from '../local-backend/data/heidelpay';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { accountRow, openAccountTab } from './support/account-tab';
import { buyNow, enterCard, enterContactAndAcceptTerms, onPaymentPage, paymentFrame } from './support/checkout-flow';
import { devices, type OpenedPage } from './support/devices';
import { shopSession, tap, type ShopSession } from './support/shop-session';
import { confirmAndBackInShop, toPayment } from './support/whole-order';

const session = shopSession();

/** The session, keeping hold of the page it opens: its console lines from the very first one. */
function watchedSession(): { session: ShopSession; opened: () => OpenedPage } {
  let opened: OpenedPage | undefined;
  return {
    session: {
      get app() {
        return session.app;
      },
      get browser() {
        return session.browser;
      },
      open: async (device, path) => (opened = await session.open(device, path)),
    },
    opened: () => opened!,
  };
}

/** The browser's own console line for every load or request its page's policy refused. */
const policyBreaches = (lines: ReadonlyArray<string>) => lines.filter((line) => /Content Security Policy/i.test(line));

async function frameOf(element: Locator): Promise<Frame> {
  const frame = await (await element.elementHandle({ timeout: 30_000 }))!.contentFrame();
  if (frame === null) throw new Error('no frame');
  return frame;
}

/**
 * A page that the framed page opens with `window.open`. In a window that kept
 * the frame's sandbox, which does not allow modal dialogs, `confirm` answers
 * false at once without a dialog; in a window that escaped it the dialog shows
 * and is accepted here, so `confirm` answers true.
 */
async function confirmInPopupOf(page: Page, frame: Frame): Promise<boolean> {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), frame.evaluate(() => void window.open(location.href, '_blank'))]);
  popup.on('dialog', (dialog) => void dialog.accept());
  const answer = await popup.evaluate(() => window.confirm('Weiter?'));
  await popup.close();
  return answer;
}

// The help page as its host would serve it; the run has no way out to the internet.
const helpPage =
  '<!doctype html><html lang="de"><head><title>Hilfe &amp; Infos</title></head><body><main><h1>Hilfe &amp; Infos</h1><p>Fragen und Antworten.</p></main></body></html>';

describe.each(devices(['androidPhone', 'desktop']))('the frames and the page policy as %s', (_name, device) => {
  it("a whole card order breaches no policy, and a pop-up of the payment page keeps the frame's sandbox", async () => {
    const watched = watchedSession();
    const { shopper, checkout, uncaught } = await toPayment(watched.session, device);
    await enterCard(shopper, checkout, acceptedTestCards.visa);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await paymentFrame(shopper.page).getByRole('link', { name: 'Zahlung bestätigen' }).waitFor({ timeout: 30_000 });

    const frame = await frameOf(shopper.page.locator('iframe[title="Zahlung"]'));
    expect(await confirmInPopupOf(shopper.page, frame)).toBe(false);

    await onPaymentPage(shopper, 'Zahlung bestätigen');
    await confirmAndBackInShop(shopper);
    expect(policyBreaches(watched.opened().consoleLines)).toEqual([]);
    expect(uncaught).toEqual([]);
  }, 180_000);

  it('a content page in the app opens no window at all', async () => {
    const { page, uncaught } = await openAccountTab(session, device, 'Hilfe & Infos');
    await page.context().route('https://*/app-content/help/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: helpPage }));
    await tap(device, accountRow(page, 'Hilfe & Infos'));
    const element = page.locator('[data-web-view-scaffold] iframe');
    await element.waitFor({ timeout: 30_000 });
    await page.frameLocator('[data-web-view-scaffold] iframe').getByRole('heading', { name: 'Hilfe & Infos' }).waitFor({ timeout: 30_000 });
    await expectNoSeriousA11yViolations(page);

    const frame = await frameOf(element);
    expect(await frame.evaluate(() => window.open(location.href, '_blank') === null)).toBe(true);
    expect(uncaught).toEqual([]);
  });
});
