/*
 * Presses the middle of an element with raw input, by mouse or touch as the device's hasTouch
 * says.
 */
import type { Locator, Page } from 'playwright-core';
import type { Device } from './devices';

/** Held for 700 ms: by a finger on a touch device, by the mouse elsewhere. */
export async function longPress(page: Page, device: Device, locator: Locator): Promise<void> {
  // Measuring does not scroll, so the element must already be in the viewport; an invisible one
  // gives null.
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (!device.context.hasTouch) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(700);
  // The protocol wants touchEnd without points: the empty list lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
