/*
 * Mounts the slot section in a navigator and drives it by taps and page events, from loading
 * through the picker to the summary or a message card. Most tests let the checkout service talk to
 * a local backend; two replace the service with a stub, which fixes the dates and shortfalls. The
 * section helper does not wait for the slot load, so a test sees the loading state first and has
 * to await the picker or a card before it taps. Results are read from the data-time-slot-selector
 * attribute, the button texts, the captured log and the checkout model.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import axe from 'axe-core';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalBackend } from '../../../../local-backend/server';
import { closedLoopbackPort } from '../../../api/testing/closed-port';
import { address, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CheckoutService } from '../../../domain/checkout';
import { captureLog } from '../../../domain/core';
import { GermanZipCode } from '../../../domain/merchant';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { NavigatorModel, Navigator, PageRoute, Transitions } from '../../framework/navigator';
import { checkoutOverStandIn, standInForFile, started, type CheckoutHarness } from '../testing/stand-in-checkout';
import { RegularTimeSlotSelector } from './regular-time-slot-selector';
import { regularSlot, slotsOf } from './testing/slot-fixtures';

const standIn = standInForFile();
/** A loopback port nothing listens on. */
let closedPort: number;
// A loopback port without a listener refuses the connection at once, so the unreachable case ends
// as a socket failure instead of waiting for a time-out.
beforeAll(async () => {
  closedPort = await closedLoopbackPort();
});

/**
 * Only the zip code varies. The checkout itself keeps 20095, so the zip option of the helper below
 * changes just the delivery address.
 */
const home = (zip = '20095') => address({ id: 'adr-hh', zip: new GermanZipCode(zip), city: 'Hamburg' });

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

/**
 * The over option swaps the whole backend, service swaps only the service the section looks up,
 * and before changes the model just ahead of the first render. It runs after the model has started
 * and has its address, so it can still override either.
 */
async function section(
  o: { zip?: string; over?: LocalBackend; service?: Pick<CheckoutService, 'getTimeSlots'>; before?: (model: CheckoutHarness['model']) => void } = {},
) {
  const h: CheckoutHarness = checkoutOverStandIn(o.over ?? standIn.backend, {
    cart: cartTwoAOneB,
    merchant: standIn.hamburg,
    addresses: [home(o.zip)],
    zip: new GermanZipCode('20095'),
  });
  await started(h.model);
  h.model.selectedDeliveryAddress = home(o.zip);
  o.before?.(h.model);
  const locator = new ServiceLocator();
  // The cast admits a stub that has getTimeSlots alone, so such a test must not lead the section
  // to call another method of the service.
  locator.registerSingleton(CheckoutService, (o.service ?? h.checkoutService) as CheckoutService);
  const events = new Subject<string>();
  const nav = new NavigatorModel({
    initialRoutes: [
      new PageRoute(() => 'Warenkorb', { transition: Transitions.none }),
      new PageRoute(() => <RegularTimeSlotSelector model={h.model} pageEvents={events} />, { transition: Transitions.none }),
    ],
  });
  const view = render(
    <LocatorProvider locator={locator}>
      <Navigator navigator={nav} />
    </LocatorProvider>,
  );
  return { h, events, view };
}

const shown = () => document.querySelector('[data-time-slot-selector]')?.getAttribute('data-time-slot-selector');
/**
 * Looks the buttons up anew on each call, so the result reflects the latest render; it throws
 * while the group is not on the page.
 */
const days = () => within(screen.getByRole('group', { name: 'Liefertage' })).getAllByRole('button');
const slotButtons = () => within(screen.getByRole('group', { name: 'Lieferzeitfenster' })).getAllByRole('button');
const picker = () => waitFor(() => expect(shown()).toBe('picker'));

describe('RegularTimeSlotSelector over the stand-in', () => {
  it('loads the merchant’s days, shows the first day’s slots with their fees and lines, and marks the booked-out one', async () => {
    await section();
    expect(shown()).toBe('loading');
    await picker();
    expect(days()).toHaveLength(5);
    expect(days().map((d) => d.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    const [full, noon, afternoon, evening] = slotButtons();
    expect(full!.textContent).toBe('10:00 - 12:00' + '3,90\u202F€ Liefergebühr' + 'ausgebucht');
    expect(full!.getAttribute('aria-disabled')).toBe('true');
    expect(noon!.textContent).toBe('12:00 - 14:00' + '3,90\u202F€ Liefergebühr');
    expect(noon!.hasAttribute('aria-disabled')).toBe(false);
    expect(afternoon!.textContent).toContain('4,90\u202F€ Liefergebühr');
    // The code line comes before the missing line. The amount is left open, the order and the
    // wording are not.
    expect(evening!.textContent).toMatch(/Mindestbestellwert nicht erreichtnoch .+ bis zum Mindestbestellwert$/);
  });

  it('takes a tap on a free slot as the checkout’s slot, prices it and folds into the summary; the summary opens the choice again', async () => {
    const { h } = await section();
    await picker();
    fireEvent.click(slotButtons()[1]!);
    expect(h.model.selectedTimeslot?.startString).toBe('12:00');
    expect(shown()).toBe('selected');
    const summary = screen.getByRole('button', { name: /12:00 - 14:00 Uhr/ });
    // The weekday and date are matched by shape, while time and fee are exact; Sonntag is not
    // among the accepted days.
    expect(summary.textContent).toMatch(/^(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag)\d\d\.\d\d\.\d{4}12:00 - 14:00 Uhr3,90\u202F€ Liefergebühr$/);
    // The tap sets the slot at once, but the price arrives later, so only the overview is waited
    // for.
    await waitFor(() => expect(h.model.checkoutOverview?.deliveryCost).toBe(390));

    fireEvent.click(summary);
    expect(h.model.selectedTimeslot).toBeUndefined();
    // The picker is back without a loading state in between, so opening the choice again does not
    // wait for a new load.
    expect(shown()).toBe('picker');
    fireEvent.click(days()[1]!);
    expect(days()[1]!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(slotButtons()[2]!);
    expect(h.model.selectedTimeslot?.startString).toBe('16:00');
    await waitFor(() => expect(h.model.checkoutOverview?.deliveryCost).toBe(490));
  });

  it('shows a slot the checkout already holds as the summary once the first load has ended', async () => {
    const held = regularSlot('held', '2024-05-02T12:00');
    const service = { getTimeSlots: async () => slotsOf(held) };
    // The slot is in the model before the first render, and still the loading state comes first. 2
    // May 2024 is a Thursday, hence Donnerstag in the summary.
    const { h } = await section({ service, before: (m) => (m.selectedTimeslot = held) });
    expect(h.model.selectedTimeslot).toBe(held);
    expect(shown()).toBe('loading');
    await waitFor(() => expect(shown()).toBe('selected'));
    expect(screen.getByRole('button', { name: /Donnerstag.*02\.05\.2024.*12:00 - 14:00 Uhr/ })).toBeTruthy();
  });

  it('ignores a tap on a disabled slot', async () => {
    const { h } = await section();
    await picker();
    // The first slot is booked out but marked by aria-disabled, so the click still reaches the
    // button, which prints the line checked below.
    fireEvent.click(slotButtons()[0]!);
    expect(h.model.selectedTimeslot).toBeUndefined();
    expect(logs.console).toContain('Button is disabled');
  });

  it('scrolls the slot row to the first offered slot once the slide-in has ended, also after another day is chosen', async () => {
    await section();
    await picker();
    const row = document.querySelector<HTMLElement>('[data-slot-row]')!;
    const rowEnd = () => document.querySelector<HTMLElement>('[data-row-end]')!;
    // Until the slide-in has ended, the element at the row's end is 500px wide; its change to 36px
    // is the signal to wait for before the scroll position is read.
    expect(getComputedStyle(rowEnd()).flexBasis).toBe('500px');
    await waitFor(() => expect(getComputedStyle(rowEnd()).flexBasis).toBe('36px'));
    // The first day's slot at position 0 is booked out, so the row moves on to position 1, at 168.
    expect(row.scrollLeft).toBe(168);
    fireEvent.click(days()[1]!);
    // Choosing a day resets both values in the same step, before the next slide-in ends.
    expect([row.scrollLeft, getComputedStyle(rowEnd()).flexBasis]).toEqual([0, '500px']);
    // The second day's first slot is offered: the scroll stays at the start.
    await waitFor(() => expect(getComputedStyle(rowEnd()).flexBasis).toBe('36px'));
    expect(row.scrollLeft).toBe(0);
  });

  it('on "reloadTimeslots" clears the chosen slot and loads again; other events change nothing', async () => {
    const { h, events } = await section();
    await picker();
    fireEvent.click(slotButtons()[1]!);
    act(() => events.next('somethingElse'));
    expect(shown()).toBe('selected');
    act(() => events.next('reloadTimeslots'));
    expect(h.model.selectedTimeslot).toBeUndefined();
    expect(shown()).toBe('loading');
    await picker();
    expect(days()[0]!.getAttribute('aria-pressed')).toBe('true');
  });

  it('prints the end of the event stream and its own close', async () => {
    const { events, view } = await section();
    await picker();
    act(() => events.complete());
    view.unmount();
    expect(logs.console).toEqual(expect.arrayContaining(['Task Done1', 'disposeTimeSlotSelector']));
  });

  it('shows no fee line while the merchant is not known', async () => {
    const { h } = await section();
    await picker();
    act(() => {
      h.model.userMerchant = undefined;
      h.model.notifyListeners();
    });
    // "Liefer" is part of both "Liefergebühr" and "kostenlose Lieferung", so a line for free
    // delivery would be caught as well.
    expect(slotButtons().some((b) => b.textContent?.includes('Liefer'))).toBe(false);
  });

  it('has no serious accessibility findings in the picker and the summary', async () => {
    await section();
    await picker();
    // Returns the rule names, so a failure tells which rule was broken; colour contrast and
    // findings of lower impact do not count.
    const serious = async () =>
      (await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } })).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => v.id);
    expect(await serious()).toEqual([]);
    fireEvent.click(slotButtons()[1]!);
    expect(await serious()).toEqual([]);
  });
});

describe('RegularTimeSlotSelector failures', () => {
  it('shows "no slots" for a zip code the merchant has none for; a tap clears the delivery address', async () => {
    const { h } = await section({ zip: '80331' });
    const card = await screen.findByRole('button', { name: /Keine Lieferzeitfenster gefunden/ });
    expect(card.textContent).toBe('Keine Lieferzeitfenster gefunden.\nBitte überprüfe deine Adresse und versuche es erneut.');
    // A plain ApiError is an expected answer and is not reported, unlike the unreachable backend
    // in the next test, which leaves one error.
    expect(h.crash.errors).toEqual([]);
    fireEvent.click(card);
    expect(h.model.selectedDeliveryAddress).toBeUndefined();
  });

  it('shows the connection card when the backend is unreachable; a tap loads again', async () => {
    const { h } = await section({ over: { url: `http://127.0.0.1:${closedPort}` } as LocalBackend });
    const card = await screen.findByRole('button', { name: /Es konnte keine Verbindung mit dem Server hergestellt werden/ });
    expect(document.querySelector('img[src$="error-2.png"]')).not.toBeNull();
    expect(h.crash.errors).toHaveLength(1);
    fireEvent.click(card);
    expect(shown()).toBe('loading');
    await screen.findByRole('button', { name: /Es konnte keine Verbindung/ });
  });

  it('names the lowest shortfall when no slot reaches its minimum; a tap leads back to the cart', async () => {
    // Of the shortfalls 199 and 450 the smaller is named, and being under 200 cents it takes the
    // singular verb: "Es fehlt 1,99".
    const service = {
      getTimeSlots: async () =>
        slotsOf(
          regularSlot('a', '2024-05-02T10:00', { missingMinValue: 199, code: '5684' }),
          regularSlot('b', '2024-05-02T12:00', { missingMinValue: 450, code: '5684' }),
        ),
    };
    await section({ service });
    const card = await screen.findByRole('button', { name: /bis zum Mindestbestellwert/ });
    expect(card.textContent).toBe('Es fehlt 1,99\u202F€ bis zum Mindestbestellwert.\nZurück zum Warenkorb');
    expect(shown()).toBe('allSlotsDisabled');
    fireEvent.click(card);
    // The card has to be gone before the cart text is checked, since that proves the section was
    // left and not merely covered by a new message.
    await waitFor(() => expect(screen.queryByText(/Mindestbestellwert/)).toBeNull());
    expect(screen.getByText('Warenkorb')).toBeTruthy();
  });
});
