/*
 * Renders the home tab's views in a test shop and checks what the customer sees, which routes a
 * tap opens and which analytics entries it writes. Domain services are replaced in the locator by
 * small fakes, while the product list runs on the real ProductService over in-memory stores. The
 * home service fake leaves each load open until the test answers it, so the states before, after
 * and between loads can be looked at one by one. Elements are mostly found by data attributes,
 * which makes those attributes part of what the components must keep.
 */
import { useState } from 'react';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../api/transport-error';
import { BannerItem, BannerList } from '../../../domain/banner';
import { BannerService } from '../../../domain/banner/banner-service';
import { captureLog } from '../../../domain/core';
import { DiscountSection, DiscountTile, GridSection, Tile, type Section } from '../../../domain/home';
import { MessageService } from '../../../domain/message/message-service';
import { HomeService } from '../../../domain/home/home-service';
import { Merchant } from '../../../domain/merchant';
import { FixedCatalogue, NoProductDetails } from '../../../domain/ports/testing/fixed-catalogue';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { ProductRepository } from '../../../domain/product/product-repository';
import { ProductService } from '../../../domain/product/product-service';
import { catalogue, category } from '../../../domain/product_search/testing/catalogue';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { PageShownScope } from '../../framework/navigator';
import { setWindowSize } from '../../util/components/testing/screen';
import { tap, tileProduct } from '../testing/tile-fixtures';
import { BannerSlider } from './banner-slider';
import { CategoryOverviewPage, readableTileColor } from './category-overview-page';
import { CustomProductListPage } from './custom-product-list-page';
import { DiscountSlider } from './discount-slider';
import { sizingInformation } from './home-layout';
import { renderInHomeShop } from './testing/home-fixtures';

/**
 * The narrow no-break space that stands between the amount and the euro sign.
 */
const nnbsp = '\u202F';
/**
 * Testing Library folds white space into plain spaces by default, and a text containing the narrow
 * space would then not match.
 */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * Waits on a real timer inside act, so that resolved promises and the renders they cause are done.
 * Under fake timers this would hang, as nobody moves the clock on.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** The home sections show once the message slot above them has its list: the banner area is the first of them. */
const messagesSettled = () =>
  waitFor(() => expect(document.querySelector('[data-banner-space], [data-banner-slider]')).not.toBeNull(), { timeout: 15_000 });

/**
 * Taken anew before each test and given back after it, so captured output does not pass from one
 * test to the next.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // A portrait phone, which the column and picture sizes expected below rest on. Tests for other
  // widths set their own.
  setWindowSize(411, 800);
});
afterEach(() => log.restore());

/**
 * The arguments are picture, name, colour and route; the category id exists only as the end of the
 * route.
 */
const water = new Tile('https://cdn.test/wasser.png', 'Wasser', '0xff2778bd', '/category/42');
const beer = new Tile('', 'Bier', '0xffe8a317', '/category/4');
const pilsProduct = tileProduct({ sku: '401', name: 'Lindenhain Pils', units: [{ sku: '401-K20', name: 'Kiste 20 x 0,5 l', price: 199, originalPrice: 299 }] });
/**
 * The volume is set by hand so that a price per litre appears: 199 cents for 500 ml make 3,98 €
 * per litre.
 */
const pils = new DiscountTile({ ...DiscountTile.fromProduct(pilsProduct), discountVolume: 500 });

/** A home service whose loads the test answers one by one. */
function scriptedHome() {
  // One entry per call of getSections, in order: loads[0] is the first load, loads[1] the one
  // after a retry. The length also tells how often the page asked.
  const loads: Array<{ resolve: (s: ReadonlyArray<Section>) => void; reject: (e: unknown) => void }> = [];
  const service = {
    getSections: () => new Promise<ReadonlyArray<Section>>((resolve, reject) => loads.push({ resolve, reject })),
  };
  return { service, loads };
}

/**
 * Banners answer at once with an empty list, so only the sections are left for the test to
 * control.
 */
function renderHome(home: ReturnType<typeof scriptedHome>) {
  return renderInHomeShop(<CategoryOverviewPage />, {
    register: (locator) => {
      locator.registerSingleton(HomeService, home.service as unknown as HomeService);
      locator.registerSingleton(BannerService, {
        loadBannerList: async () => BannerList.empty,
        matchingSortedList: Promise.resolve(BannerList.empty),
      } as unknown as BannerService);
      // A stream that emits nothing here; the page just needs something to subscribe to.
      locator.registerSingleton(ProductService, { updateProductsStreamController: new Subject<boolean>() } as unknown as ProductService);
    },
  });
}

describe('CategoryOverviewPage', () => {
  // Guards against the page waiting for its messages without end, which would leave the home tab
  // empty.
  it('shows its sections even when the message cards above them never arrive', async () => {
    const home = scriptedHome();
    const { container } = renderInHomeShop(<CategoryOverviewPage />, {
      register: (locator) => {
        locator.registerSingleton(HomeService, home.service as unknown as HomeService);
        locator.registerSingleton(GlobalConfiguration, new GlobalConfiguration({ DevMode: false }));
        // A promise that neither resolves nor rejects, as with a request that gets no answer.
        locator.registerSingleton(MessageService, { getMatchingMessageList: () => new Promise<never>(() => {}) } as unknown as MessageService);
        locator.registerSingleton(BannerService, {
          loadBannerList: async () => BannerList.empty,
          matchingSortedList: Promise.resolve(BannerList.empty),
        } as unknown as BannerService);
        locator.registerSingleton(ProductService, { updateProductsStreamController: new Subject<boolean>() } as unknown as ProductService);
      },
    });
    // The sections are still unanswered, so the eight placeholders prove that the page has moved
    // on past the messages.
    await waitFor(() => expect(container.querySelectorAll('[data-category-skeleton]')).toHaveLength(8));
  });

  it('shows eight skeleton cards while the sections load, then one card per category', async () => {
    const home = scriptedHome();
    const { container } = renderHome(home);
    await messagesSettled();
    // Counted before the load is answered; afterwards they must be gone completely, not just
    // joined by the cards.
    expect(container.querySelectorAll('[data-category-skeleton]')).toHaveLength(8);
    // The answer is given inside act so that React has processed the state change before the next
    // check.
    await act(async () => home.loads[0]!.resolve([new GridSection([water, beer])]));
    await settle();
    expect(container.querySelectorAll('[data-category-skeleton]')).toHaveLength(0);
    expect([...container.querySelectorAll('[data-category-card]')].map((c) => c.textContent)).toEqual(['Wasser', 'Bier']);
    // A merchant without discounts: a space stands where the carousel would.
    expect(container.querySelector('[data-no-discounts]')).not.toBeNull();
    // 411 over the phone's minimum card width of 150, rounded down.
    expect(container.querySelector('[data-category-grid]')!.getAttribute('data-columns')).toBe('2');
  });

  it('shows the banners and the discount tiles once banners and sections are loaded', async () => {
    const home = scriptedHome();
    const { container } = renderHome(home);
    await messagesSettled();
    // The banners have answered already, yet their space stays empty until the sections are there
    // too, so both appear together.
    expect(container.querySelector('[data-banner-space]')).not.toBeNull();
    await act(async () => home.loads[0]!.resolve([new DiscountSection([pils]), new GridSection([water])]));
    await settle();
    expect(container.querySelector('[data-banner-space]')).toBeNull();
    expect(container.querySelector('[data-banner-slider]')).not.toBeNull();
    expect(container.querySelector('[data-discount-tile="401-K20"]')).not.toBeNull();
  });

  // Opening and logging are both checked from a single tap, with the id 42 taken from
  // "/category/42".
  it('opens a category card on the tab and logs "user_opens_category" with the id from its route', async () => {
    const home = scriptedHome();
    const { calls, opened } = renderHome(home);
    await messagesSettled();
    await act(async () => home.loads[0]!.resolve([new GridSection([water])]));
    await settle();
    tap(screen.getByRole('link', { name: 'Wasser' }));
    expect(opened()).toEqual(['/category/42']);
    expect(calls).toContain('user_opens_category {"categoryId":"42","categoryName":"Wasser"}');
  });

  // Covers a full round: failure, retry card, second load. The second load stays unanswered, so
  // the page has to be back in its loading state at the end.
  it('after a failed load shows the retry card in place of carousel and grid, and a tap loads again', async () => {
    const home = scriptedHome();
    const { container } = renderHome(home);
    await messagesSettled();
    await act(async () => home.loads[0]!.reject(new TransportError('timeout', 'deadline')));
    await settle();
    // The pattern allows any white space between the two sentences, so a line break there does not
    // matter.
    const card = screen.getByRole('button', { name: /Das dauert länger als erwartet\.\s*Drücke hier, um es erneut zu versuchen\./ });
    expect(container.querySelector('[data-category-grid]')).toBeNull();
    expect(container.querySelector('[data-discount-slider]')).toBeNull();
    expect(container.querySelector('[data-banner-space]')).not.toBeNull();
    fireEvent.click(card);
    await settle();
    // Exactly one new load per tap.
    expect(home.loads).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Das dauert länger als erwartet/ })).toBeNull();
    expect(container.querySelectorAll('[data-category-skeleton]')).toHaveLength(8);
    // The carousel shows its three placeholders again, next to the eight of the grid.
    expect(container.querySelectorAll('[data-discount-skeleton]')).toHaveLength(3);
  });
});

describe('category names', () => {
  // Contrast of a "#RRGGBB" colour against white by the WCAG formula: 1 for white itself, 21 for
  // black. The slices start at 1 to step over the hash sign.
  const contrastToWhite = (hex: string) => {
    // Scales each channel to 0 to 1 and undoes the sRGB curve, since luminance is a sum of linear
    // light.
    const c = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 1.05 / (0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]! + 0.05);
  };
  // Colours that are dark enough must come back unchanged, just rewritten from 0xff… to a CSS
  // colour.
  it.each([
    ['0xff2778bd', '#2778BD'],
    ['0xff175ba6', '#175BA6'],
  ])('keep a dark category colour %s as it is', (code, colour) => {
    expect(readableTileColor(code)).toBe(colour);
  });
  // The lower bound of 4.5 is what normal text needs at WCAG level AA. The upper bound keeps the
  // function from passing by simply returning black, which would lose the category's colour.
  it.each(['0xffe8a317', '0xfff07d19', '0xffffffff'])('darken a light category colour %s just enough to be read on white', (code) => {
    const colour = readableTileColor(code);
    expect(contrastToWhite(colour)).toBeGreaterThanOrEqual(4.5);
    expect(contrastToWhite(colour)).toBeLessThan(5.2);
  });
});

/**
 * The real service over a catalogue with the single product 401. Other SKUs, such as 999 below,
 * are therefore unknown to it.
 */
function productService(): ProductService {
  const list = catalogue([category({ id: '5', name: 'Bier', priority: 1, products: [pilsProduct] })]);
  return new ProductService(
    new ProductRepository(new FixedCatalogue(list), new NoProductDetails(), new InMemoryUserStore()),
    new InMemoryMerchantStore(new Merchant({ id: '101', paymentProviders: [] })),
    new Subject<boolean>(),
  );
}

describe('CustomProductListPage', () => {
  // The layout changes between 1023 and 1024, where the grid begins.
  it.each([
    [1023, 'list'],
    [1024, 'grid'],
  ])('on a window %d wide shows %s tiles, without the app bar when opened from a link', async (width, layout) => {
    setWindowSize(width, 800);
    const { container } = renderInHomeShop(<CustomProductListPage skus={['401', '401']} isFavoriteList={false} showAppBar={false} />, {
      register: (locator) => locator.registerSingleton(ProductService, productService()),
    });
    await settle();
    const list = container.querySelector('[data-custom-product-list]')!;
    expect(list.getAttribute('data-custom-product-list')).toBe(layout);
    // The SKU is passed twice and must give two tiles; the list is not reduced to distinct
    // products. The selector accepts either kind of tile, as the layout is checked separately.
    expect(list.querySelectorAll('[data-product-list-tile="401"], [data-product-grid-tile="401"]')).toHaveLength(2);
    expect(container.querySelector('header')).toBeNull();
  });

  // An unknown SKU is left out without an error, and the list is then empty.
  it.each([
    [true, 1],
    [false, 0],
  ])('with no known SKU shows the placeholder only when it has one (%s)', async (withPlaceholder, count) => {
    const { container } = renderInHomeShop(
      <CustomProductListPage skus={['999']} isFavoriteList={false} showAppBar emptyPlaceholder={withPlaceholder ? <p data-empty="" /> : undefined} />,
      { register: (locator) => locator.registerSingleton(ProductService, productService()) },
    );
    await settle();
    expect(container.querySelectorAll('[data-empty]')).toHaveLength(count);
    // An empty result must not look like one that is still loading.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/**
 * Phone-sized, with the sizing information and the page width kept at the same 411.
 */
function renderDiscounts(tiles: DiscountTile[], isLoadingDiscounts = false) {
  return renderInHomeShop(
    <DiscountSlider
      compact={false}
      tiles={tiles}
      isLoadingDiscounts={isLoadingDiscounts}
      sizingInformation={sizingInformation(411, 800)}
      pageWidth={411}
      devicePixelRatio={2.625}
    />,
  );
}

describe('DiscountSlider', () => {
  // The tile list is empty here, so the three pages and the endless loop come from the loading
  // flag alone.
  it('shows three placeholders while loading, endless', () => {
    const { container } = renderDiscounts([], true);
    expect(container.querySelectorAll('[data-discount-skeleton]')).toHaveLength(3);
    expect(container.querySelector('[data-discount-slider]')!.getAttribute('data-loop')).toBe('true');
  });

  // Prices are given in cents, 199 now and 299 before, and checked as the customer reads them.
  it('shows a tile with its word, names, struck old price, price and price per litre', () => {
    const { container } = renderDiscounts([pils]);
    const tile = within(container.querySelector('[data-discount-tile="401-K20"]') as HTMLElement);
    expect(tile.getByText('AKTIONSPREIS')).toBeTruthy();
    expect(tile.getByText('Lindenhain Pils')).toBeTruthy();
    expect(tile.getByText('Kiste 20 x 0,5 l')).toBeTruthy();
    expect(tile.getByText('(MEHRWEG)')).toBeTruthy();
    // Read as raw text content, which keeps the narrow space without the special normalizer.
    expect(container.querySelector('s')!.textContent).toBe(`2,99${nnbsp}€`);
    expect(tile.getByText(`1,99${nnbsp}€`, asWritten)).toBeTruthy();
    expect(tile.getByText(`3,98${nnbsp}€ / Liter`, asWritten)).toBeTruthy();
    expect(tile.queryByText('geringe Mindesthaltbarkeit')).toBeNull();
    // A single tile has nothing to loop to.
    expect(container.querySelector('[data-discount-slider]')!.getAttribute('data-loop')).toBe('false');
  });

  // Copies the fields of pils and changes just the flag, so the notice can come from nothing else.
  it('marks an expiring discount', () => {
    renderDiscounts([new DiscountTile({ ...pils, isExpiredDiscount: true })]);
    expect(screen.getByText('geringe Mindesthaltbarkeit')).toBeTruthy();
  });

  // The route leads to the product, 401, whereas the logged SKU is that of the unit, 401-K20.
  it('opens the product page on a tap and logs "user_opens_discount_slider_details"', () => {
    const { calls, opened } = renderDiscounts([pils]);
    tap(screen.getByRole('link', { name: 'Lindenhain Pils, Kiste 20 x 0,5 l' }));
    expect(opened()).toEqual(['/product/401']);
    expect(calls).toContain(
      'user_opens_discount_slider_details {"discountTarget":"/product/401","discountTitle":"Lindenhain Pils","discountSku":"401-K20"}',
    );
  });

  // Proves that the quantity control lying over the tile's link receives its own tap. The source
  // at the end of the entry tells this carousel apart from other places that add to the cart.
  it('puts the unit into the cart with the discount slider as the source', async () => {
    // A unit of the cart's own catalogue.
    const water = DiscountTile.fromProduct(tileProduct({ sku: 'P1', name: 'Gerolsteiner', units: [{ name: 'Kasten', originalPrice: 1299 }] }));
    const { calls } = renderDiscounts([water]);
    tap(screen.getByRole('button', { name: 'zum Warenkorb hinzufügen' }));
    // Adding to the cart runs asynchronously, so the entry is waited for and not read directly
    // after the tap.
    await waitFor(() => expect(calls.find((c) => c.startsWith('add_to_cart'))).toMatch(/\|P1-1\|.*\|PlusButtonClickSource\.discountSlider$/));
  });
});

/**
 * Small and wide pictures get different addresses built from the id, so a test can tell which
 * banner and which size is shown.
 */
function banner(id: string, p: Partial<ConstructorParameters<typeof BannerItem>[0]> = {}): BannerItem {
  return new BannerItem({
    id,
    branchId: ['any'],
    from: new Date('2024-01-01T00:00:00Z'),
    to: new Date('2099-01-01T00:00:00Z'),
    priority: 1,
    fileUrlWideContentful: `https://cdn.test/${id}-wide.png`,
    fileUrlSmallContentful: `https://cdn.test/${id}-small.png`,
    href: '',
    redirectToSku: [],
    duration: 5,
    ...p,
  });
}

/**
 * Takes the banners in the order given. The product service is needed because a banner may open
 * products by SKU.
 */
function renderBanners(banners: BannerItem[]) {
  return renderInHomeShop(<BannerSlider sizingInformation={sizingInformation(411, 800)} constraints={{ width: 411, height: 800 }} />, {
    register: (locator) => {
      locator.registerSingleton(BannerService, { matchingSortedList: Promise.resolve(new BannerList(banners)) } as unknown as BannerService);
      locator.registerSingleton(ProductService, productService());
    },
  });
}

describe('BannerSlider', () => {
  // One slider is kept mounted while its page goes from hidden to shown, so the test sees the
  // timer start and not merely a new slider.
  it('turns no banner while its page is not shown, and turns once it is shown', async () => {
    // Filled with the state setter when Page renders, which lets the test switch the page from
    // outside.
    let show: (shown: boolean) => void = () => {};
    function Page() {
      const [shown, setShown] = useState(false);
      show = setShown;
      return (
        <PageShownScope shown={shown}>
          <BannerSlider sizingInformation={sizingInformation(411, 800)} constraints={{ width: 411, height: 800 }} />
        </PageShownScope>
      );
    }
    // Durations are in seconds, so each banner stands for 50 ms.
    const banners = [banner('a', { duration: 0.05 }), banner('b', { duration: 0.05 })];
    // The clock is the test's: a turn that should not come is ruled out however slow the machine.
    vi.useFakeTimers();
    try {
      const { container } = renderInHomeShop(<Page />, {
        register: (locator) => {
          locator.registerSingleton(BannerService, { matchingSortedList: Promise.resolve(new BannerList(banners)) } as unknown as BannerService);
          locator.registerSingleton(ProductService, productService());
        },
      });
      const current = () => container.querySelector('[data-banner-slider]')?.getAttribute('data-current-banner');
      // Moves no time but lets the promise with the banner list resolve, after which the slider is
      // drawn.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(current()).toBe('0');
      // Eight times the first banner's time.
      await act(() => vi.advanceTimersByTimeAsync(400));
      // Still the first banner, so the time spent hidden triggered no turn.
      expect(current()).toBe('0');
      act(() => show(true));
      // One full duration after showing brings exactly one turn; the hidden time is not made up
      // for by skipping ahead.
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(current()).toBe('1');
    } finally {
      // Has to happen even when a check fails, otherwise the waits on real timers in later tests
      // would not end.
      vi.useRealTimers();
    }
  });

  it('without banners is a space 8 high', async () => {
    const { container } = renderBanners([]);
    await settle();
    expect(container.querySelector('[data-banner-slider]')!.getAttribute('data-banner-slider')).toBe('empty');
  });

  // The expected height is 411 over 2.25, that is 182.67, rounded to 183. Given as attributes, the
  // size lets the browser keep the place free before the picture arrives.
  it('shows one dot per banner only when there are several, the pictures sized before they load', async () => {
    const one = renderBanners([banner('a')]);
    await settle();
    expect(one.container.querySelector('[data-banner-dots]')).toBeNull();
    // Takes the first slider out of the document before the second is rendered.
    one.unmount();
    const three = renderBanners([banner('a'), banner('b'), banner('c')]);
    await settle();
    expect(within(three.container.querySelector('[data-banner-dots]') as HTMLElement).getAllByRole('button')).toHaveLength(3);
    const picture = three.container.querySelector('[data-banner="a"] img')!;
    expect([picture.getAttribute('src'), picture.getAttribute('width'), picture.getAttribute('height')]).toEqual([
      'https://cdn.test/a-small.png',
      '411',
      '183',
    ]);
  });

  // The script address comes with a valid SKU to show that the tap does not fall back to it. The
  // click is logged in both cases, whether or not something opens.
  it.each<[string, Partial<ConstructorParameters<typeof BannerItem>[0]>, string | undefined]>([
    ['one SKU opens its product page', { redirectToSku: ['401'] }, '/product/401'],
    ['a script address opens nothing', { href: 'javascript:alert(1)', redirectToSku: ['401'] }, undefined],
  ])('a tap on a banner: %s, and logs "user_clicks_banner"', async (_case, p, route) => {
    const { calls, opened, container } = renderBanners([banner('a', p)]);
    await settle();
    fireEvent.click(container.querySelector('[data-banner="a"]')!);
    expect(opened()).toEqual(route === undefined ? [] : [route]);
    expect(calls.some((c) => c.startsWith('user_clicks_banner {"id":"a"'))).toBe(true);
  });

  // The number of SKUs in the banner decides, not how many of them the catalogue knows: 999 is
  // unknown, yet the list opens.
  it('a banner with two SKUs opens their list without an app bar', async () => {
    const { navigator, container } = renderBanners([banner('a', { redirectToSku: ['401', '999'] })]);
    await settle();
    fireEvent.click(container.querySelector('[data-banner="a"]')!);
    await settle();
    // The page the shop starts with and the list put on top of it.
    expect(navigator.routes).toHaveLength(2);
    expect(document.querySelector('[data-custom-product-list-page="skus"]')).not.toBeNull();
  });

  // The banner also has a SKU, so a tap that reached the banner beneath the sound button would
  // show up as an opened route.
  it('unmutes a video banner that allows it with a tap on the video, which opens nothing', async () => {
    const { container, opened } = renderBanners([
      banner('v', { fileUrlSmallExternal: 'https://video.test/v.mp4', allowUnmute: true, redirectToSku: ['401'] }),
    ]);
    await settle();
    const video = container.querySelector('video')!;
    // The test DOM loads no media, so the event that reports a playable video is sent by hand.
    fireEvent(video, new Event('loadeddata'));
    fireEvent.click(screen.getByRole('button', { name: 'Ton einschalten' }));
    expect(video.muted).toBe(false);
    expect(opened()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Ton ausschalten' }));
    expect(video.muted).toBe(true);
  });

  // The video comes from the external address, the picture from the Contentful one of the same
  // size, which is why the small file is expected.
  it('shows the banner picture in place of a video that cannot play', async () => {
    const { container } = renderBanners([banner('v', { fileUrlSmallExternal: 'https://video.test/v.mp4' })]);
    await settle();
    fireEvent.error(container.querySelector('video')!);
    expect(container.querySelector('[data-banner="v"] img')!.getAttribute('src')).toBe('https://cdn.test/v-small.png');
  });

  // The query after .mp4 must not keep the address from being taken for a video. Muted matters
  // because browsers commonly refuse to start a video with sound by itself.
  it.each([
    [true, true],
    [false, false],
  ])('plays an MP4 muted, looping only when the banner says so (%s)', async (loop, looping) => {
    const { container } = renderBanners([banner('v', { fileUrlSmallExternal: 'https://video.test/v.mp4?x=1', loop })]);
    await settle();
    const video = container.querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(looping);
  });
});
