/*
 * Renders the tour slot selector on a real checkout model that talks to a local backend, clicks
 * through it as a shopper would, and compares the buttons shown with the slot held by the model.
 * The section helper builds the checkout, sets the delivery address and registers the services
 * before rendering; a test then waits for the days before it touches them. From there a click on a
 * day decides whether a row of longer windows, a grid of slots or both appear. Failed loads,
 * screen widths, the developer switch and the colours of extra driving times are covered as well.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleTourZips } from '../../../../local-backend/data/timeslots';
import { type LocalBackend } from '../../../../local-backend/server';
import { closedLoopbackPort } from '../../../api/testing/closed-port';
import { address, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CheckoutService } from '../../../domain/checkout';
import { captureLog } from '../../../domain/core';
import { GermanZipCode } from '../../../domain/merchant';
import { GMTimeSlotType } from '../../../domain/time_slot';
import { FirebaseRemoteConfigService } from '../../framework/configuration/firebase-remote-config-service';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { FakeRemoteConfigClient } from '../../platform/testing/fake-remote-config-client';
import { SessionService } from '../../util/client_info/session-service';
import { checkoutOverStandIn, standInForFile, started, type CheckoutHarness } from '../testing/stand-in-checkout';
import { extraDrivingTimeColor, gridColumns, tourColors, TourTimeSlotSelector } from './tour-time-slot-selector';

const standIn = standInForFile();
/**
 * Filled in beforeAll, so it can be read inside a test body but not in a describe body or a case
 * table, which are evaluated earlier.
 */
let closedPort: number;
beforeAll(async () => {
  closedPort = await closedLoopbackPort();
});

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  // The window is shared by the tests of this file, so a width set by the layout cases would
  // otherwise carry over into the next test.
  setWidth(1024);
});

/**
 * Assigning innerWidth alone tells nobody; the resize event is what listeners hear. The act
 * wrapper applies the resulting React updates before the caller goes on.
 */
function setWidth(width: number): void {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Passing over swaps the backend that is called, while merchant, cart and address stay the same.
 * The zip goes into both the address and the checkout so that the two agree.
 */
async function section(o: { zip?: string; devMode?: boolean; over?: LocalBackend } = {}) {
  const zip = new GermanZipCode(o.zip ?? sampleTourZips.fourKindsOfDay);
  const home = address({ id: 'adr-fhain', zip, street: 'Boxhagener Straße', latitude: '52.511', longitude: '13.459' });
  const h: CheckoutHarness = checkoutOverStandIn(o.over ?? standIn.backend, { cart: cartTwoAOneB, merchant: standIn.berlin, addresses: [home], zip });
  await started(h.model);
  // The address has to be in the model before rendering, since the time slots are those of the
  // delivery address.
  h.model.selectedDeliveryAddress = home;
  const remote = new FakeRemoteConfigClient();
  const config = new FirebaseRemoteConfigService(remote);
  await config.init();
  remote.remote = { gm_timeslot_filter_threshold: '8' };
  const locator = new ServiceLocator();
  locator.registerSingleton(CheckoutService, h.checkoutService);
  locator.registerSingleton(FirebaseRemoteConfigService, config);
  locator.registerSingleton(SessionService, new SessionService(new GlobalConfiguration({ DevMode: o.devMode ?? false })));
  render(
    <LocatorProvider locator={locator}>
      <TourTimeSlotSelector model={h.model} />
    </LocatorProvider>,
  );
  return { h };
}

/**
 * Gives null for a missing group instead of throwing, which lets tests assert that a row or grid
 * is not shown.
 */
const group = (name: string) => screen.queryByRole('group', { name });
/**
 * Throws when the group is missing or has no buttons, so days(), row() and grid() may be called
 * only once their group is on screen. The DOM is queried anew on each call; an array taken before
 * a click may hold stale buttons.
 */
const buttonsOf = (name: string) => within(group(name)!).getAllByRole('button');
const days = () => buttonsOf('Liefertage');
const row = () => buttonsOf('Zeiträume');
const grid = () => buttonsOf('Lieferzeitfenster');
const typesOf = (buttons: HTMLElement[]) => buttons.map((b) => b.getAttribute('data-slot-type'));
const loadedDays = () => waitFor(() => expect(group('Liefertage')).not.toBeNull());

describe('TourTimeSlotSelector over the stand-in', () => {
  it('shows the placeholder, then the days with nothing chosen', async () => {
    const { h } = await section();
    // Has to be read before waiting for the days, because the placeholder is there only while the
    // load runs.
    expect(screen.getByRole('status').textContent).toBe('Lieferzeitfenster werden geladen');
    await loadedDays();
    expect(days().map((d) => d.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'false']);
    expect(days()[0]!.textContent).toMatch(/^(Mo|Di|Mi|Do|Fr|Sa)\.\n\d\d\.\d\d\.$/);
    // Neither the row nor the grid is shown and the checkout holds no slot: loading alone must not
    // choose anything for the shopper.
    expect([group('Zeiträume'), group('Lieferzeitfenster'), h.model.selectedGMTimeSlot]).toEqual([null, null, undefined]);
    expect(screen.queryByText('debug')).toBeNull();
  });

  it('leads a day with a whole-day slot and medium windows from the whole day to a window and a short slot inside it', async () => {
    const { h } = await section();
    await loadedDays();
    // A tap on the day is enough to put its whole-day slot into the checkout; no slot button has
    // been pressed yet.
    fireEvent.click(days()[0]!);
    expect(h.model.selectedGMTimeSlot?.type).toBe(GMTimeSlotType.large);
    expect(typesOf(row())).toEqual(['large', 'medium', 'medium', 'medium']);
    expect(row()[0]!.textContent).toBe('ganztägig08:00 - 20:00');
    expect(row()[0]!.getAttribute('aria-pressed')).toBe('true');
    expect(group('Lieferzeitfenster')).toBeNull();
    // The first overview of a tour-planned checkout is priced with the first slot.
    await waitFor(() => expect(h.model.checkoutOverview).toBeDefined());

    // Index 0 is the whole day, so index 2 is the second medium window, 12:00 to 16:00.
    fireEvent.click(row()[2]!);
    expect(h.model.selectedGMTimeSlot?.type).toBe(GMTimeSlotType.medium);
    expect(screen.getByText('Schränke den Zeitraum ein (optional):')).toBeTruthy();
    // The chosen window itself leads the grid, already pressed, so the shopper can stay with it;
    // the short slots follow.
    const [window, ...inside] = grid();
    expect([window!.textContent, window!.getAttribute('aria-pressed')]).toEqual(['12:00 - 16:00', 'true']);
    // Twelve 20-minute windows lie inside; the threshold 8 thins them to two an hour at most.
    expect(inside.length).toBeGreaterThan(0);
    // Four hours with two slots each make eight, and the latest slot may rejoin its hour as a
    // third, which gives nine.
    expect(inside.length).toBeLessThanOrEqual(9);
    expect(typesOf(inside).every((t) => t === 'small')).toBe(true);

    fireEvent.click(inside[0]!);
    expect(h.model.selectedGMTimeSlot?.type).toBe(GMTimeSlotType.small);
    expect(h.model.selectedGMTimeSlot?.startDateTime.getHours()).toBe(12);
    // Narrowing down to a short slot keeps the surrounding window marked in the row, although the
    // model now holds the short slot.
    expect(row()[2]!.getAttribute('aria-pressed')).toBe('true');
    expect(h.model.buyNowConditions().find(([name]) => name === 'slot chosen')?.[1]).toBe(true);
  });

  it('offers a whole day without medium windows first in the grid, then the thinned slots of the day', async () => {
    const { h } = await section();
    await loadedDays();
    fireEvent.click(days()[1]!);
    expect(h.model.selectedGMTimeSlot?.type).toBe(GMTimeSlotType.large);
    expect(group('Zeiträume')).toBeNull();
    expect(screen.getByText('Wähle einen Zeitraum:')).toBeTruthy();
    const slots = grid();
    expect(typesOf(slots)[0]).toBe('large');
    // The whole-day slot plus 36 short ones would be the unthinned grid, so a strictly smaller
    // count shows that thinning took place.
    expect(slots.length).toBeLessThan(1 + 36);
    fireEvent.click(slots[3]!);
    expect(h.model.selectedGMTimeSlot?.type).toBe(GMTimeSlotType.small);
  });

  it('clears the checkout’s slot for a day of medium windows without a whole day, and shows the grid once a window is chosen', async () => {
    const { h } = await section();
    await loadedDays();
    // Visiting the first day puts a whole-day slot into the checkout. Without this step the
    // undefined below would also hold if nothing were ever cleared.
    fireEvent.click(days()[0]!);
    fireEvent.click(days()[2]!);
    expect(h.model.selectedGMTimeSlot).toBeUndefined();
    expect(typesOf(row())).toEqual(['medium', 'medium', 'medium']);
    expect(group('Lieferzeitfenster')).toBeNull();
    fireEvent.click(row()[0]!);
    expect(typesOf(grid())[0]).toBe('medium');
  });

  // The exact comparison with seven small slots also proves that the medium window is not among
  // the buttons.
  it('offers the thinned short slots of a day with one medium window, which itself cannot be chosen', async () => {
    const { h } = await section();
    await loadedDays();
    fireEvent.click(days()[3]!);
    expect(h.model.selectedGMTimeSlot).toBeUndefined();
    expect(group('Zeiträume')).toBeNull();
    expect(screen.getByText('Wähle einen Zeitraum:')).toBeTruthy();
    // Nine one-hour windows, two of them over 21 minutes of extra driving: seven remain.
    expect(typesOf(grid())).toEqual(Array(7).fill('small'));
  });

  it('shows the developer switch in development mode, which turns thinning off and shows the extra driving times', async () => {
    await section({ devMode: true });
    await loadedDays();
    fireEvent.click(days()[3]!);
    expect(grid()).toHaveLength(7);
    const toggle = screen.getByRole('switch', { name: 'debug' });
    // The zero timeout inside the async act lets promises started by the click settle, so the grid
    // is counted after the switch has taken effect.
    await act(async () => {
      fireEvent.click(toggle);
      await new Promise((r) => setTimeout(r, 0));
    });
    // Nine instead of seven: the two slots with long extra driving are back.
    expect(grid()).toHaveLength(9);
    const edt = [...document.querySelectorAll('[data-extra-driving-time]')].map((e) => e.textContent);
    expect(edt).toHaveLength(9);
    expect(edt[0]).toMatch(/^edt: \d+$/);
    // Switching back has to restore the seven, so the full list must not replace the thinned one
    // for good.
    await act(async () => {
      fireEvent.click(toggle);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(grid()).toHaveLength(7);
  });

  // The widths sit on both sides of each breakpoint: 599 and 600 for two against three columns,
  // 959 and 960 for three against four.
  it.each<[number, number, string]>([
    [599, 2, 'calc(50% - 4px)'],
    [600, 3, 'calc(33.3333% - 4px)'],
    [959, 3, 'calc(33.3333% - 4px)'],
    [960, 4, 'calc(25% - 4px)'],
  ])('lays the grid out on a %i px screen with %i slots a row', async (width, columns, itemWidth) => {
    // Set before rendering, so the first layout already uses this width.
    setWidth(width);
    await section();
    await loadedDays();
    fireEvent.click(days()[3]!);
    const gridElement = group('Lieferzeitfenster')!;
    // The column count is checked three ways: as the grid's attribute, as the computed width of
    // its first item, and from gridColumns directly.
    expect(gridElement.getAttribute('data-slot-grid')).toBe(String(columns));
    expect(getComputedStyle(gridElement.firstElementChild!).width).toBe(itemWidth);
    expect(gridColumns(width)).toBe(columns);
  });

  it('shows the three sizes of the Mitte sample on each of its days', async () => {
    await section({ zip: sampleTourZips.threeSizes });
    await loadedDays();
    expect(days()).toHaveLength(3);
    fireEvent.click(days()[0]!);
    expect(typesOf(row())).toEqual(['large', 'medium', 'medium', 'medium']);
  });

  it('has no serious accessibility findings with the row and the grid shown', async () => {
    await section();
    await loadedDays();
    fireEvent.click(days()[0]!);
    // Choosing a medium window brings up the grid beside the row, so the check covers both groups
    // at once.
    fireEvent.click(row()[1]!);
    const results = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    // Minor and moderate findings are let through. Mapping to ids makes a failure list the broken
    // rules by name.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });
});

describe('TourTimeSlotSelector failures', () => {
  it('shows a card instead of an endless placeholder when the slots cannot be loaded; a tap tries again', async () => {
    // Nothing listens on the closed loopback port, so the connection is refused without leaving
    // the machine.
    const { h } = await section({ over: { url: `http://127.0.0.1:${closedPort}` } as LocalBackend });
    const card = await screen.findByRole('button', { name: /Es konnte keine Verbindung mit dem Server hergestellt werden/ });
    expect(screen.queryByRole('status')).toBeNull();
    // Counted before the tap, while only the first load has failed.
    expect(h.crash.errors).toHaveLength(1);
    fireEvent.click(card);
    // The placeholder must be back right after the tap, with no waiting. The port is still closed,
    // so the same card then returns.
    expect(screen.getByRole('status')).toBeTruthy();
    await screen.findByRole('button', { name: /Es konnte keine Verbindung/ });
  });

  it('asks for another address when the merchant plans no tours there', async () => {
    const { h } = await section({ zip: '10178' });
    const card = await screen.findByRole('button', { name: /Keine Lieferzeitfenster gefunden/ });
    // Here the tap clears the delivery address in the model instead of loading again, since
    // another attempt for the same zip would find no tours either.
    fireEvent.click(card);
    expect(h.model.selectedDeliveryAddress).toBeUndefined();
  });
});

describe('extraDrivingTimeColor', () => {
  // Both ends of the two middle bands are listed, 6 to 10 and 11 to 20, with their outer
  // neighbours 5 and 21, so a boundary shifted by one minute fails a case.
  it.each<[number, string]>([
    [5, tourColors.green],
    [6, tourColors.blueGrey],
    [10, tourColors.blueGrey],
    [11, tourColors.deepOrangeAccent],
    [20, tourColors.deepOrangeAccent],
    [21, tourColors.red],
  ])('%i minutes → %s', (minutes, color) => {
    expect(extraDrivingTimeColor(minutes)).toBe(color);
  });
});
