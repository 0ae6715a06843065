import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GermanZipCode } from '../../domain/merchant';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import { renderInTab, sampleMerchant, userAreaLocator, type UserAreaSetup } from './testing/user-area-fixtures';
import { helpPageUrl, shopHost, shopWebAddress, supportEmail } from './user-links';
import { UserPage } from './user-page';

/**
 * Takes the place of the zip entry page that the shell passes in; its heading is what the
 * delivery-area test looks for.
 */
function FinderPage() {
  return <h1>Postleitzahl eingeben</h1>;
}

/**
 * The wait for the first row is needed because the page renders no menu while its model loads, so
 * a lookup right after rendering would find no rows. The setup is spread last, so a test's own
 * merchant or zip replaces the defaults.
 */
async function openMenu(setup: UserAreaSetup = {}) {
  const services = userAreaLocator({ merchant: sampleMerchant(), zip: new GermanZipCode('10115'), ...setup });
  const shown = renderInTab(() => <UserPage merchantFinderPage={() => <FinderPage />} />, services.locator);
  await screen.findByRole('button', { name: /^Mein Händler/ });
  return { ...services, ...shown };
}

/**
 * Titles come from the data attribute in document order, because a row's text also holds its
 * subtitle.
 */
const rowTitles = () => [...document.querySelectorAll('[data-user-menu-item]')].map((row) => row.getAttribute('data-user-menu-item'));
/**
 * Matches the whole title. An unknown title yields undefined despite the assertion, so a renamed
 * row shows up as an error where the result is used.
 */
const row = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-user-menu-item]')].find((r) => r.getAttribute('data-user-menu-item') === title)!;

describe('UserPage', () => {
  it.each([
    [true, ['Mein Händler', 'Leergutabholung', 'Mein Liefergebiet wechseln', 'Meine Adressen', 'Hilfe & Infos', 'E-Mail Support', 'Deine Freunde haben Plimo']],
    [false, ['Mein Händler', 'Mein Liefergebiet wechseln', 'Meine Adressen', 'Hilfe & Infos', 'E-Mail Support', 'Deine Freunde haben Plimo']],
  ])('with offersDepositPickup %s shows the rows %j', async (offers, titles) => {
    // With the pickup offered there are seven rows, without it six; comparing whole arrays checks
    // their order too.
    await openMenu({ merchant: sampleMerchant({ offersDepositPickup: offers }) });
    expect(rowTitles()).toEqual(titles);
  });

  it.each([
    ['the merchant name and the zip code', sampleMerchant(), new GermanZipCode('01067'), 'Plimo Getränke Berlin-Mitte', '01067'],
    ['no subtitles for a merchant without name and no zip code chosen', sampleMerchant({ name: undefined }), GermanZipCode.unset(), '', ''],
  ])('gives rows 1 and 3 %s', async (_case, merchant, zip, merchantLine, zipLine) => {
    await openMenu({ merchant, zip });
    // The text content joins both lines without a space, so zip 01067 reads "Mein Liefergebiet
    // wechseln01067". With an unset zip the model gives undefined, no second line is rendered and
    // the title stands alone.
    expect(row('Mein Händler').textContent).toBe(`Mein Händler${merchantLine}`);
    expect(row('Mein Liefergebiet wechseln').textContent).toBe(`Mein Liefergebiet wechseln${zipLine}`);
  });

  it('shows nothing until merchant and zip code are read, then the whole menu with the client version', async () => {
    // Renders by hand instead of through openMenu, which returns after loading and would miss the
    // empty state checked first.
    const services = userAreaLocator({ merchant: sampleMerchant(), zip: new GermanZipCode('10115') });
    renderInTab(() => <UserPage merchantFinderPage={() => <FinderPage />} />, services.locator);
    expect(document.querySelector('[data-user-menu]')).toBeNull();
    expect(await screen.findByText('2.4.19:190')).toBeTruthy();
    expect(rowTitles()).toHaveLength(7);
    expect(screen.getByRole('link', { name: 'Allgemeine Geschäftsbedingungen' })).toBeTruthy();
  });

  it('leaves the version line empty when the platform cannot tell the version', async () => {
    await openMenu({ clientVersion: null });
    // The line is also empty before the platform answers, so the pending promise gets a turn
    // before the text is read.
    await act(() => Promise.resolve());
    expect(document.querySelector('[data-client-version]')?.textContent).toBe('');
  });

  it.each([
    ['Mein Händler', 'tab', '[data-merchant-details-page="101"]'],
    ['Leergutabholung', 'tab', '[data-deposit-form-page]'],
    ['Hilfe & Infos', 'root', '[data-web-view-scaffold]'],
  ])('"%s" opens its page on the %s navigator', async (title, where, page) => {
    const { tab, root } = await openMenu();
    act(() => fireEvent.click(row(title)));
    // A navigator starts with one route here, so a push makes two on the expected one while the
    // other stays at one.
    expect((where === 'tab' ? tab : root).routes).toHaveLength(2);
    expect((where === 'tab' ? root : tab).routes).toHaveLength(1);
    // The pages load their code on first use, which a busy machine makes slow.
    await waitFor(() => expect(document.querySelector(page)).not.toBeNull(), { timeout: 15_000 });
  });

  it('"Meine Adressen" opens the address overview on the tab navigator', async () => {
    const { tab, root, locator } = await openMenu();
    // Registered before the click so that the locator already holds it when the address page is
    // built; both methods resolve without doing anything.
    locator.registerSingleton(CrashMonitor, { reportError: async () => {}, reportDataToSentry: async () => {} } as unknown as CrashMonitor);
    act(() => fireEvent.click(row('Meine Adressen')));
    expect(await screen.findByRole('heading', { name: 'Meine Adressen' })).toBeTruthy();
    expect(tab.routes).toHaveLength(2);
    expect(root.routes).toHaveLength(1);
  });

  it('opens the help page in the web view at the help address', async () => {
    await openMenu();
    act(() => fireEvent.click(row('Hilfe & Infos')));
    // The host may come from a deployment setting, so the pattern leaves it open and fixes just
    // the scheme, the path and the closing slash.
    expect(helpPageUrl).toMatch(/^https:\/\/[^/]+\/app-content\/help\/$/);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(helpPageUrl);
  });

  it('"Mein Liefergebiet wechseln" leaves the zip entry alone on the root navigator and keeps the merchant', async () => {
    const { root, userService } = await openMenu();
    act(() => fireEvent.click(row('Mein Liefergebiet wechseln')));
    await screen.findByRole('heading', { name: 'Postleitzahl eingeben' });
    // The page was pushed with a predicate that keeps no older route, so the count returns to one;
    // it is waited for because the heading can appear before the old route is gone.
    await waitFor(() => expect(root.routes).toHaveLength(1));
    // Opening the zip entry must not clear the stored merchant, which stays valid until another
    // choice is made.
    expect((await userService.getUserMerchant())?.id).toBe('101');
  });

  it('"E-Mail Support" hands the support address to the mail launcher', async () => {
    const { ports } = await openMenu();
    expect(row('E-Mail Support').textContent).toContain(supportEmail);
    act(() => fireEvent.click(row('E-Mail Support')));
    expect(ports.urlLauncher.opened).toEqual([`mailto:${supportEmail}`]);
  });

  it('in the app shares through the share sheet, never the dialog, and logs the event', async () => {
    const { ports, events } = await openMenu();
    act(() => fireEvent.click(row('Deine Freunde haben Plimo')));
    // The share call is started before the event is logged, so once the event is there the share
    // sheet's record can be read without another wait.
    await waitFor(() => expect(events.map((e) => e.name)).toContain('user_clicks_share_plimo'));
    expect(events).toEqual([{ name: 'user_clicks_share_plimo', parameters: { url: shopHost } }]);
    expect(ports.share.shared).toEqual([
      {
        subject:
          'Du brauchst nicht zu schleppen Du hast Plimo! 🍻 Kostenlose Getränkelieferung bis an die Haustür. Heute, morgen oder wann es Dir passt – Prost!',
        text: `Du brauchst nicht zu schleppen Du hast Plimo! 🍻 Kostenlose Getränkelieferung bis an die Haustür. Heute, morgen oder wann es Dir passt – Prost!\n${shopWebAddress}`,
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in the desktop web shop opens the share dialog instead, and logs the event too', async () => {
    const { ports, events } = await openMenu({ desktopWebshop: true });
    act(() => fireEvent.click(row('Deine Freunde haben Plimo')));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Plimo weiterempfehlen per');
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: /Email/ })));
    // The paragraph breaks arrive already encoded as %0D%0A while spaces and umlauts stay as
    // written, because subject and body are expected in the link exactly as
    // plimoShareDialogContent builds them.
    expect(ports.urlLauncher.opened[0]).toBe(
      `mailto:?subject=Du brauchst nicht zu schleppen Du hast Plimo! | ${shopHost}&body=Dein regionaler Online Getränke-Lieferservice! 🍻 %0D%0A%0D%0AKostenlose Getränkelieferung bis an die Haustür. Heute, morgen oder wann es Dir passt! %0D%0A%0D%0AProbier es aus unter ${shopHost}! %0D%0A%0D%0AProst, Dein Team von Plimo`,
    );
    // The two ways of sharing exclude each other: the desktop shop leaves the share sheet
    // untouched, yet logs the same event.
    expect(ports.share.shared).toEqual([]);
    expect(events.map((e) => e.name)).toEqual(['user_clicks_share_plimo']);
  });
});
