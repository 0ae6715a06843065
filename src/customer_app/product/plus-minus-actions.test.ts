/*
 * Runs `PlusMinusActions` against a fixture world whose services append to `world.calls`, so one
 * array shows both which side effects happened and in what order. The stored cart is read back
 * from `world.store`, and `saves` shows whether it was written at all. Analytics are sent without
 * the press waiting for them, so most tests await the action first and then `settled()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureUnhandled, unawaited } from '../../domain/core';
import { PlusButtonClickSource } from './plus-button-click-source';
import { PlusMinusActions } from './plus-minus-actions';
import { cartOf, discontinued, kasten, plusMinusWorld } from './testing/plus-minus-fixtures';

/**
 * A zero timeout fires after the promise steps already queued, which lets the unawaited event
 * logging finish before the assertions.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PlusMinusActions', () => {
  const unhandled = captureUnhandled();
  afterEach(() => {
    // Emptied in place, because the tests share the one array that `captureUnhandled` returned.
    unhandled.errors.length = 0;
  });

  it('plus with a zip code cancels the reminders, gives a tap, adds one piece and logs it with its place', async () => {
    const world = plusMinusWorld(cartOf(['P1-1', 2]));
    await new PlusMinusActions(world.services, kasten, PlusButtonClickSource.details).plus();
    await settled();
    expect(await world.store.getCart()).toEqual(cartOf(['P1-1', 3]));
    expect(world.calls).toEqual([
      'cancelMissYou',
      'lightImpact',
      'add_to_cart 12|P1-1|Gerolsteiner - Kasten|PlusButtonClickSource.details',
    ]);
  });

  it.each(PlusButtonClickSource.values)('names the place %s in the add event', async (source) => {
    const world = plusMinusWorld();
    await new PlusMinusActions(world.services, kasten, source).plus();
    await settled();
    expect(world.calls.at(-1)).toBe(`add_to_cart 12|P1-1|Gerolsteiner - Kasten|PlusButtonClickSource.${source.name}`);
  });

  it('plus without a zip code asks for the zip dialog and leaves the cart alone', async () => {
    // This zip code has been read but is not set, so `plus` takes the dialog branch and returns
    // before any save.
    const world = plusMinusWorld(cartOf(['P1-1', 2]), '?????');
    await new PlusMinusActions(world.services, kasten, PlusButtonClickSource.search).plus();
    await settled();
    expect(world.store.saves).toBe(0);
    expect(world.calls).toEqual(['cancelMissYou', 'lightImpact', 'zipDialog PlusButtonClickSource.search P1-1']);
  });

  it('plus before the zip code has been read adds nothing and opens nothing', async () => {
    // Null here means `zipCode` is still undefined, which ends `plus` after the reminders and the
    // tap.
    const world = plusMinusWorld(cartOf(['P1-1', 2]), null);
    await new PlusMinusActions(world.services, kasten, PlusButtonClickSource.search).plus();
    await settled();
    expect(world.store.saves).toBe(0);
    expect(world.calls).toEqual(['cancelMissYou', 'lightImpact']);
  });

  it.each([
    ['with a zip code', '10115'],
    ['without a zip code', '?????'],
  ])('plus of a unit the catalogue lacks, %s, logs nothing and opens no dialog', async (_case, zip) => {
    // With a zip code the missing product stops the event; without one, the same lookup stops the
    // dialog.
    const world = plusMinusWorld(undefined, zip);
    await new PlusMinusActions(world.services, discontinued, PlusButtonClickSource.cart).plus();
    await settled();
    expect(world.calls).toEqual(['cancelMissYou', 'lightImpact']);
  });

  it('minus takes one piece, gives a tap and logs one piece removed; the zip code and the reminders stay out of it', async () => {
    const world = plusMinusWorld(cartOf(['P1-1', 2]), '?????');
    await new PlusMinusActions(world.services, kasten, PlusButtonClickSource.cart).minus();
    await settled();
    expect(await world.store.getCart()).toEqual(cartOf(['P1-1', 1]));
    // The last 1 is the fixed number of pieces removed, not the amount left, though both are 1
    // here.
    expect(world.calls).toEqual(['lightImpact', 'remove_from_cart 12|P1-1|Gerolsteiner - Kasten|1']);
  });

  it.each<[number, ReturnType<typeof cartOf>]>([
    [7, cartOf(['P1-1', 7])],
    [0, cartOf()],
  ])('a typed %i replaces the amount without a tap or an event', async (amount, expected) => {
    const world = plusMinusWorld(cartOf(['P1-1', 2]));
    // No `settled()` is needed: `setAmount` starts nothing that it does not await.
    await new PlusMinusActions(world.services, kasten, PlusButtonClickSource.details).setAmount(amount);
    expect(await world.store.getCart()).toEqual(expected);
    expect(world.calls).toEqual([]);
  });

  // `plus` gives its tap before saving and `minus` after it, so a failed minus leaves only the
  // notice.
  it.each<[string, (a: PlusMinusActions) => Promise<void>, string[]]>([
    ['plus', (a) => a.plus(), ['cancelMissYou', 'lightImpact', 'cartNotSaved']],
    ['minus', (a) => a.minus(), ['cartNotSaved']],
    ['a typed amount', (a) => a.setAmount(5), ['cartNotSaved']],
  ])('a failing cart ends %s before its event, tells the shopper, and the failure reaches the app-wide handler', async (_case, act, calls) => {
    const world = plusMinusWorld(cartOf(['P1-1', 2]));
    const failure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    vi.spyOn(world.store, 'saveCart').mockRejectedValue(failure);
    // Awaiting the action would throw its rejection into the test; `unawaited` passes it on to the
    // handler being captured.
    unawaited(act(new PlusMinusActions(world.services, kasten, PlusButtonClickSource.details)));
    await settled();
    expect(unhandled.errors).toEqual([failure]);
    expect(world.calls).toEqual(calls);
  });
});
