import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it } from 'vitest';
import { address as addressOf, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { GermanZipCode } from '../../../domain/merchant';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import type { CheckoutModel } from '../checkout-model';
import { regularSlot } from '../testing/checkout-values';
import { checkoutOverStandIn, eventNames, standInForFile, started, type CheckoutHarness } from '../testing/stand-in-checkout';
import { useCheckoutDialogs, type CheckoutDialogCallbacks } from './checkout-dialogs';

const standIn = standInForFile();

// The backend is shared by the tests of this file, so a fault or a record left behind would change
// the outcome of the next test.
afterEach(() => {
  standIn.backend.clearFaults();
  standIn.backend.state.clearRecords();
});

const zip = (code: string) => new GermanZipCode(code);
const prevZip = zip('20095');
// The Hamburg merchant delivers to 20097, not to 10115.
const delivered = zip('20097');
const notDelivered = zip('10115');
const home = addressOf({ id: 'adr-hh', zip: prevZip, city: 'Hamburg' });

interface Page {
  readonly h: CheckoutHarness;
  readonly nav: NavigatorModel;
  readonly dialogs: CheckoutDialogCallbacks;
}

/** A checkout page on a navigator whose model takes its zip-code dialogs from the hook. */
async function page(): Promise<Page> {
  // The hook and the model need each other: rendering fills `dialogs`, and the harness built
  // afterwards supplies `model`. Both sides read the box only when they are called, so neither has
  // to exist first.
  const box: { model?: CheckoutModel; dialogs?: CheckoutDialogCallbacks } = {};
  function CheckoutPageStandIn() {
    const { callbacks, view } = useCheckoutDialogs(() => box.model);
    box.dialogs = callbacks;
    return <main>Kasse{view}</main>;
  }
  const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => <CheckoutPageStandIn />, { transition: Transitions.none })] });
  // Rendering has to come before the model can ask anything, because the callbacks below rely on
  // `box.dialogs` being set.
  render(<Navigator navigator={nav} />);
  const h = checkoutOverStandIn(standIn.backend, {
    cart: cartTwoAOneB,
    merchant: standIn.hamburg,
    addresses: [home],
    zip: prevZip,
    callbacks: {
      showZipChangeDialog: (args) => box.dialogs!.showZipChangeDialog(args),
      checkZipMerchantDialog: (args) => box.dialogs!.checkZipMerchantDialog(args),
      zipMerchantMismatchHint: (args) => box.dialogs!.zipMerchantMismatchHint(args),
    },
  });
  box.model = h.model;
  await started(h.model);
  // Choosing an address and a slot up front lets a test tell a cleared selection from one that was
  // never made.
  act(() => {
    h.model.selectedDeliveryAddress = home;
    h.model.selectedTimeslot = regularSlot();
  });
  return { h, nav, dialogs: box.dialogs! };
}

/**
 * Spelled out instead of imported from the dialogs module, so a changed wording there makes the
 * test fail. 20095 can be fixed because `page` starts with that delivery area.
 */
const zipChangeText = (newZip: string) =>
  `Die Postleitzahl deiner Lieferadresse weicht von deinem ausgewählten Liefergebiet (20095) ab. Möchtest du die Postleitzahl ${newZip} als dein neues Liefergebiet übernehmen?`;

/**
 * Opens the question and returns while it is still unanswered. `shown` settles only after a choice
 * or a dismissal has been handled, so a test clicks first and awaits it afterwards.
 */
async function openZipChange(p: Page, newZip: GermanZipCode): Promise<{ shown: Promise<unknown> }> {
  let shown: Promise<unknown> = Promise.resolve();
  act(() => {
    shown = Promise.resolve(p.h.model.showZipChangeDialog({ newZip, prevZip }));
  });
  await screen.findByRole('alertdialog', { name: 'Abweichendes Liefergebiet' });
  // Wrapped: an async function would wait for the promise it returns.
  return { shown };
}

async function expectNoSeriousFindings(): Promise<void> {
  const results = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
  // Findings of minor or moderate impact are let through.
  expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

/**
 * One route is the page itself, so a length of 1 means that no dialog is left.
 */
const dialogGone = (nav: NavigatorModel, routes = 1) => waitFor(() => expect(nav.routes).toHaveLength(routes));

describe('zip-change dialog', () => {
  it('asks with both zip codes and its two buttons in order, and logs that it was shown', async () => {
    const p = await page();
    await openZipChange(p, notDelivered);
    const dialog = screen.getByRole('alertdialog', { name: 'Abweichendes Liefergebiet' });
    expect(dialog.textContent).toContain(zipChangeText('10115'));
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['20095 behalten', '10115 übernehmen']);
    expect(eventNames(p.h)).toContain('user_selects_address_with_different_zip');
    await expectNoSeriousFindings();
  });

  it('"<prev> behalten" closes it and clears the delivery address with both slots', async () => {
    const p = await page();
    const { shown } = await openZipChange(p, notDelivered);
    fireEvent.click(screen.getByRole('button', { name: '20095 behalten' }));
    await shown;
    // The dialog callback only sets the address to undefined; the slot chosen in `page` is
    // expected to go with it through the model.
    expect([p.h.model.selectedDeliveryAddress, p.h.model.selectedTimeslot, p.h.model.selectedGMTimeSlot]).toEqual([undefined, undefined, undefined]);
    await dialogGone(p.nav);
    expect(eventNames(p.h)).not.toContain('user_changes_delivery_area');
  });

  it('a tap outside closes it and keeps the chosen address', async () => {
    const p = await page();
    const { shown } = await openZipChange(p, notDelivered);
    // The click lands on the element with the dialog role, not on the card inside it, and so
    // counts as a tap outside. The result is neither "keep" nor "take", which leaves the selection
    // alone.
    fireEvent.click(screen.getByRole('alertdialog'));
    await shown;
    await dialogGone(p.nav);
    expect(p.h.model.selectedDeliveryAddress).toBe(home);
    expect(p.h.model.selectedTimeslot).toBeDefined();
  });

  it('"<new> übernehmen" with a merchant that delivers there: the progress dialog holds until the check ends, then the new zip code is the delivery area', async () => {
    const p = await page();
    // Holding the merchant request back for 300 ms keeps the progress dialog open long enough to
    // be examined.
    standIn.backend.setFault(/merchants/, { kind: 'delay', ms: 300 });
    const { shown } = await openZipChange(p, delivered);
    fireEvent.click(screen.getByRole('button', { name: '20097 übernehmen' }));

    const progress = await screen.findByRole('dialog', { name: 'Dein Liefergebiet wird gewechselt' });
    expect(progress.querySelector('[role=progressbar]')?.getAttribute('aria-labelledby')).toBe(screen.getByText('Dein Liefergebiet wird gewechselt').id);
    // Neither a tap outside nor the back key closes it.
    fireEvent.click(progress);
    // `maybePop` lets the route refuse, which the progress dialog does. The direct `pop` at the
    // end of the check still closes it.
    await act(() => p.nav.maybePop());
    expect(p.nav.top?.label).toBe('Dein Liefergebiet wird gewechselt');
    await expectNoSeriousFindings();

    // After "take" the callback awaits the merchant check, so this also waits out the delayed
    // request.
    await shown;
    await dialogGone(p.nav);
    expect(p.h.model.userZipCode.code).toBe('20097');
    expect(p.h.userStore.zipCode?.code).toBe('20097');
    expect(p.h.model.selectedDeliveryAddress).toBe(home);
    expect(eventNames(p.h)).toContain('user_changes_delivery_area');
    // A mismatch hint would open asynchronously after the check, so its absence means something
    // only after a pause.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"<new> übernehmen" with a merchant that does not deliver there: after the progress dialog the hint names the zip code, and the address is cleared', async () => {
    const p = await page();
    const { shown } = await openZipChange(p, notDelivered);
    fireEvent.click(screen.getByRole('button', { name: '10115 übernehmen' }));
    await shown;
    expect(p.nav.routes.some((r) => r.label === 'Dein Liefergebiet wird gewechselt')).toBe(false);
    const hint = await screen.findByRole('alertdialog', { name: 'Abweichendes Liefergebiet' });
    // The question and the hint share one title, so the text is what shows that this is the hint.
    await waitFor(() =>
      expect(hint.textContent).toContain('Leider liefert dein Händler nicht im Postleitzahlgebiet 10115. Bitte wähle eine andere Lieferadresse.'),
    );
    expect(p.h.model.selectedDeliveryAddress).toBeUndefined();
    expect(p.h.model.userZipCode.code).toBe('20095');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await dialogGone(p.nav);
  });

  it('a failing check ends quietly: the progress dialog goes, zip code and address stay', async () => {
    const p = await page();
    standIn.backend.setFault(/merchants/, { kind: 'hangUp' });
    // Calls the callback directly, without the question. It has no catch of its own, so a rejected
    // check would surface here and fail the test.
    await act(() => Promise.resolve(p.dialogs.checkZipMerchantDialog({ newZip: delivered, prevZip })));
    await dialogGone(p.nav);
    expect(p.h.model.userZipCode.code).toBe('20095');
    expect(p.h.model.selectedDeliveryAddress).toBe(home);
  });
});
