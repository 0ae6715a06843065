import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { devices } from './support/devices';
import { settledAfterPageTimers } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

// The stand-in's show-once message for the zip entry.
const finderMessage = 'Plimo liefert jetzt auch in';
const hideForGood = 'Meldung dauerhaft ausblenden';

const messageCard = (page: Page) => page.locator('[data-remote-messages] [data-error-msg]').filter({ hasText: finderMessage });

describe.each(devices(['androidPhone', 'desktop']))('remote messages as %s', (_, device) => {
  it('the zip entry shows the content service\'s message under the zip field; hidden, it stays away after a reload', async () => {
    const { page, uncaught } = await session.open(device);
    await page.getByRole('textbox', { name: 'Postleitzahl' }).waitFor();

    const card = messageCard(page);
    await card.waitFor();
    await expect(card.locator('strong').first().textContent()).resolves.toBe('Hamburg');
    // Between the zip field and the link that explains the service.
    const [field, message, link] = await Promise.all([
      page.getByRole('textbox', { name: 'Postleitzahl' }).boundingBox(),
      card.boundingBox(),
      page.getByRole('button', { name: 'Wie funktioniert Plimo?' }).boundingBox(),
    ]);
    expect(field!.y).toBeLessThan(message!.y);
    expect(message!.y).toBeLessThan(link!.y);
    await expectNoSeriousA11yViolations(page);

    await tap(device, card.getByRole('button', { name: hideForGood }));
    await card.waitFor({ state: 'detached' });

    // The slot asks anew after each start; its answer is awaited, whenever the delay lets it ask.
    const answered = page.waitForResponse((r) => r.url().includes('/entries'), { timeout: 30_000 });
    await page.reload();
    await page.getByRole('textbox', { name: 'Postleitzahl' }).waitFor();
    await (await answered).finished();
    // Past the answer, room for the card to be drawn: a slow machine can only leave it unused (the check
    // then passes without proof), never turn it into a failure.
    await settledAfterPageTimers(page, 500);
    await expect(messageCard(page).count()).resolves.toBe(0);
    expect(uncaught).toEqual([]);
  });
});
