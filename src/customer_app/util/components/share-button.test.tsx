/*
 * Tests sharing from the text builders up to the pressed button. The text suites compare the
 * builders' results with exact strings; the button suites call `setUp` for a locator full of
 * fakes, render the button on a navigator page and read what the share sheet, clipboard and URL
 * launcher recorded. `setUp` has to be awaited and `renderButton` called before there is a button
 * to press. Its `desktop` option decides whether a press goes to the share sheet or opens a
 * dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUnhandledErrorHandler } from '../../../domain/core';
import { ProductService } from '../../../domain/product/product-service';
import { product } from '../../../domain/product_search/testing/catalogue';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { FakeDeviceFacts, RecordingAnalyticsClient } from '../../platform/testing';
import { registerFakePlatformPorts } from '../../shell/testing/platform-fixtures';
import { RecordingCrashReporter } from '../crash_monitor/testing';
import { AnalyticManager } from '../analytics';
import { ClientInfoService } from '../client_info';
import { PlimoGlyphs, PlimoIcon } from './plimo-icons';
import { ShareButton, shareDialogContent, shareMailto, shareSheetContent, type ShareButtonProps } from './share-button';

/**
 * The narrow no-break space between amount and euro sign in the expected prices. It is written as
 * an escape because it looks like an ordinary space, which would not compare equal.
 */
const nnbsp = '\u202F';
const link = 'https://plimo.de/start?branchCode=K12&product=Pils-20x0,5';
/**
 * Prices are in cents, and the cheaper unit comes second: 1299 gives the expected `12,99`, while a
 * text built from the first unit would show `15,99`.
 */
const pils = product({ sku: '4711', name: 'Pils 20x0,5', units: [{ price: 1599 }, { price: 1299 }] });

describe('shareSheetContent', () => {
  it.each([
    ['without a product: the link with the subject', undefined, { text: link, subject: 'Schau dir an was ich bei Plimo gefunden habe!' }],
    [
      'with a product: name, price and link, no subject',
      { name: 'Pils 20x0,5', lowestPrice: `12,99${nnbsp}€` },
      { text: `Pils 20x0,5\n\nab 12,99${nnbsp}€\n\n${link}`, subject: '' },
    ],
  ])('%s', (_, shared, content) => {
    expect(shareSheetContent(link, shared)).toEqual(content);
  });
});

describe('the desktop share texts', () => {
  // Two query parameters, so that the link contains an ampersand. Left bare in a mailto address,
  // it would end the body and start a new field, hence the `%26` in the expected addresses.
  const withAmp = 'https://plimo.de/start?branchCode=K12&productSku=4711';
  it.each([
    ['without a product', undefined, 'Schau dir an was ich auf plimo.de gefunden habe!', `mailto:?subject=Schau dir an was ich auf plimo.de gefunden habe!&body=https://plimo.de/start?branchCode=K12%26productSku=4711`],
    [
      'with a product',
      { name: 'Pils', lowestPrice: `9,99${nnbsp}€` },
      'Pils gefunden auf plimo.de',
      `mailto:?subject=Pils gefunden auf plimo.de&body=Pils%0D%0A%0D%0A ab 9,99${nnbsp}€%0D%0A%0D%0Ahttps://plimo.de/start?branchCode=K12%26productSku=4711`,
    ],
  ])('%s', (_, shared, subject, mailto) => {
    // The last argument is the site name that appears in the subject. The kind is `Produkt` in
    // both cases, even when no product is shared.
    const content = shareDialogContent(withAmp, shared, 'plimo.de');
    expect(content.subject).toBe(subject);
    expect(content.kind).toBe('Produkt');
    expect(shareMailto(content)).toBe(mailto);
  });
});

/**
 * Overrides the getter itself, so the desktop path is taken whatever the fake device facts report.
 */
class DesktopClientInfo extends ClientInfoService {
  override get isDesktopWebshop(): boolean {
    return true;
  }
}

async function setUp(options: { desktop?: boolean } = {}) {
  const locator = new ServiceLocator();
  const clientInfo = new (options.desktop ? DesktopClientInfo : ClientInfoService)(new FakeDeviceFacts(), {
    configuration: new GlobalConfiguration(),
    crashMonitor: new RecordingCrashReporter(),
  });
  await clientInfo.init();
  const analytics = new RecordingAnalyticsClient();
  // The source of the user fields in the logged event: the tests find `12` again as `merchant_id`
  // and `50667` as `user_plz`. The merchant comes through a promise, so the tests wait for the
  // event instead of reading it right after the click.
  const userSource = { zipCode: { code: '50667' }, getUserMerchant: async () => ({ id: '12', name: 'Getränke Kessler' }) };
  locator.registerSingleton(ClientInfoService, clientInfo);
  locator.registerSingleton(AnalyticManager, new AnalyticManager(analytics, userSource, {
    configuration: new GlobalConfiguration({ UserTracking: true }),
    crashMonitor: new RecordingCrashReporter(),
  }));
  // The first two collaborators are null, so a test that led this service to call a method on
  // either would throw.
  locator.registerSingleton(ProductService, new ProductService(null as never, null as never, new Subject<boolean>()));
  const { share: sheet, clipboard, urlLauncher } = registerFakePlatformPorts(locator);
  // A holder object, because `renderButton` replaces the navigator after the tests have
  // destructured the result of `setUp`. A bare `nav` value would leave them looking at the first,
  // unrendered model.
  const nav = { root: new NavigatorModel() };
  // The button stands on a page, as in the product page's app bar.
  const renderButton = (props: Partial<ShareButtonProps> = {}) => {
    // `props` is spread last, so a test can add a product or replace any of the defaults before
    // it.
    const page = () => <ShareButton url={link} kind="Produkt" icon={<PlimoIcon glyph={PlimoGlyphs.share} />} {...props} />;
    nav.root = new NavigatorModel({ initialRoutes: [new PageRoute(page, { transition: Transitions.none })] });
    return render(
      <LocatorProvider locator={locator}>
        <Navigator navigator={nav.root} />
      </LocatorProvider>,
    );
  };
  // Filtered by name, so that other events the manager may record do not upset the counts.
  const shareEvents = () => analytics.events.filter((e) => e.name === 'user_clicks_share_product');
  return { sheet, clipboard, urlLauncher, analytics, nav, renderButton, shareEvents };
}

describe('ShareButton in the app', () => {
  it('shares a product with its cheapest unit price and logs the press once', async () => {
    const { sheet, renderButton, shareEvents } = await setUp();
    renderButton({ product: pils });
    fireEvent.click(screen.getByRole('button', { name: 'teilen' }));
    await waitFor(() => expect(shareEvents()).toHaveLength(1));
    expect(sheet.shared).toEqual([{ text: `Pils 20x0,5\n\nab 12,99${nnbsp}€\n\n${link}`, subject: '' }]);
    expect(shareEvents()[0]!.parameters).toMatchObject({ url: link, merchant_id: '12', user_plz: '50667' });
  });

  it('shares the link alone with the subject when there is no product', async () => {
    const { sheet, renderButton, shareEvents } = await setUp();
    renderButton();
    fireEvent.click(screen.getByRole('button', { name: 'teilen' }));
    await waitFor(() => expect(shareEvents()).toHaveLength(1));
    expect(sheet.shared).toEqual([{ text: link, subject: 'Schau dir an was ich bei Plimo gefunden habe!' }]);
  });

  it('logs the press also when the share sheet fails', async () => {
    const { sheet, renderButton, shareEvents } = await setUp();
    const failure = new Error('no share target');
    // Has to be set before the click, since the press is what calls the sheet.
    sheet.failWith = failure;
    const reported = vi.fn();
    // The handler is shared beyond this test, so the previous one is kept and put back in
    // `finally`, even when an assertion fails. The spy shows that the sheet's error still reaches
    // the handler and is not swallowed by the logging.
    const previous = setUnhandledErrorHandler(reported);
    try {
      renderButton();
      fireEvent.click(screen.getByRole('button', { name: 'teilen' }));
      await waitFor(() => expect(shareEvents()).toHaveLength(1));
      await waitFor(() => expect(reported).toHaveBeenCalledWith(failure));
    } finally {
      setUnhandledErrorHandler(previous);
    }
  });
});

describe('ShareButton in the desktop web shop', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers "Email" and "Link kopieren"; the link goes to the clipboard and the dialog closes', async () => {
    const { sheet, clipboard, nav, renderButton, shareEvents } = await setUp({ desktop: true });
    renderButton({ product: pils });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'teilen' })));
    expect(screen.getByRole('dialog', { name: 'Produkt weiterempfehlen per' })).toBeTruthy();
    // On the desktop the press only opens the dialog; the native share sheet stays untouched.
    expect(sheet.shared).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('Link kopieren')));
    expect(clipboard.written).toEqual([link]);
    // The dialog is a route of its own, so a count of one means it has closed and the page
    // remains.
    await waitFor(() => expect(nav.root.routes).toHaveLength(1));
    expect(shareEvents()).toHaveLength(1);
  });

  it('"Email" opens the mail address', async () => {
    const { renderButton, urlLauncher } = await setUp({ desktop: true });
    renderButton({ product: pils });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'teilen' })));
    fireEvent.click(screen.getByText('Email'));
    // The pattern leaves the site name open with `.+` and stops after `12,99`, so neither the
    // configured site nor the link's encoding is fixed here; the text suite above checks the full
    // address.
    expect(urlLauncher.opened).toEqual([expect.stringMatching(/^mailto:\?subject=Pils 20x0,5 gefunden auf .+&body=Pils 20x0,5%0D%0A%0D%0A ab 12,99/)]);
  });
});
