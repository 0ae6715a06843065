/*
 * Renders the product page inside a fixture shop and checks it from loading through to the
 * gallery, sharing, the long press, failures and the opening state of the sections. Each test
 * gives the shop its products and details by SKU, lets the pending work settle inside act, and
 * then reads the DOM or what the shop recorded: calls, copied and shared texts, routes, crash
 * reports and detail requests. Tests that need an unfinished state render the shop themselves and
 * hold the details or the merchant before settling; the others go through openPage. The stubbed
 * browser globals serve every test, while captured unhandled errors are emptied after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureUnhandled } from '../../../domain/core';
import { webshopHost } from '../../util/components/share-button';
import { tap, tileProduct } from '../testing/tile-fixtures';
import { ProductDetailViewPage } from './product-detail-view-page';
import { detailsOf, settle } from './testing/detail-fixtures';
import { renderDetailShop } from './testing/detail-page-fixtures';
import { longPressMs } from './use-long-press';

const nnbsp = '\u202F';
/**
 * The cheapest of the three units stands last, so a share text that took the first price (12,99)
 * instead of the lowest (8,99) would be noticed.
 */
const pils = tileProduct({ sku: '40101', name: 'Pils 20x0,5', units: [{ price: 1299 }, { price: 1499 }, { price: 899 }].map((u, i) => ({ ...u, name: `Sorte ${i + 1}` })) });
const withPictures = detailsOf({
  description: 'Hopfig und frisch.',
  imageUrl: 'http://media.test/bottle.svg',
  logoUrl: 'http://media.test/logo.svg',
  images: ['http://media.test/a.svg', 'http://media.test/b.svg'],
  ingredients: 'Wasser, Gerstenmalz, Hopfen',
  salt: '0,01',
});

const unhandled = captureUnhandled();
// Empties the captured array in place, so an error from one test cannot show up in the next one's
// check for unhandled errors.
afterEach(() => void unhandled.errors.splice(0));

beforeAll(() => {
  // The gallery's carousel watches sizes and visibility, which jsdom does not have.
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  // Stubbed before the first render, because components look these globals up when they mount. The
  // observers never report anything, and each media query answers that it does not match.
  vi.stubGlobal('ResizeObserver', Quiet);
  vi.stubGlobal('IntersectionObserver', Quiet);
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }));
});

/**
 * Sets the height and announces it, since assigning innerHeight alone tells no listener.
 * `configurable` lets a later call define the property again. The value outlasts the test, so a
 * test that depends on the height sets its own, and with a page already mounted the call belongs
 * inside act.
 */
function setWindowHeight(height: number) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Opens the page and waits for the fixture's loading to finish. A test that has to hold a source
 * back cannot use it, as by the time it returns the answers have already arrived.
 */
async function openPage(sku: string, options: Parameters<typeof renderDetailShop>[1]) {
  const shop = renderDetailShop(() => <ProductDetailViewPage sku={sku} />, options);
  await act(settle);
  return shop;
}

const nameHeading = () => screen.getByRole('heading', { level: 1 });
/** Each section title with whether it is open. */
const expanded = () =>
  Object.fromEntries(
    screen
      .queryAllByRole('button')
      .filter((b) => b.hasAttribute('aria-expanded'))
      .map((b) => [b.textContent, b.getAttribute('aria-expanded') === 'true']),
  );

describe('ProductDetailViewPage', () => {
  it('shows nothing while the product loads, then the page with placeholders, then the details', async () => {
    const shop = renderDetailShop(() => <ProductDetailViewPage sku="40101" />, { products: [pils], details: { '40101': withPictures } });
    // Held after the render but before anything is awaited, so the product can arrive in the
    // coming settle while its details stay out.
    shop.detailSource.held = true;
    expect(shop.container.querySelector('[data-product-page="40101"][data-loading]')).not.toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
    await act(settle);
    expect(nameHeading().textContent).toBe('Pils 20x0,5');
    // Exactly one of each is expected, which also catches a placeholder drawn twice.
    for (const placeholder of ['data-logo-placeholder', 'data-description-loading', 'data-bottle-placeholder', 'data-information-loading']) {
      expect(shop.container.querySelectorAll(`[${placeholder}]`)).toHaveLength(1);
    }
    // The release and the renders it causes share one act, so the assertions below see the page
    // with its details.
    await act(async () => {
      shop.detailSource.release(withPictures);
      await settle();
    });
    expect(screen.getByText('Hopfig und frisch.')).toBeTruthy();
    expect(shop.container.querySelector('[data-description-loading], [data-information-loading]')).toBeNull();
    expect(shop.container.querySelector('img[data-key="bottleImage"]')?.getAttribute('src')).toBe('http://media.test/bottle.svg');
    expect(shop.container.querySelector('img[data-product-logo]')?.getAttribute('src')).toBe('http://media.test/logo.svg');
  });

  it('shows one unit row per unit with its heart, and a plus logs the product page as the source', async () => {
    const shop = await openPage('40101', { products: [pils], details: { '40101': withPictures } });
    const rows = shop.container.querySelectorAll('[data-unit-row]');
    expect([...rows].map((r) => r.getAttribute('data-unit-row'))).toEqual(['40101-1', '40101-2', '40101-3']);
    expect(screen.getAllByRole('button', { name: 'Favorit' })).toHaveLength(3);
    // The second row is tapped, so a handler that used the product's first unit would log 40101-1
    // and fail.
    const plus = rows[1]!.querySelector('button[aria-label="zum Warenkorb hinzufügen"]')!;
    tap(plus);
    // Polls, since the log entry may follow the tap with a delay. The pattern wants the SKU as a
    // field of its own between two bars and the click source as the very last part.
    await waitFor(() =>
      expect(shop.calls.filter((c) => c.startsWith('add_to_cart'))).toEqual([expect.stringMatching(/\|40101-2\|.*\|PlusButtonClickSource\.details$/)]),
    );
  });

  it('copies the link by SKU on a long press on the name, and nothing before the merchant is known', async () => {
    // Replaces just these two timers, so the test decides how long a finger rests without waiting
    // in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const shop = renderDetailShop(() => <ProductDetailViewPage sku="40101" />, {
        products: [pils],
        details: { '40101': withPictures },
        holdMerchant: true,
      });
      // Ten faked milliseconds, with the promises that settle in between, bring the page up to its
      // heading; the merchant is still held.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      // One whole press without movement: down, hold for the given time, up. The heading is looked
      // up anew for each event, so a render in between does no harm.
      const press = async (holdMs: number) => {
        fireEvent.pointerDown(nameHeading(), { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
        await act(async () => {
          await vi.advanceTimersByTimeAsync(holdMs);
        });
        fireEvent.pointerUp(nameHeading(), { pointerId: 1 });
      };
      // Held long enough, yet without a merchant there is no link to copy, so the clipboard stays
      // untouched.
      await press(longPressMs + 10);
      expect(shop.copied).toEqual([]);
      await act(async () => {
        shop.releaseMerchant();
        await vi.advanceTimersByTimeAsync(10);
      });
      // The merchant is known now; this time the finger lifts 100 ms too early.
      await press(longPressMs - 100);
      expect(shop.copied).toEqual([]);
      // A finger that moves on scrolls the page.
      fireEvent.pointerDown(nameHeading(), { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
      // A move of 35 pixels down, from 5 to 40, ends the press, so the full waiting time passes
      // without a copy.
      fireEvent.pointerMove(nameHeading(), { pointerId: 1, clientX: 5, clientY: 40 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(longPressMs + 10);
      });
      expect(shop.copied).toEqual([]);
      await press(longPressMs + 10);
      // The list holds exactly one link, so none of the three earlier presses fired late.
      expect(shop.copied).toEqual([`https://${webshopHost}/start?branchCode=HAM01&productSku=40101`]);
    } finally {
      // In `finally`, so a failed assertion does not leave faked timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('shares the link by name with the product name and its lowest price', async () => {
    const shop = await openPage('40101', { products: [pils], details: { '40101': withPictures } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'teilen' }));
      await settle();
    });
    // In the link by name the space becomes a hyphen and the comma is percent-encoded: "Pils
    // 20x0,5" turns into "Pils-20x0%2C5".
    const link = `https://${webshopHost}/start?branchCode=HAM01&product=Pils-20x0%2C5`;
    // The price comes from the lowest of 1299, 1499 and 899 cents, written as "ab 8,99" with the
    // narrow no-break space before the euro sign.
    expect(shop.shared).toEqual([{ text: `Pils 20x0,5\n\nab 8,99${nnbsp}€\n\n${link}`, subject: '' }]);
    expect(shop.calls).toContain(`user_clicks_share_product ${JSON.stringify({ url: link })}`);
  });

  it('for an SKU the catalogue does not hold: no share button, an empty name, no unit rows, the placeholders stay', async () => {
    // Details are on hand for this SKU, so it is the missing product, not missing details, that
    // keeps the placeholders in place.
    const shop = await openPage('NOPE', { products: [pils], details: { NOPE: withPictures } });
    expect(screen.queryByRole('button', { name: 'teilen' })).toBeNull();
    expect(screen.getByRole('button', { name: /zurück/ })).toBeTruthy();
    expect(nameHeading().textContent).toBe('');
    expect(shop.container.querySelectorAll('[data-unit-row]')).toHaveLength(0);
    expect(shop.container.querySelectorAll('[data-description-loading], [data-information-loading], [data-bottle-placeholder]')).toHaveLength(3);
  });

  it('shows the failure in place of the shimmering details when they fail, keeps the units, and loads them on a tap', async () => {
    // With no details registered the request fails. The error has to reach the crash monitor and
    // must not surface as an unhandled rejection.
    const shop = await openPage('40101', { products: [pils], details: {} });
    expect(unhandled.errors).toEqual([]);
    expect(shop.crashMonitor.errors.map(String)).toEqual(['Error: no details of 40101']);
    expect(shop.container.querySelectorAll('[data-unit-row]')).toHaveLength(3);
    expect(shop.container.querySelectorAll('[data-description-loading], [data-information-loading]')).toHaveLength(0);
    const card = screen.getByRole('button', { name: /Die Produktdetails konnten nicht geladen werden/ });
    expect(card.textContent).toContain('Drücke hier, um es erneut zu versuchen.');

    // The source can answer from here on, but the page asks again only on the tap.
    shop.detailSource.bySku.set('40101', withPictures);
    await act(async () => {
      fireEvent.click(card);
      await settle();
    });
    expect(screen.getByText('Hopfig und frisch.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Die Produktdetails konnten nicht geladen werden/ })).toBeNull();
    // Two identical requests: the one that failed and the retry. A third would mean the page had
    // also retried by itself.
    expect(shop.detailSource.requests).toEqual(['201/40101', '201/40101']);
  });

  describe('the bottle area', () => {
    // Both cases leave the list of pictures empty. The second does have a bottle image, which
    // shows that the gallery depends on `images` and not on the picture in the area.
    it.each([
      ['before the details have arrived', true, withPictures],
      ['for details without pictures', false, detailsOf({ imageUrl: 'http://media.test/bottle.svg', images: [] })],
    ])('does nothing on a tap %s', async (_case, hold, details) => {
      const shop = renderDetailShop(() => <ProductDetailViewPage sku="40101" />, { products: [pils], details: { '40101': details } });
      shop.detailSource.held = hold;
      await act(settle);
      // Found by its data attribute, because the area has no button role while there is nothing to
      // open.
      fireEvent.click(shop.container.querySelector('[data-bottle-area]')!);
      await act(settle);
      // One route is the product page itself; an opened gallery would be the second.
      expect(shop.navigator.routes).toHaveLength(1);
      expect(screen.queryByRole('button', { name: /^Bilder von/ })).toBeNull();
    });

    it('opens the gallery with the details’ pictures on a tap', async () => {
      const shop = await openPage('40101', { products: [pils], details: { '40101': withPictures } });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Bilder von Pils 20x0,5 ansehen' }));
        await settle();
      });
      expect(shop.navigator.routes).toHaveLength(2);
      // Slides marked aria-hidden are left out, as their pictures would lengthen the list compared
      // with the details.
      const pictures = [...shop.container.querySelectorAll('[data-gallery-page] [data-gallery-slide]:not([aria-hidden]) img')].map((img) => img.getAttribute('src'));
      expect(pictures).toEqual(withPictures.images);
    });
  });

  it.each([
    [900, { Zutaten: true, Nährwertangaben: true, Hersteller: true }],
    [800, { Zutaten: true, Nährwertangaben: false, Hersteller: false }],
  ])('on a screen %i pixels high opens the sections %j at first', async (height, open) => {
    // Has to come before the page opens, because the height is read once when the page body first
    // renders. Exactly 800 does not count as tall, so just "Zutaten" opens there.
    setWindowHeight(height);
    await openPage('40101', { products: [pils], details: { '40101': withPictures } });
    const sections = Object.fromEntries(Object.entries(expanded()).filter(([title]) => title in open));
    expect(sections).toEqual(open);
  });

  it.each([
    [900, 700],
    [700, 900],
  ])('opened %i pixels high keeps its sections and says nothing when the window becomes %i high', async (first, then) => {
    // The two cases cross the limit of 800 in both directions: tall to low and low to tall.
    setWindowHeight(first);
    await openPage('40101', { products: [pils], details: { '40101': withPictures } });
    const before = expanded();
    // Material UI logs an error when an uncontrolled accordion's default state changes after
    // mounting. The spy starts after the page has opened, so it records just what the resize
    // causes.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await act(async () => {
        setWindowHeight(then);
        await settle();
      });
      expect(expanded()).toEqual(before);
      expect(consoleError.mock.calls.map((args) => String(args[0]))).toEqual([]);
    } finally {
      consoleError.mockRestore();
    }
  });
});
