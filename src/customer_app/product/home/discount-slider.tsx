/*
 * Draws the discount tiles as a swipeable Embla carousel, with three shimmering placeholders in
 * their place while the discounts load. Settings worked out from the window, the pixel ratio and
 * the tile count fix the page width, the height and whether the carousel loops. Two hooks then act
 * on the Embla api: one turns the pages on a timer, the other writes a scale straight onto the
 * page elements as they move, without a React render. A tile is stacked in layers, so that the
 * quantity control keeps its own taps while a tap elsewhere opens the product.
 */
import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { unawaited } from '../../../domain/core';
import type { DiscountTile } from '../../../domain/home';
import { useInject } from '../../framework/locator';
import { useIsCurrentRoute, useNavigator } from '../../framework/navigator';
import { argb, fontFamily, withAlpha } from '../../framework/theme';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { assetUrl } from '../../util/components/assets';
import { AutoSizeText } from '../../util/components/auto-size-text';
import { productImageFallback } from '../../util/components/plimo-product-image';
import { shimmerAnimation, shimmerBackground } from '../../util/components/shimmer-button';
import { CurrencyFormatter } from '../../util/formatters/currency-formatter';
import { PlusButtonClickSource } from '../plus-button-click-source';
import { PlusMinusController } from '../plus-minus-controller';
import {
  discountCarouselSettings,
  discountPricePerLitre,
  enlargedPageScale,
  type DiscountCarouselSettings,
} from './discount-carousel-settings';
import { homeContentMaxWidth, type SizingInformation } from './home-layout';
import { Picture } from './picture';

/**
 * The ripple and hover colours of the tile's button pass the same number to withAlpha, so a change
 * of this red has to be made there too.
 */
const discountRed = argb(0xffe84242);
const white = argb(0xffffffff);
const black = argb(0xff000000);
const tileShadow = `0 10px 15px -8px ${withAlpha(0xff000000, 60)}`;
/**
 * Shared by the tiles; it takes cents, so 199 is written as 1,99 €.
 */
const currency = new CurrencyFormatter();

/**
 * Embla's turn is a spring, not a timed curve; this strength settles a page in
 * about the 800 ms the design gives a turn.
 */
const emblaTurnDuration = 32;

export interface DiscountSliderProps {
  /** The home page is less than 700 high. */
  compact: boolean;
  /**
   * Not drawn while isLoadingDiscounts is true, though the length still goes into the settings.
   */
  tiles: ReadonlyArray<DiscountTile>;
  /**
   * While true, three placeholders are drawn whatever tiles holds.
   */
  isLoadingDiscounts: boolean;
  sizingInformation: SizingInformation;
  /** The home page's width W. */
  pageWidth: number;
  /**
   * Goes only into the carousel settings, where it turns logical into physical pixels.
   */
  devicePixelRatio: number;
}

/** The carousel watches its slides with these; a browser without them gets the tiles as a still row. */
function canRunCarousel(): boolean {
  // typeof does not throw for a name the browser lacks, which reading the constructor directly
  // would.
  return typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined';
}

/** The carousel's own width: the page, at most the home content's width. */
export function discountCarouselWidth(pageWidth: number): number {
  // A page 411 wide keeps 411, one 1600 wide gives 1200. The carousel's height and the tile's font
  // sizes follow from this value.
  return Math.min(pageWidth, homeContentMaxWidth);
}

/**
 * The carousel of the merchant's discounted units between the banners and
 * the category grid. It turns by itself every 30 seconds, not while a finger
 * is on it nor while another page covers the home tab.
 */
export function DiscountSlider({ compact, tiles, isLoadingDiscounts, sizingInformation, pageWidth, devicePixelRatio }: DiscountSliderProps) {
  // Worked out anew on each render, so the end of loading can change the outcome: the placeholders
  // loop, but two loaded tiles do not.
  const settings = discountCarouselSettings(sizingInformation, devicePixelRatio, tiles.length, isLoadingDiscounts);
  // Embla compares these options between renders and sets itself up again when one has changed,
  // for instance when loop goes from true to false after loading. containScroll is off so that the
  // first and last page can also rest in the centre instead of being pulled to the edge.
  const [viewportRef, emblaApi] = useEmblaCarousel({
    active: canRunCarousel(),
    loop: settings.loop,
    align: 'center',
    containScroll: false,
    startIndex: settings.initialPage,
    duration: emblaTurnDuration,
  });
  // False while another page lies over the home tab; the timer then skips its turns.
  const onScreen = useIsCurrentRoute();
  // On the first render emblaApi is still undefined. Both hooks do nothing then and start on the
  // render that Embla triggers once it has its element.
  useAutoPlay(emblaApi, settings, onScreen);
  useEnlargedCentre(emblaApi, settings.enlargeCenterPage);

  // On a portrait phone 411 wide, with aspect ratio 2.65 and viewport fraction 0.95, the carousel
  // is about 155 high and each page about 390 wide, which leaves a strip of the neighbouring pages
  // in sight.
  const width = discountCarouselWidth(pageWidth);
  const height = width / settings.aspectRatio;
  const pageWidthPx = width * settings.viewportFraction;
  // Also the total read out in each page's label, so the placeholders count as "1 von 3" and so
  // on.
  const itemCount = isLoadingDiscounts ? 3 : tiles.length;

  return (
    <Box data-discount-slider="DiscountSlider" data-loop={settings.loop ? 'true' : 'false'} sx={{ pt: compact ? 0 : '8px' }}>
      <Box
        ref={viewportRef}
        role="region"
        aria-roledescription="Karussell"
        aria-label="Aktionsangebote"
        aria-busy={isLoadingDiscounts || undefined}
        sx={{ overflow: 'hidden', width: '100%', touchAction: 'pan-y pinch-zoom' }}
        // The carousel's height follows its width, so its place is kept before the tiles arrive.
        style={{ height }}
      >
        <Box sx={{ display: 'flex', height: '100%' }}>
          {Array.from({ length: itemCount }, (_, i) => {
            // Undefined while loading, which picks both the placeholder and its key below. The
            // index in a tile's key keeps two entries with the same SKU apart.
            const tile = isLoadingDiscounts ? undefined : tiles[i];
            return (
              <Box
                key={tile ? `${tile.discountSku}-${i}` : `skeleton-${i}`}
                data-discount-page={i}
                role="group"
                aria-roledescription="Angebot"
                aria-label={`${i + 1} von ${itemCount}`}
                sx={{ flex: `0 0 ${settings.viewportFraction * 100}%`, minWidth: 0, height: '100%', contain: 'layout paint' }}
              >
                <Box data-discount-scale="" sx={{ height: '100%', transformOrigin: 'center center', willChange: 'transform' }}>
                  {tile ? (
                    <DiscountSliderItem tile={tile} compact={compact} width={pageWidthPx} />
                  ) : (
                    <DiscountSliderItemSkeleton />
                  )}
                </Box>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/** One turn every interval, paused while a finger is down (counting anew after it lifts) and while the page is covered. */
function useAutoPlay(api: EmblaCarouselType | undefined, settings: DiscountCarouselSettings, onScreen: boolean): void {
  // Held as state and not in a ref, because the change has to run the timer effect again.
  const [pressed, setPressed] = useState(false);
  // The same two function objects are needed to unsubscribe, so they are created inside the effect
  // and removed in its cleanup.
  useEffect(() => {
    if (!api) return;
    const down = () => setPressed(true);
    const up = () => setPressed(false);
    api.on('pointerDown', down);
    api.on('pointerUp', up);
    return () => {
      api.off('pointerDown', down);
      api.off('pointerUp', up);
    };
  }, [api]);
  const { autoPlayInterval, loop } = settings;
  // Each change of a dependency clears the timer and starts a full interval. With 30 seconds, a
  // finger lifted 12 seconds after the last turn brings the next one 30 seconds after the lift,
  // not 18.
  useEffect(() => {
    if (!api || pressed) return;
    const timer = setInterval(() => {
      // Skips this turn but keeps the timer. The browser tab's visibility is no React state, so it
      // has to be read at each tick.
      if (!onScreen || document.visibilityState === 'hidden') return;
      // Without a loop scrollNext does nothing on the last page, so the carousel goes back to the
      // first: two tiles run 0, 1, 0, 1. With a loop there is always a next page.
      if (!loop && !api.canScrollNext()) api.scrollTo(0);
      else api.scrollNext();
    }, autoPlayInterval);
    // Without this a second timer would run beside the first after each change, and turns would
    // come too often.
    return () => clearInterval(timer);
  }, [api, pressed, onScreen, autoPlayInterval, loop]);
}

/** Scales each page by its distance from the centre while the carousel moves. */
function useEnlargedCentre(api: EmblaCarouselType | undefined, enlarge: boolean): void {
  useEffect(() => {
    if (!api) return;
    // The carousel given here, not the events' argument: an inactive carousel sends none.
    const apply = () => {
      // Page and viewport are both measured in window coordinates, so their difference already
      // contains Embla's current scroll offset.
      const viewport = api.rootNode().getBoundingClientRect();
      const centre = viewport.left + viewport.width / 2;
      for (const slide of api.slideNodes()) {
        // The scale goes on the child, not on the slide. Embla moves slides with their own
        // transform when looping, and a scaled slide would also falsify the width measured below.
        const inner = slide.firstElementChild as HTMLElement | null;
        if (!inner) continue;
        // Removes a scale left from before, for example when turning the window changes the
        // settings to pages of equal size.
        if (!enlarge) {
          inner.style.transform = '';
          continue;
        }
        const rect = slide.getBoundingClientRect();
        // Signed distance in page widths: 0 for the centred page, 1 for its right neighbour, -1
        // for the left. A page without width, as before layout, counts as centred, which avoids a
        // division by zero.
        const distance = rect.width > 0 ? (rect.left + rect.width / 2 - centre) / rect.width : 0;
        // A computed value per frame of the motion; a class per value would flood the style sheet.
        inner.style.transform = `scale(${enlargedPageScale(distance)})`;
      }
    };
    // Sets the first scales at once, since no event need come before the first movement.
    apply();
    api.on('scroll', apply);
    // Embla sets itself up again after a resize or changed options, and the distances measured
    // before no longer hold.
    api.on('reInit', apply);
    // Placeholders replaced by tiles are new elements that carry no scale yet.
    api.on('slidesChanged', apply);
    return () => {
      api.off('scroll', apply);
      api.off('reInit', apply);
      api.off('slidesChanged', apply);
    };
  }, [api, enlarge]);
}

interface DiscountSliderItemProps {
  tile: DiscountTile;
  /**
   * A compact tile leaves 8 px of the page's height free below it, otherwise 16.
   */
  compact: boolean;
  /** The page's width w, from which the tile's sizes follow. */
  width: number;
}

/** One discounted unit: picture, names, prices and the quantity control; a tap elsewhere opens the product. */
const DiscountSliderItem = memo(function DiscountSliderItem({ tile, compact, width: w }: DiscountSliderItemProps) {
  const navigator = useNavigator();
  const analytics = useInject(AnalyticManager);
  // Neither call is awaited, so the product page does not wait for the analytics entry.
  const open = () => {
    unawaited(navigator.pushNamed(tile.discountTarget));
    unawaited(
      analytics.logEvent('user_opens_discount_slider_details', {
        parameters: { discountTarget: tile.discountTarget, discountTitle: tile.discountTitle, discountSku: tile.discountSku },
      }),
    );
  };
  // Undefined for a tile without volume, which then shows no price per litre. 199 cents for 500 ml
  // give 398.
  const perLitre = discountPricePerLitre(tile.discountPrice, tile.discountVolume);
  // Font sizes in pixels that grow with the page: at a page width of 390 the title and prices get
  // 19.5 and the smaller texts 13.
  const big = w / 20;
  const small = w / 30;
  // The order of the children decides who gets a tap. The link button is laid over texts and
  // prices, the picture lies above it but lets taps through, and the quantity control comes last,
  // so its buttons stay on top and do not open the product.
  return (
    <Box
      data-discount-tile={tile.discountSku}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        width: `${100 / 1.03}%`,
        height: `calc(100% - ${compact ? 8 : 16}px)`,
        mx: 'auto',
        borderRadius: '12px',
        boxShadow: tileShadow,
        fontFamily: `"${fontFamily}", sans-serif`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: 7, minHeight: 0, backgroundColor: white, borderRadius: '12px 12px 0 0', display: 'flex' }}>
        <Box sx={{ flex: 2 }} />
        <Box sx={{ flex: 7, minWidth: 0, pt: `${w / 35}px`, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ fontSize: small, fontWeight: 800, color: discountRed, lineHeight: 1.2 }}>AKTIONSPREIS</Box>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <AutoSizeText fontSize={big} minFontSize={12} maxLines={2} overflow="ellipsis" sx={{ fontWeight: 800, lineHeight: 1, color: black }}>
              {tile.discountTitle}
            </AutoSizeText>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '4px' }}>
              <AutoSizeText fontSize={small} minFontSize={10} maxLines={4} overflow="ellipsis" sx={{ fontWeight: 400, color: black }}>
                {tile.unit.name}
              </AutoSizeText>
              <AutoSizeText fontSize={small} minFontSize={10} maxLines={4} overflow="ellipsis" sx={{ fontWeight: 400, color: black }}>
                {`(${tile.unit.deposit.label})`}
              </AutoSizeText>
            </Box>
            {tile.isExpiredDiscount && (
              <AutoSizeText fontSize={small} minFontSize={10} overflow="ellipsis" sx={{ fontWeight: 400, color: discountRed }}>
                geringe Mindesthaltbarkeit
              </AutoSizeText>
            )}
          </Box>
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>
      <Box
        sx={{
          flex: 3,
          minHeight: 0,
          backgroundColor: discountRed,
          borderRadius: '0 0 12px 12px',
          display: 'flex',
          alignItems: 'center',
          color: white,
        }}
      >
        <Box sx={{ flex: 2 }} />
        <Box sx={{ flex: 8, minWidth: 0, display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {tile.discountOriginalPrice !== '' && (
            <Box
              component="s"
              aria-label={`statt ${tile.discountOriginalPrice}`}
              sx={{ fontSize: big, fontWeight: 800, textDecorationThickness: '3px', mr: '16px' }}
            >
              {tile.discountOriginalPrice}
            </Box>
          )}
          <Box component="span" sx={{ fontSize: big, fontWeight: 800 }}>
            {currency.getCurrencyString(tile.discountPrice)}
          </Box>
          {perLitre !== undefined && (
            <Box component="span" sx={{ fontSize: small, fontWeight: 400, ml: '16px', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {`${currency.getCurrencyString(perLitre)} / Liter`}
            </Box>
          )}
        </Box>
      </Box>
      <ButtonBase
        role="link"
        aria-label={`${tile.discountTitle}, ${tile.unit.name}`}
        onClick={open}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '12px',
          '& .MuiTouchRipple-child': { backgroundColor: withAlpha(0xffe84242, 100) },
          '&:hover': { backgroundColor: withAlpha(0xffe84242, 20) },
        }}
      />
      <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '20%', p: '15px', boxSizing: 'border-box', pointerEvents: 'none' }}>
        <DiscountPicture url={tile.discountImage} />
      </Box>
      <Box sx={{ position: 'absolute', top: tile.unit.outOfStock ? '12px' : 0, right: 0 }}>
        <PlusMinusController unit={tile.unit} source={PlusButtonClickSource.discountSlider} />
      </Box>
    </Box>
  );
});

/** The unit's bottle, loaded as it comes near the view, the bottle silhouette without one. */
function DiscountPicture({ url }: { url: string }) {
  // Set by the first failed load and kept as long as this picture stays mounted.
  const [failed, setFailed] = useState(false);
  // A failure of the fallback picture itself sets the same value again, which causes no render and
  // so no endless reloading.
  const src = url === '' || failed ? assetUrl(productImageFallback) : url;
  return (
    <Picture
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      width={140}
      height={140}
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height: '100%', maxHeight: 140, objectFit: 'contain' }}
    />
  );
}

/** A tile's place while the discounts load. */
export function DiscountSliderItemSkeleton() {
  // Two layers of a tile's width lie over each other. The back one casts the shadow and ends 8 px
  // above the bottom; the front one shimmers and ends at 16 px, where a tile on a page that is not
  // compact ends too.
  return (
    <Box data-discount-skeleton="" sx={{ position: 'relative', height: '100%' }}>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: '8px',
          width: `${100 / 1.03}%`,
          mx: 'auto',
          borderRadius: '12px',
          boxShadow: tileShadow,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: '16px',
          width: `${100 / 1.03}%`,
          mx: 'auto',
          borderRadius: '12px',
          background: shimmerBackground('#E0E0E0', '#EEEEEE'),
          animation: shimmerAnimation,
        }}
      />
    </Box>
  );
}
