import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { address as addressOf, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CheckoutUserData, CustomerType } from '../../../domain/checkout';
import { GermanZipCode } from '../../../domain/merchant';
import type { Address } from '../../../domain/user/address';
import { UserService } from '../../../domain/user/user-service';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { useNotifier } from '../../framework/notifier';
import { registerFakePlatformPorts } from '../../shell/testing/platform-fixtures';
import { PlimoTheme } from '../../framework/theme';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { setWindowSize } from '../../util/components/testing/screen';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import type { CheckoutModel } from '../checkout-model';
import { checkoutOverStandIn, eventNames, standInForFile, started, type CheckoutHarness } from '../testing/stand-in-checkout';
import { AddressSelector, addressSectionHeight } from './address-selector';

const standIn = standInForFile();
// The layout tests change the window width; going back to 1024 keeps a narrow window from leaking
// into the next test.
afterEach(() => setWindowSize(1024));

/**
 * home and office keep the fixture's zip code, 10115, which is also the one the checkout starts
 * with. Only hamburg differs, so only picking it can raise the zip change question.
 */
const home = addressOf({ id: 'adr-home', firstName: 'Erika', street: 'Invalidenstraße', number: '12' });
const office = addressOf({ id: 'adr-office', firstName: 'Max', company: 'Muster GmbH', street: 'Torstraße', number: '3' });
const hamburg = addressOf({ id: 'adr-hh', firstName: 'Hanna', street: 'Rosenstraße', number: '1', zip: new GermanZipCode('20095'), city: 'Hamburg' });

/** The two sections as the checkout page lays them out: the billing one while the model asks for it. */
function Sections({ model }: { model: CheckoutModel }) {
  // The billing section appears and disappears through hasBillingAddress, which the delivery
  // section's switch sets on the checkout model, so this parent has to listen to that model
  // itself.
  useNotifier(model);
  // A render during a later reload would take the sections out of the tree and mount fresh ones
  // afterwards, which is why several tests wait for elements instead of reading them at once.
  if (model.loading) return null;
  return (
    <>
      <section aria-label="Lieferadresse">
        <AddressSelector model={model} />
      </section>
      {model.hasBillingAddress && (
        <section aria-label="Rechnungsadresse">
          <AddressSelector model={model} isBillingSelector />
        </section>
      )}
    </>
  );
}

/**
 * `form` overrides the remembered form values; the two address ids in it decide what the sections
 * pick when they start.
 */
async function openSections(addresses: ReadonlyArray<Address>, form: Partial<ConstructorParameters<typeof CheckoutUserData>[0]> = {}) {
  const h: CheckoutHarness = checkoutOverStandIn(standIn.backend, {
    cart: cartTwoAOneB,
    merchant: standIn.berlin,
    addresses,
    zip: new GermanZipCode('10115'),
    form: new CheckoutUserData({ customerType: CustomerType.b2c, ...form }),
  });
  await started(h.model);
  const locator = new ServiceLocator();
  registerFakePlatformPorts(locator);
  // The section models load addresses through the very service the checkout model uses, so both
  // read the same stored list.
  locator.registerSingleton(UserService, h.model.userService as unknown as UserService);
  locator.registerSingleton(CrashMonitor, new RecordingCrashReporter() as unknown as CrashMonitor);
  locator.registerSingleton(AnalyticManager, { logEvent: async () => undefined } as unknown as AnalyticManager);
  // The sections are the first route of a working navigator, so the editor can be pushed on top of
  // them and hand back a result.
  const navigator = new NavigatorModel({ initialRoutes: [new PageRoute(() => <Sections model={h.model} />, { transition: Transitions.none })] });
  const view = render(
    <LocatorProvider locator={locator}>
      <PlimoTheme>{() => <Navigator navigator={navigator} />}</PlimoTheme>
    </LocatorProvider>,
  );
  // A section's model awaits the addresses before it leaves its loading state, and the section is
  // empty until then. The short pause inside act lets that finish before a test looks at the
  // screen.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return { h, navigator, view };
}

/**
 * A section element counts as a region because it has an aria-label. getByRole throws when it is
 * missing, so the check for the billing section's presence uses queryByRole instead.
 */
const section = (name: string) => screen.getByRole('region', { name });
const delivery = () => section('Lieferadresse');
const billingShown = () => screen.queryByRole('region', { name: 'Rechnungsadresse' }) !== null;
const billingSwitch = () => within(delivery()).getByRole('switch', { name: 'Rechnungsadresse abweichend' }) as HTMLInputElement;
/** The address buttons of a section's list (the picked address is none of them). */
const listed = (region: HTMLElement) => within(region).queryAllByRole('listitem').map((item) => within(item).getAllByRole('button')[0]!);

describe('AddressSelector: start', () => {
  // Empty strings stand for "nothing remembered" and must behave like undefined ids.
  it('without remembered ids: the delivery list, the switch off and no billing section', async () => {
    const { h } = await openSections([home, office], { deliveryAddressId: '', billingAddressId: '' });
    expect(listed(delivery())).toHaveLength(2);
    expect(billingSwitch().checked).toBe(false);
    expect([billingShown(), h.model.hasBillingAddress]).toEqual([false, false]);
    expect(within(delivery()).getByRole('button', { name: 'neue Adresse hinzufügen' })).toBeTruthy();
  });

  it('a remembered billing id of a stored address: the switch on, the billing section with that address picked', async () => {
    const { h } = await openSections([home, office], { deliveryAddressId: 'adr-home', billingAddressId: 'adr-office' });
    // This takes two steps: the delivery section's model sees the remembered billing id and sets
    // hasBillingAddress, and only then is the billing section mounted, which loads and picks the
    // address on its own.
    await waitFor(() => expect(billingShown()).toBe(true));
    expect(billingSwitch().checked).toBe(true);
    expect(within(delivery()).getByText('Erika Mustermann')).toBeTruthy();
    // A picked address replaces the list, so no list items are left.
    expect(listed(delivery())).toEqual([]);
    const billing = section('Rechnungsadresse');
    await waitFor(() => expect(within(billing).getByText('Max Mustermann')).toBeTruthy());
    // office has a company and home has none, which decides between the two pictures.
    expect(billing.querySelector('[data-key="officeIcon"]')).not.toBeNull();
    expect([h.model.selectedDeliveryAddress?.id, h.model.selectedBillingAddress?.id]).toEqual(['adr-home', 'adr-office']);
  });

  // The id is looked up in the loaded addresses; without a match the selection stays untouched and
  // the list remains visible.
  it('a remembered id that is not stored picks nothing', async () => {
    const { h } = await openSections([home], { deliveryAddressId: 'adr-gone' });
    expect(listed(delivery())).toHaveLength(1);
    expect(h.model.selectedDeliveryAddress).toBeUndefined();
  });

  it('no stored address: the button "Adresse hinzufügen" and the switch', async () => {
    await openSections([]);
    expect(within(delivery()).getByRole('button', { name: 'Adresse hinzufügen' })).toBeTruthy();
    expect(billingSwitch()).toBeTruthy();
  });
});

describe('AddressSelector: choosing', () => {
  it('a tap picks the delivery address, clears its validation hint and remembers its id; the same zip code asks nothing', async () => {
    const { h } = await openSections([home, hamburg]);
    // Validating with no address picked puts the hint there first; otherwise its absence after the
    // tap would prove nothing.
    h.model.validateCheckoutForm();
    expect(h.model.invalidSections).toContain('deliveryAddress');
    fireEvent.click(listed(delivery())[0]!);
    expect(h.model.selectedDeliveryAddress?.id).toBe('adr-home');
    expect(h.model.invalidSections).not.toContain('deliveryAddress');
    // The id reaches the user store asynchronously, unlike the model's own selection above, which
    // can be read right after the click.
    await waitFor(() => expect(h.userStore.checkoutForm.deliveryAddressId).toBe('adr-home'));
    expect(h.calls).not.toContain('showZipChangeDialog');
    expect(within(delivery()).getByText('Invalidenstraße 12 / 10115 Berlin')).toBeTruthy();
  });

  it('an address of another zip code asks the page about the zip change, with the old and the new one', async () => {
    const { h } = await openSections([home, hamburg]);
    const ask = vi.spyOn(h.model, 'showZipChangeDialog');
    fireEvent.click(listed(delivery())[1]!);
    expect(ask).toHaveBeenCalledTimes(1);
    // prevZip is the zip code the checkout was opened with, newZip that of the tapped address.
    const [{ prevZip, newZip }] = ask.mock.calls[0]!;
    expect([prevZip.code, newZip.code]).toEqual(['10115', '20095']);
  });

  it('tapping the picked delivery address brings both sections back to their lists', async () => {
    const { h } = await openSections([home, office], { deliveryAddressId: 'adr-home', billingAddressId: 'adr-office' });
    await waitFor(() => expect(billingShown()).toBe(true));
    await waitFor(() => expect(within(section('Rechnungsadresse')).getByText('Max Mustermann')).toBeTruthy());
    // The tap goes to the delivery section only. The billing section's model gives up its own pick
    // when the checkout model sends 'deselect', and that shows here as its list coming back.
    fireEvent.click(within(delivery()).getByRole('button', { name: /Erika Mustermann/ }));
    expect(listed(delivery())).toHaveLength(2);
    expect(listed(section('Rechnungsadresse'))).toHaveLength(2);
    expect(h.model.selectedDeliveryAddress).toBeUndefined();
  });

  it('the billing switch shows the billing section; switched off it clears the billing address and remembers an empty id', async () => {
    const { h } = await openSections([home, office], { deliveryAddressId: 'adr-home' });
    fireEvent.click(billingSwitch());
    await waitFor(() => expect(billingShown()).toBe(true));
    expect(h.model.hasBillingAddress).toBe(true);
    // The list follows the order of the stored addresses, so index 1 is office.
    fireEvent.click(listed(section('Rechnungsadresse'))[1]!);
    expect(h.model.selectedBillingAddress?.id).toBe('adr-office');
    fireEvent.click(billingSwitch());
    await waitFor(() => expect(billingShown()).toBe(false));
    expect(h.model.hasBillingAddress).toBe(false);
    expect(h.model._selectedBillingAddress).toBeUndefined();
    // The empty id is what the next start reads as "no billing address", leaving the switch off.
    await waitFor(() => expect(h.userStore.checkoutForm.billingAddressId).toBe(''));
  });
});

describe('AddressSelector: through the editor', () => {
  /** The editor, left with the result given. */
  async function editorAnswers(navigator: NavigatorModel, open: () => void, result: unknown) {
    open();
    // The save button shows that the editor is on screen; popping earlier could hit the sections'
    // own route.
    await screen.findByRole('button', { name: /speichern/ });
    // `void` keeps the callback from returning a value, so act treats it as synchronous.
    act(() => void navigator.pop(result));
    // Gives the code waiting for the editor's result time to continue and to reload the addresses.
    await act(() => new Promise((r) => setTimeout(r, 50)));
  }

  it('an edit that was stored picks the address, reloads the list and logs "user_added_delivery_address"', async () => {
    const { h, navigator } = await openSections([home, office]);
    const edited = home.copyWith({ number: '14' });
    // The store has to change before the editor answers, because the reload triggered by the
    // answer reads from it. The copy keeps the id of home, so the pick still finds it in the new
    // list.
    h.userStore.addresses = [edited, office];
    await editorAnswers(navigator, () => fireEvent.click(within(delivery()).getAllByRole('button', { name: /bearbeiten/ })[0]!), ['newAddressAdded', edited]);
    expect(eventNames(h)).toContain('user_added_delivery_address');
    await waitFor(() => expect(h.model.userAddresses).toEqual([edited, office]));
    expect(h.model.selectedDeliveryAddress).toEqual(edited);
  });

  it('an edit that removed the address reloads and logs "user_removed_delivery_address"; from "Adresse hinzufügen" the same result changes nothing', async () => {
    const { h, navigator } = await openSections([home, office]);
    h.userStore.addresses = [office];
    await editorAnswers(navigator, () => fireEvent.click(within(delivery()).getAllByRole('button', { name: /bearbeiten/ })[0]!), ['addressRemoved']);
    expect(eventNames(h)).toContain('user_removed_delivery_address');
    await waitFor(() => expect(h.model.userAddresses).toEqual([office]));

    const before = h.events.length;
    // With the store emptied, a reload would leave the model without addresses. That it still
    // holds office below shows that no reload took place.
    h.userStore.addresses = [];
    await waitFor(() => expect(within(delivery()).getByRole('button', { name: 'neue Adresse hinzufügen' })).toBeTruthy());
    await editorAnswers(navigator, () => fireEvent.click(within(delivery()).getByRole('button', { name: 'neue Adresse hinzufügen' })), ['addressRemoved']);
    expect(h.events.length).toBe(before);
    expect(h.model.userAddresses).toEqual([office]);
  });

  it('a new address from the editor is picked, and the list reloaded, without an event', async () => {
    const { h, navigator } = await openSections([]);
    const added = addressOf({ id: 'adr-new', firstName: 'Otto' });
    h.userStore.addresses = [added];
    await editorAnswers(navigator, () => fireEvent.click(within(delivery()).getByRole('button', { name: 'Adresse hinzufügen' })), ['newAddressAdded', added]);
    await waitFor(() => expect(h.model.userAddresses).toEqual([added]));
    expect(h.model.selectedDeliveryAddress?.id).toBe('adr-new');
    // Events for added or removed addresses belong to the edit button; the add button picks and
    // reloads without logging.
    expect(eventNames(h).filter((n) => n.startsWith('user_added') || n.startsWith('user_removed'))).toEqual([]);
  });
});

describe('AddressSelector: layout', () => {
  // Three addresses need two rows in two columns, 2 × 75 + 134 = 284, but three rows in one
  // column, 3 × 75 + 134 = 359. Without addresses only the base of 134 or 80 is left, and with a
  // picked address neither the count nor the columns matter.
  it.each([
    [{ isBillingSelector: false, picked: false, addresses: 3, twoColumns: true }, 284],
    [{ isBillingSelector: false, picked: false, addresses: 3, twoColumns: false }, 359],
    [{ isBillingSelector: true, picked: false, addresses: 3, twoColumns: true }, 230],
    [{ isBillingSelector: false, picked: false, addresses: 0, twoColumns: false }, 134],
    [{ isBillingSelector: true, picked: false, addresses: 0, twoColumns: false }, 80],
    [{ isBillingSelector: false, picked: true, addresses: 3, twoColumns: true }, 145],
    [{ isBillingSelector: true, picked: true, addresses: 1, twoColumns: false }, 80],
  ])('%j is %i high', (args, height) => {
    expect(addressSectionHeight(args)).toBe(height);
  });

  // The two widths sit on either side of the switch to two columns. The third value of each row
  // only completes the test title.
  it.each([
    [700, '284px', 'two columns'],
    [699, '359px', 'one column'],
  ])('on a screen %i wide with three addresses the delivery section is %s high (%s)', async (width, height) => {
    setWindowSize(width);
    const { view } = await openSections([home, office, hamburg]);
    const box = view.container.querySelector('[data-key="deliveryAddressSelector"]')!;
    expect(getComputedStyle(box).height).toBe(height);
  });

  it('has no serious accessibility findings', async () => {
    const { view } = await openSections([home, office], { deliveryAddressId: 'adr-home', billingAddressId: 'adr-office' });
    await waitFor(() => expect(billingShown()).toBe(true));
    // The colour contrast rule is off, so this test says nothing about colours, and findings of
    // lower impact don't fail it.
    const results = await axe.run(view.container, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
