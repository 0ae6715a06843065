/*
 * Mounts `PlusMinusController` as the app does, inside a locator, shell pages, theme and
 * navigator, over the recorded services of a fixture world. A tap goes through the button to the
 * cart service, and the new amount comes back by way of the cart stream and the scope, so the
 * tests wait for the shown count rather than read it at once. Side effects are checked in
 * `world.calls`, the saved cart in `world.store`. The last test swaps the small `StoredCart`
 * wrapper for the real `RootStreams` to count renders.
 */
import { Profiler, useMemo, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cart, CartService } from '../../domain/cart';
import { captureUnhandled } from '../../domain/core';
import { FavoriteList } from '../../domain/favorites';
import { Unit } from '../../domain/product';
import { UserService } from '../../domain/user/user-service';
import { LocatorProvider, ServiceLocator } from '../framework/locator';
import { DialogRoute, Navigator, NavigatorModel, PageRoute, Transitions } from '../framework/navigator';
import { useStream } from '../framework/notifier';
import { PlimoTheme } from '../framework/theme';
import { Vibration } from '../platform/vibration';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { ClientInfoService } from '../util/client_info/client-info-service';
import { RootStreams } from '../util/components/root-streams';
import { pendingShellPages, ShellPagesProvider } from '../util/components/shell-pages';
import { NotificationService } from '../util/notification_service/notification-service';
import { PlusButtonClickSource } from './plus-button-click-source';
import { PlusMinusController } from './plus-minus-controller';
import { PlusMinusScope, type ZipDialogFactory } from './plus-minus-scope';
import { cartOf, kasten, plusMinusWorld, sixPack, type PlusMinusWorld } from './testing/plus-minus-fixtures';

const soldOut = new Unit({ ...sixPack, outOfStock: true });

/**
 * Registers the world's services under the classes the app looks them up by. The casts are needed
 * because the world offers only the parts a quantity control uses; `desktop` is the one setting
 * that does not come from the world.
 */
function locatorFor(world: PlusMinusWorld, desktop: boolean): ServiceLocator {
  const locator = new ServiceLocator();
  const { services } = world;
  locator.registerSingleton(CartService, services.cartService as CartService);
  locator.registerSingleton(UserService, services.userService as UserService);
  locator.registerSingleton(NotificationService, services.notifications as NotificationService);
  locator.registerSingleton(AnalyticManager, services.analytics as AnalyticManager);
  locator.registerSingleton(Vibration, services.vibration as Vibration);
  locator.registerSingleton(ClientInfoService, { isDesktopWebshop: desktop } as ClientInfoService);
  return locator;
}

/** The stored cart as the root view hands it down. */
function StoredCart({ world, zipDialog, children }: { world: PlusMinusWorld; zipDialog?: ZipDialogFactory; children: ReactNode }) {
  // Kept across renders, so `useStream` is handed the same stream each time and not a new one per
  // render.
  const stream = useMemo(() => world.services.cartService.cartStream(), [world]);
  // The cart is empty until the stream gives its first value, so a test with a filled cart must
  // wait before it taps.
  const cart = useStream(stream, Cart.empty);
  return (
    <PlusMinusScope cart={cart} zipDialog={zipDialog}>
      {children}
    </PlusMinusScope>
  );
}

/**
 * What a test may vary; left out, the unit is `kasten` in the mobile app with no zip dialog of its
 * own.
 */
interface ShopOptions {
  unit?: Unit;
  desktop?: boolean;
  /** Given to the control's own scope; else the shell pages offer `shellZipDialog`. */
  zipDialog?: ZipDialogFactory;
  shellZipDialog?: ZipDialogFactory;
}

/**
 * Records the request in `world.calls`, then returns a labelled route, so a test can check both
 * that the dialog was asked for and that it appeared.
 */
function zipDialogRecording(world: PlusMinusWorld): ZipDialogFactory {
  return async (source, unit) => {
    world.calls.push(`zipDialog ${String(source)} ${unit.sku}`);
    return new DialogRoute<void>(() => <p>Postleitzahl eingeben</p>, { transition: Transitions.none, label: 'Postleitzahl' });
  };
}

/**
 * Returns the navigator so that a test can count its routes, and the container for the
 * accessibility run.
 */
function renderShop(world: PlusMinusWorld, options: ShopOptions = {}) {
  const { unit = kasten, desktop = false } = options;
  const page = () => (
    <StoredCart world={world} zipDialog={options.zipDialog}>
      <PlusMinusController unit={unit} source={PlusButtonClickSource.assortment} />
    </StoredCart>
  );
  const root = new NavigatorModel({ initialRoutes: [new PageRoute(page, { transition: Transitions.none })] });
  // Replaces just the zip dialog; the other shell pages stay the pending ones.
  const shellPages = options.shellZipDialog ? { ...pendingShellPages, zipDialog: options.shellZipDialog } : pendingShellPages;
  const view = render(
    <LocatorProvider locator={locatorFor(world, desktop)}>
      <ShellPagesProvider pages={shellPages}>
        <PlimoTheme>
          <Navigator navigator={root} />
        </PlimoTheme>
      </ShellPagesProvider>
    </LocatorProvider>,
  );
  return { root, container: view.container };
}

/**
 * Sends the whole sequence a browser makes of a tap. The release follows at once, so it is what
 * presses, and the click after it is swallowed: one tap, one press.
 */
const tap = (name: string) => {
  const button = screen.getByRole('button', { name });
  fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(button, { pointerId: 1 });
  fireEvent.click(button);
};
/**
 * Throws while no count is drawn, which `waitFor` treats as a reason to try again.
 */
const count = () => document.querySelector('[data-count-shape]')!.textContent;

describe('PlusMinusController', () => {
  it('shows only "bald wieder verfügbar" in red for a unit out of stock, also when the cart holds some', async () => {
    // The three pieces in the cart show that being out of stock wins over having an amount.
    const world = plusMinusWorld(cartOf([soldOut.sku, 3]));
    renderShop(world, { unit: soldOut });
    const hint = await screen.findByText('bald wieder verfügbar');
    expect(getComputedStyle(hint)).toMatchObject({ color: 'rgb(232, 66, 66)', fontSize: '12px' });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(document.querySelector('[data-plus-minus]')).toBeNull();
  });

  it('shows the amount of its unit in the stored cart', async () => {
    // The second unit's 9 would show up if the control read the wrong line or a total.
    renderShop(plusMinusWorld(cartOf(['P1-1', 4], ['P1-2', 9])));
    await waitFor(() => expect(count()).toBe('4'));
  });

  it('plus with a zip code puts one piece into the cart and logs where it was pressed', async () => {
    const world = plusMinusWorld();
    renderShop(world);
    // The plus goes by this name while the cart holds none of the unit; with pieces in it, the
    // tests below find it as "mehr".
    tap('zum Warenkorb hinzufügen');
    await waitFor(() => expect(count()).toBe('1'));
    expect(await world.store.getCart()).toEqual(cartOf(['P1-1', 1]));
    // The event is logged after the cart stream has answered, possibly later than the count
    // changes, so it is awaited first. The exact comparison below then proves the order and that
    // nothing else was called.
    await waitFor(() => expect(world.calls).toContain('add_to_cart 12|P1-1|Gerolsteiner - Kasten|PlusButtonClickSource.assortment'));
    expect(world.calls).toEqual([
      'cancelMissYou',
      'lightImpact',
      'add_to_cart 12|P1-1|Gerolsteiner - Kasten|PlusButtonClickSource.assortment',
    ]);
  });

  it.each<[string, (world: PlusMinusWorld) => ShopOptions]>([
    ['its own scope', (world) => ({ zipDialog: zipDialogRecording(world) })],
    ['the shell pages', (world) => ({ shellZipDialog: zipDialogRecording(world) })],
  ])('plus without a zip code shows the zip dialog from %s over the screen and adds nothing', async (_case, options) => {
    const world = plusMinusWorld(Cart.empty, '?????');
    const { root } = renderShop(world, options(world));
    tap('zum Warenkorb hinzufügen');
    expect(await screen.findByRole('dialog', { name: 'Postleitzahl' })).toBeTruthy();
    // The page and the dialog above it.
    expect(root.routes).toHaveLength(2);
    expect(world.calls).toEqual(['cancelMissYou', 'lightImpact', 'zipDialog PlusButtonClickSource.assortment P1-1']);
    expect(world.store.saves).toBe(0);
  });

  describe('over a device store that is full', () => {
    const unhandled = captureUnhandled();
    // `splice` empties the shared array in place, so the errors of one case do not reach the next.
    afterEach(() => void unhandled.errors.splice(0));

    it.each([
      ['plus', 'mehr'],
      ['minus', 'weniger'],
    ])('%s tells the shopper the cart was not saved and shows the stored amount again', async (_case, button) => {
      const world = plusMinusWorld(cartOf(['P1-1', 2]));
      const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // Only saving fails; reading still gives the two stored pieces, which the control must
      // return to.
      vi.spyOn(world.store, 'saveCart').mockRejectedValue(full);
      renderShop(world);
      // Before the stored cart arrives the plus does not yet carry the name "mehr", so tapping
      // earlier would find no button.
      await waitFor(() => expect(count()).toBe('2'));
      tap(button);
      const notice = await screen.findByRole('alert');
      expect(notice.textContent).toBe('Der Warenkorb konnte nicht gespeichert werden. Bitte versuche es erneut.');
      await waitFor(() => expect(count()).toBe('2'));
      expect(await world.store.getCart()).toEqual(cartOf(['P1-1', 2]));
      // Reported as every failure of a tap is; a second failing tap replaces the notice rather than stacking another.
      tap(button);
      // Two taps are two actions of their own, each rejecting with the same error object, so it is
      // listed twice.
      await waitFor(() => expect(unhandled.errors).toEqual([full, full]));
      expect(screen.getAllByText(/^Der Warenkorb konnte nicht gespeichert werden/)).toHaveLength(1);
      // The failed save is thrown on before the logging step, so neither event may appear.
      expect(world.calls.filter((c) => c.startsWith('add_to_cart') || c.startsWith('remove_from_cart'))).toEqual([]);
    });
  });

  it('minus takes one piece out and logs it', async () => {
    const world = plusMinusWorld(cartOf(['P1-1', 2]));
    renderShop(world);
    await waitFor(() => expect(count()).toBe('2'));
    tap('weniger');
    await waitFor(() => expect(count()).toBe('1'));
    // Awaited apart from the count, because the event is sent without the press waiting for it.
    await waitFor(() => expect(world.calls).toEqual(['lightImpact', 'remove_from_cart 12|P1-1|Gerolsteiner - Kasten|1']));
  });

  // The events are fired on the button and bubble up to the document, where the button listens for
  // them.
  it.each<[string, (button: HTMLElement) => void]>([
    ['moves on as a scroll', (b) => fireEvent.pointerMove(b, { pointerId: 1, clientX: 0, clientY: 40 })],
    ['is cancelled', (b) => fireEvent.pointerCancel(b, { pointerId: 1 })],
  ])('a press that %s adds nothing', async (_case, interrupt) => {
    const world = plusMinusWorld();
    renderShop(world);
    const plus = screen.getByRole('button', { name: 'zum Warenkorb hinzufügen' });
    fireEvent.pointerDown(plus, { pointerId: 1, button: 0, clientX: 0, clientY: 0 });
    interrupt(plus);
    fireEvent.pointerUp(plus, { pointerId: 1 });
    // Real time, as this file uses no fake timers: a press that had survived the interruption gets
    // the chance to fire.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(world.store.saves).toBe(0);
    expect(world.calls).toEqual([]);
  });

  it('in the desktop web shop a typed amount replaces the amount in the cart', async () => {
    const world = plusMinusWorld(cartOf(['P1-1', 2]));
    renderShop(world, { desktop: true });
    await waitFor(() => expect(count()).toBe('2'));
    fireEvent.click(screen.getByRole('button', { name: 'Anzahl eingeben' }));
    // Sets the whole text at once; the result must be 7, not 2 + 7 = 9.
    fireEvent.change(screen.getByRole('textbox', { name: 'Anzahl' }), { target: { value: '7' } });
    await waitFor(async () => expect(await world.store.getCart()).toEqual(cartOf(['P1-1', 7])));
    // A typed amount goes through `setAmount`, which neither taps, logs nor cancels reminders.
    expect(world.calls).toEqual([]);
  });

  it.each<[string, Cart, Unit]>([
    ['empty', Cart.empty, kasten],
    ['holding some', cartOf(['P1-1', 5]), kasten],
    ['full', cartOf(['P1-1', 99]), kasten],
    ['out of stock', Cart.empty, soldOut],
  ])('has no serious accessibility finding when %s', async (_case, cart, unit) => {
    const { container } = renderShop(plusMinusWorld(cart), { unit });
    // Lets the stored cart reach the control first; otherwise the filled cases would be examined
    // in their empty state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The contrast rule needs real layout and painting, which the simulated DOM does not offer.
    const results = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
    // Keeps the rule names only, so a failure prints which rules were broken.
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
    expect(serious).toEqual([]);
  });

  it("under the root view's cart re-renders only when its own unit's amount changes", async () => {
    const world = plusMinusWorld(cartOf([kasten.sku, 1], [sixPack.sku, 1]));
    // One counter per unit, raised by the `Profiler` around its control whenever that subtree
    // commits a render.
    const renders = { [kasten.sku]: 0, [sixPack.sku]: 0 };
    const counted = (unit: Unit) => (
      <Profiler id={unit.sku} onRender={() => renders[unit.sku]!++}>
        <PlusMinusController unit={unit} source={PlusButtonClickSource.assortment} />
      </Profiler>
    );
    // Both controls sit under one cart, so a change to one unit's line reaches the scope they
    // share.
    const page = () => (
      <RootStreams cartStream={world.services.cartService.cartStream()} favoriteStream={of(FavoriteList.empty)}>
        {counted(kasten)}
        {counted(sixPack)}
      </RootStreams>
    );
    const root = new NavigatorModel({ initialRoutes: [new PageRoute(page, { transition: Transitions.none })] });
    render(
      <LocatorProvider locator={locatorFor(world, false)}>
        <ShellPagesProvider pages={pendingShellPages}>
          <PlimoTheme>
            <Navigator navigator={root} />
          </PlimoTheme>
        </ShellPagesProvider>
      </LocatorProvider>,
    );
    const amounts = () => [...document.querySelectorAll('[data-count-shape]')].map((e) => e.textContent);
    // Both amounts must have arrived before the snapshot, or the first delivery of the cart would
    // count as a re-render.
    await waitFor(() => expect(amounts()).toEqual(['1', '1']));
    // A copy, since `renders` itself goes on counting.
    const before = { ...renders };

    // Raises `kasten` from 1 to 2 and leaves the other unit at 1.
    await act(() => world.services.cartService.addUnit(kasten.sku));
    await waitFor(() => expect(amounts()).toEqual(['2', '1']));
    // Only "more than before" is asked of the changed unit, as its exact number of renders does
    // not matter; the untouched one must match exactly.
    expect(renders[kasten.sku]).toBeGreaterThan(before[kasten.sku]!);
    expect(renders[sixPack.sku]).toBe(before[sixPack.sku]);
  });
});
