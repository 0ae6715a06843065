/*
 * Renders the merchant details page over fake ports and checks what reaches the DOM: section
 * order, logo, billing lines, terms, payment cells and the copied contact text. The rendered cases
 * start with openDetails, which builds a locator around one merchant and shows the page in a tab,
 * and then mostly find elements by their data attributes. Two blocks call the text helpers
 * directly instead, because they compare exact strings that the DOM would show differently or only
 * with more setup.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GermanZipCode, MerchantBilling, type Merchant } from '../../../domain/merchant';
import { ContentfulService } from '../../../domain/cotentful/contentful-service';
import { renderInTab, sampleMerchant, userAreaLocator } from '../testing/user-area-fixtures';
import { billingAddressLines, termsRunningText } from './merchant-details-texts';
import { UserPageMerchantDetails } from './user-page-merchant-details';

/**
 * The merchant goes both into the locator's store and to the page as its prop; the page itself
 * reads only the prop.
 */
function openDetails(merchant: Merchant) {
  const services = userAreaLocator({ merchant });
  // The merchant's terms page loads its text; here it never arrives.
  services.locator.registerSingleton(ContentfulService, { getRichText: () => new Promise(() => {}) } as unknown as ContentfulService);
  // Merges the service handles (such as ports) with the render handles (such as tab), so a test
  // can act on the page and then inspect either side.
  return { ...services, ...renderInTab(() => <UserPageMerchantDetails merchant={merchant} />, services.locator) };
}

/**
 * Gives null when the section was not rendered, which the billing cases use to prove its absence.
 */
const section = (name: string) => document.querySelector(`[data-merchant-section="${name}"]`) as HTMLElement | null;
/**
 * Collects only p elements, so the h2 heading and the spacer boxes drop out and what remains is
 * the address lines followed by the legal lines.
 */
const paragraphs = (el: HTMLElement) => [...el.querySelectorAll('p')].map((p) => p.textContent);

describe('UserPageMerchantDetails', () => {
  it('shows logo, contact, billing, terms and payment in that order', () => {
    openDetails(sampleMerchant());
    // querySelectorAll answers in document order, so this equality checks the order as well as the
    // set. The logo band carries no section attribute and is checked by its image below.
    expect([...document.querySelectorAll('[data-merchant-section]')].map((s) => s.getAttribute('data-merchant-section'))).toEqual([
      'contact',
      'billing',
      'terms',
      'payment',
    ]);
    expect(screen.getByRole('img', { name: 'Logo von Plimo Getränke Berlin-Mitte' }).getAttribute('src')).toBe('https://media.example/logo-101.png');
  });

  it('shows the placeholder picture for a merchant without logo', () => {
    // An explicit undefined overrides the sample's logo, because sampleMerchant spreads the
    // changes last. The pattern checks only the end of the address, so a prefix added by assetUrl
    // does not matter.
    openDetails(sampleMerchant({ logoUrl: undefined }));
    expect(document.querySelector('[data-merchant-logo-band] img')?.getAttribute('src')).toMatch(/assets\/images\/merchant_placeholder\.png$/);
  });

  // The third value is the expected list of paragraphs, or null when the whole section must be
  // missing. The second row differs from the first in that a billing object exists, yet none of
  // its fields is set.
  it.each([
    ['no billing data', undefined, null],
    ['billing data with all nine fields absent', new MerchantBilling(), null],
    ['only the person responsible', new MerchantBilling({ personResponsible: 'Erika Mustermann' }), ['Verantwortliche Personen: Erika Mustermann']],
    [
      'every field',
      new MerchantBilling({
        company: 'Getränke GmbH',
        street: 'Hauptstraße',
        streetNumber: '5',
        zipCode: '10115',
        city: 'Berlin',
        personResponsible: 'Erika Mustermann',
        placeJurisdiction: 'Berlin',
        salesTaxId: 'DE123',
        ecoControlNumber: 'DE-ÖKO-001',
      }),
      [
        'Getränke GmbH',
        'Hauptstraße 5',
        '10115 Berlin',
        'Verantwortliche Personen: Erika Mustermann',
        'Gerichtsstand: Berlin',
        'Umsatzsteuer-Identifikationsnummer: DE123',
        'Öko-Kontrollnummer: DE-ÖKO-001',
      ],
    ],
  ])('with %s shows the billing lines %j', (_case, billing, lines) => {
    openDetails(sampleMerchant({ billing }));
    const billingSection = section('billing');
    if (lines === null) {
      expect(billingSection).toBeNull();
      return;
    }
    expect(within(billingSection!).getByRole('heading').textContent).toBe('Händler Informationen');
    expect(paragraphs(billingSection!)).toEqual(lines);
  });

  // With no streetNumber or city, the line is the first value alone, without a trailing space.
  it('writes a street without number and a zip code without city alone', () => {
    expect(billingAddressLines(new MerchantBilling({ street: 'Hauptstraße', zipCode: '10115' }))).toEqual(['Hauptstraße', '10115']);
  });

  it.each([
    ['two lines joined by one "\\r\\n"', '§ 1 Geltung\r\n§ 2 Lieferung', '\r\n§ 1 Geltung\r\n\r\n§ 2 Lieferung\r\n'],
    ['a single line', 'Es gelten unsere AGB.', '\r\nEs gelten unsere AGB.\r\n'],
    ['an empty line between', 'a\r\n\r\nb', '\r\na\r\n\r\n\r\n\r\nb\r\n'],
  ])('splits terms of %s into pieces between line breaks', (_case, terms, text) => {
    expect(termsRunningText(terms)).toBe(text);
  });

  it('shows the terms text of a merchant that is not wholesale, with empty lines around the pieces', () => {
    openDetails(sampleMerchant());
    // The helper's "\r\n" breaks arrive as "\n" because the page replaces them before rendering.
    // Two pieces give one break before, two between and one after.
    expect(document.querySelector('[data-merchant-terms]')?.textContent).toBe('\n§ 1 Geltung\n\n§ 2 Lieferung\n');
    expect(within(section('terms')!).getByRole('heading').textContent).toBe('Allgemeine Geschäftsbedinungen');
  });

  it('shows the terms heading alone for a merchant without terms', () => {
    openDetails(sampleMerchant({ termsOfService: undefined }));
    // The full text of the section equals its heading, so not even an empty terms box may be
    // rendered.
    expect(section('terms')!.textContent).toBe('Allgemeine Geschäftsbedinungen');
  });

  it('offers "AGB anzeigen" instead of the text for a wholesale merchant, which opens the merchant terms page', () => {
    const { tab } = openDetails(sampleMerchant({ isWholesale: true }));
    // The sample merchant still has a terms text here, so this shows that the wholesale flag wins
    // over it.
    expect(document.querySelector('[data-merchant-terms]')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'AGB anzeigen' })));
    // One route is the details page the tab started with, the other is the terms page pushed by
    // the click.
    expect(tab.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Allgemeine Geschäftsbedingungen des Händlers' })).toBeTruthy();
    expect(document.querySelector('[data-contentful-page="merchantagb"]')).not.toBeNull();
  });

  // The sample has four methods, and the guaranteed SEPA one must be missing. Image addresses are
  // built from the provider key, so comparing them identifies the provider and not just its label.
  it('lists the payment methods of truncatedPaymentProvider in order, the replaced one left out', () => {
    openDetails(sampleMerchant());
    const cells = [...document.querySelectorAll('[data-payment-cell]')];
    expect(cells.map((c) => c.textContent)).toEqual(['Nachnahme', 'SEPA-Lastschrift', 'PayPal']);
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://media.example/HeidelpayRestCashOnDelivery.png',
      'https://media.example/HeidelpayRestSepaDirectDebit.png',
      'https://media.example/HeidelpayRestPayPalAuthorize.png',
    ]);
  });

  it('shows the payment heading over an empty grid for a merchant without methods', () => {
    openDetails(sampleMerchant({ paymentProviders: [] }));
    expect(within(section('payment')!).getByRole('heading').textContent).toBe('Verfügbare Zahlungsarten');
    expect(document.querySelectorAll('[data-payment-cell]')).toHaveLength(0);
  });

  // The zip code has to stay text, since 01067 as a number would lose its zero. Without a zip code
  // the last line is the city alone, with no space before it.
  it.each([
    ['a full address', sampleMerchant(), 'Plimo Getränke Berlin-Mitte\nInvalidenstraße 1\n10115 Berlin'],
    ['a zip code with a leading zero', sampleMerchant({ zip: new GermanZipCode('01067'), city: 'Dresden' }), 'Plimo Getränke Berlin-Mitte\nInvalidenstraße 1\n01067 Dresden'],
    ['no zip code', sampleMerchant({ zip: undefined }), 'Plimo Getränke Berlin-Mitte\nInvalidenstraße 1\nBerlin'],
  ])('copies exactly the contact text it shows for %s and says so', async (_case, merchant, text) => {
    const { ports } = openDetails(merchant);
    const card = document.querySelector('[data-merchant-contact]') as HTMLElement;
    expect(card.textContent).toBe(text);
    // The async act lets the clipboard promise settle, so the state change that opens the notice
    // happens inside it.
    await act(async () => void fireEvent.click(card));
    expect(ports.clipboard.written).toEqual([text]);
    expect(await screen.findByText('Adresse in Zwischenablage kopiert')).toBeTruthy();
  });
});
