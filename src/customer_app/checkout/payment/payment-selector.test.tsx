import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { address, cartTwoAOneB } from '../../../datasource/testing/checkout-fixtures';
import { CheckoutUserData, CustomerType } from '../../../domain/checkout';
import { Merchant, PaymentProvider, PaymentProviderKeys as K, type PaymentProviderKey } from '../../../domain/merchant';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { FakeDeviceFacts, RecordingAnalyticsClient, RecordingVibration } from '../../platform/testing';
import { Vibration } from '../../platform/vibration';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { setWindowSize } from '../../util/components/testing/screen';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import { checkoutOverStandIn, started, standInForFile, type CheckoutHarness } from '../testing/stand-in-checkout';
import { cardOf, overviewOf, storedCardOf } from '../testing/checkout-values';
import type { CreditCardEditorArgs } from './credit-card-editor-page';
import { PaymentSelector } from './payment-selector';

// The card editor as built, with the arguments it was opened with recorded.
const editorOpenings = vi.hoisted(() => [] as unknown[]);
vi.mock('./credit-card-editor-page', async (importOriginal) => {
  const real = await importOriginal<typeof import('./credit-card-editor-page')>();
  return {
    ...real,
    creditCardEditorRoute: (args: CreditCardEditorArgs) => {
      editorOpenings.push(args);
      return real.creditCardEditorRoute(args);
    },
  };
});

const standIn = standInForFile();

afterEach(() => {
  editorOpenings.length = 0;
  setWindowSize(1024);
});

const instant = { transition: Transitions.none };
const named = (key: PaymentProviderKey, name: string) => new PaymentProvider({ name, key, privatePayment: true, businessPayment: true });
const cash = named(K.cashOnDelivery, 'Barzahlung bei Lieferung');
const card = named(K.heidelpayCreditCard, 'Kreditkarte');
const invoice = named(K.heidelpayInvoiceGuaranteed, 'Rechnung (garantiert)');

async function section(o: { key?: PaymentProviderKey; stored?: Partial<CheckoutHarness['userStore']>; providers?: PaymentProvider[] } = {}) {
  const h = checkoutOverStandIn(standIn.backend, {
    cart: cartTwoAOneB,
    merchant: new Merchant({ ...standIn.berlin, paymentProviders: o.providers ?? [cash, card, invoice] }),
    form: new CheckoutUserData({ paymentKey: o.key, customerType: CustomerType.b2c, userEmail: 'erika@example.org' }),
  });
  Object.assign(h.userStore, o.stored ?? {});
  await started(h.model);
  const clientInfo = new ClientInfoService(new FakeDeviceFacts(), { configuration: new GlobalConfiguration(), crashMonitor: new RecordingCrashReporter() });
  await clientInfo.init();
  const locator = new ServiceLocator();
  locator.registerSingleton(ClientInfoService, clientInfo);
  // What the card editor reaches when it is pushed.
  locator.registerSingleton(Vibration, new RecordingVibration());
  locator.registerSingleton(
    AnalyticManager,
    new AnalyticManager(new RecordingAnalyticsClient(), { zipCode: undefined, getUserMerchant: async () => undefined }, {
      configuration: new GlobalConfiguration(),
      crashMonitor: new RecordingCrashReporter(),
    }),
  );
  const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => <PaymentSelector model={h.model} />, instant)] });
  render(
    <LocatorProvider locator={locator}>
      <Navigator navigator={nav} />
    </LocatorProvider>,
  );
  await waitFor(() => expect(document.querySelector('[data-payment-selector-body]')?.getAttribute('aria-busy')).toBeNull());
  return { h, nav };
}

const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(?!.*Zahlungsdaten ändern)`) });
const body = () => document.querySelector<HTMLElement>('[data-payment-selector-body]')!;
const summary = () => document.querySelector('[data-selected-payment]');

describe('PaymentSelector', () => {
  it('chooses cash at once and shrinks to its summary, whose tap brings the list back', async () => {
    const { h } = await section();
    expect(body().style.height || getComputedStyle(body()).height).toBe('160px');
    fireEvent.click(tile('Barzahlung'));
    expect(h.model.selectedPaymentProvider?.key.name).toBe('cash_on_delivery');
    expect(summary()?.getAttribute('data-selected-payment')).toBe('cash_on_delivery');
    expect(getComputedStyle(body()).height).toBe('75px');
    fireEvent.click(screen.getByRole('button', { name: /^Zahlungsart Barzahlung/ }));
    expect(h.model.selectedPaymentProvider).toBeUndefined();
    expect(tile('Kreditkarte')).toBeTruthy();
  });

  it('opens the card editor for the card without a card and chooses the card it returns', async () => {
    const { h, nav } = await section();
    fireEvent.click(tile('Kreditkarte'));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(h.model.selectedPaymentProvider).toBeUndefined();
    expect(editorOpenings).toEqual([{ creditCard: undefined, saveCreditCard: undefined, deliveryDate: undefined }]);
    await act(async () => void nav.pop(['newCreditCard', cardOf('11/29'), false]));
    await waitFor(() => expect(summary()?.getAttribute('data-selected-payment')).toBe('HeidelpayRestCreditCardAuthorize'));
    expect(screen.getByText('Visa - Erika Mustermann - 11/29')).toBeTruthy();
    expect(h.model.paymentDataMissing).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ["the editor's back control leaves the section as it was", ['backButton'], false],
    ['the system back clears the choice', undefined, true],
  ])('%s', async (_name, result, cleared) => {
    const { h, nav } = await section();
    fireEvent.click(tile('Kreditkarte'));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // A choice made meanwhile shows whether the editor's end clears it.
    act(() => void (h.model.selectedPaymentProvider = cash));
    await act(async () => void nav.pop(result));
    await new Promise((r) => setTimeout(r, 10));
    expect(h.model.selectedPaymentProvider === undefined).toBe(cleared);
    expect(h.model.creditCardB2C).toBeUndefined();
  });

  it('asks a remembered card for its security code again, with the card filled in', async () => {
    const remembered = storedCardOf('10/28');
    const { h, nav } = await section({ key: K.heidelpayCreditCard, stored: { cardB2C: remembered } });
    // Not restored without its code: the list shows, the card tile with the remembered card.
    expect(summary()).toBeNull();
    expect(within(tile('Kreditkarte')).getByText('Visa - Erika Mustermann - 10/28')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Zahlungsdaten ändern/ })).toBeNull();
    fireEvent.click(tile('Kreditkarte'));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(editorOpenings).toEqual([{ creditCard: remembered, saveCreditCard: undefined, deliveryDate: undefined }]);
    await act(async () => void nav.pop(['newCreditCard', cardOf('10/28'), true]));
    await waitFor(() => expect(h.model.selectedPaymentProvider?.key.name).toBe('HeidelpayRestCreditCardAuthorize'));
    expect(h.model.checkoutUserData.saveCreditCard).toBe(true);
  });

  it('with a card present, the tile chooses at once and its edit area opens the editor and keeps the choice', async () => {
    const { h, nav } = await section();
    act(() => void (h.model.creditCardB2C = cardOf('12/30')));
    fireEvent.click(tile('Barzahlung'));
    fireEvent.click(screen.getByRole('button', { name: /^Zahlungsart/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Kreditkarte: Zahlungsdaten ändern' }));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    await act(async () => void nav.pop(['backButton']));
    expect(h.model.selectedPaymentProvider).toBeUndefined();
    // The editor's page has left once its exit has run.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    fireEvent.click(tile('Kreditkarte'));
    expect(nav.routes).toHaveLength(1);
    expect(h.model.selectedPaymentProvider?.key.name).toBe('HeidelpayRestCreditCardAuthorize');
  });

  it('greys a guaranteed method while the billing address differs, with the address line, and ignores its taps', async () => {
    const { h, nav } = await section();
    act(() => {
      h.model.selectedDeliveryAddress = address({ id: 'home' });
      h.model.selectedBillingAddress = address({ id: 'office', street: 'Andere Straße' });
    });
    const guaranteed = tile('Rechnung');
    expect(guaranteed.hasAttribute('disabled')).toBe(true);
    expect(within(guaranteed).getByText('(Für diese Zahlart müssen Rechnungs- und Lieferadresse übereinstimmen.)')).toBeTruthy();
    fireEvent.click(guaranteed);
    await new Promise((r) => setTimeout(r, 10));
    expect([nav.routes.length, h.model.selectedPaymentProvider]).toEqual([1, undefined]);
  });

  it('shows the minimum under a method below it, hides one above its maximum and keeps its place', async () => {
    const { h } = await section();
    act(() => void (h.model.checkoutOverview = overviewOf(500)));
    expect(within(tile('Rechnung')).getByText('(nur für Zahlungen ab 10,00 € verfügbar)', { normalizer: (t) => t.replace(/\u202F/g, ' ') })).toBeTruthy();
    act(() => void (h.model.checkoutOverview = overviewOf(30000)));
    expect(screen.queryByRole('button', { name: /^Rechnung/ })).toBeNull();
    expect(document.querySelectorAll('[data-payment-tile-hidden]')).toHaveLength(1);
    expect(getComputedStyle(body()).height).toBe('160px');
  });

  it('stacks the tiles in one column on a narrow window', async () => {
    setWindowSize(390);
    await section();
    expect(getComputedStyle(body()).height).toBe('240px');
  });
});
