/*
 * Draws the home tab from one CategoryOverviewModel and the measured size of its scroll area.
 * Content below the app bar and message cards appears once the messages have settled or a short
 * wait is over; the model's flags then choose between placeholders, real sections and a retry
 * card. The measured width and height feed the layout functions for padding, columns and gaps,
 * while the window's size decides the device class. A delayed effect also starts the seasonal
 * campaign, which may open a voucher dialog on this tab's navigator. Helpers for opening products
 * and for tile colours are exported alongside.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefCallback } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Subject } from 'rxjs';
import { systemClock, unawaited } from '../../../domain/core';
import { BannerService } from '../../../domain/banner/banner-service';
import type { Tile } from '../../../domain/home';
import { HomeService } from '../../../domain/home/home-service';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { MessagePosition } from '../../../domain/message/message-position';
import { ProductService } from '../../../domain/product/product-service';
import { UserService } from '../../../domain/user/user-service';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { useInject } from '../../framework/locator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { DialogRoute, PageRoute, Transitions, useNavigator, useRoute, type NavigatorModel } from '../../framework/navigator';
import { argb, fontFamily, usePlimoTheme, withAlpha } from '../../framework/theme';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { assetUrl } from '../../util/components/assets';
import { AutoSizeText } from '../../util/components/auto-size-text';
import { DeviceWeb } from '../../util/components/device-web';
import { DynamicRemoteMessage } from '../../util/components/dynamic-remote-message';
import { ErrorMsg } from '../../util/components/error-msg';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { useWindowSize } from '../../util/components/screen';
import { shimmerAnimation, shimmerBackground } from '../../util/components/shimmer-button';
import { UniversalScrollbar } from '../../util/components/universal-scrollbar';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { NotificationService } from '../../util/notification_service/notification-service';
import { BannerSlider, BannerSpace } from './banner-slider';
import { CategoryOverviewModel } from './category-overview-model';
import { CustomProductListPage } from './custom-product-list-page';
import { DiscountSlider } from './discount-slider';
import { VoucherMessageDialog } from './voucher-message-dialog';
import {
  campaignDelayMs,
  scheduleQVBlackweek2023RegularNotification,
  showNewQVCustomerVoucherMessage,
  type HomeCampaignDependencies,
} from './home-campaign';
import {
  categoryCardAspectRatio,
  categoryGridColumns,
  categoryGridSpacing,
  categorySkeletonCount,
  compactHeight,
  homeContentMaxWidth,
  homeSidePadding,
  sizingInformation,
} from './home-layout';

/** The longest the home sections wait for the message cards above them. */
const messagesWaitMs = 1500;
import { Picture } from './picture';

/** Opens a product's page on `navigator`: the tab's own stack. */
export function showProduct(navigator: NavigatorModel, sku: string): void {
  // Builds the same path as a tapped product banner: SKU "401" opens /product/401.
  unawaited(navigator.pushNamed(`/product/${sku}`));
}

/** Opens the products of several SKUs as a list on `navigator`, without an app bar. */
export function showProductList(navigator: NavigatorModel, skus: ReadonlyArray<string>): void {
  unawaited(navigator.push(new PageRoute(() => <CustomProductListPage skus={skus} isFavoriteList={false} showAppBar={false} />)));
}

/** The page area's size, measured; the window's until the first measurement. */
function usePageSize(): [RefCallback<HTMLElement>, { width: number; height: number }] {
  // The window's size stands in until the element has been measured, so the first render already
  // has usable numbers.
  const windowSize = useWindowSize();
  const [measured, setMeasured] = useState<{ width: number; height: number }>();
  const observer = useRef<ResizeObserver | undefined>(undefined);
  // Memoized without dependencies because React detaches and reattaches a ref callback whose
  // identity changes; a new function per render would measure and observe again each time.
  const ref = useMemo<RefCallback<HTMLElement>>(
    () => (element) => {
      // Runs for a new element and also when React passes null on unmount, so at most one observer
      // is active and none outlives the element.
      observer.current?.disconnect();
      if (!element || typeof ResizeObserver === 'undefined') return;
      const read = () => {
        const { clientWidth: width, clientHeight: height } = element;
        // An element that is not displayed measures 0 by 0. Keeping the last size spares the
        // layout a collapse to zero width and a rebuild when the tab is shown again.
        if (width === 0 && height === 0) return;
        // Returning the previous object for an unchanged size lets React skip the render; a fresh
        // object with equal numbers would cause one.
        setMeasured((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
      };
      observer.current = new ResizeObserver(read);
      observer.current.observe(element);
      // Measures at once while React attaches the element, without waiting for the observer's
      // first callback.
      read();
    },
    [],
  );
  return [ref, measured ?? windowSize];
}

/**
 * The home tab: the app bar, the remote messages, the banners, the discount
 * carousel and the category grid, or a card to try again after a failed load.
 * The shop keeps one for its whole life.
 */
export function CategoryOverviewPage() {
  const homeService = useInject(HomeService);
  const bannerService = useInject(BannerService);
  const productService = useInject(ProductService);
  const configuration = useInject(GlobalConfiguration);
  const crashMonitor = useInject(CrashMonitor);
  const userService = useInject(UserService);
  const merchantService = useInject(MerchantService);
  const notificationService = useInject(NotificationService);
  const analytics = useInject(AnalyticManager);
  const navigator = useNavigator();
  const route = useRoute();
  const scrollbarStreamController = useMemo(() => new Subject<string>(), []);
  const updateScrollbar = () => scrollbarStreamController.next('update');

  const model = useNotifier(
    useOwnedModel(
      () =>
        new CategoryOverviewModel({
          homeService,
          bannerService,
          productService,
          onSectionsLoaded: updateScrollbar,
          // Read when the banner load begins, not when the model is built; an unset flag counts as
          // false.
          devMode: () => configuration.getValueOrNull('DevMode', 'bool') ?? false,
          crashMonitor,
        }),
    ),
  );

  useEffect(() => {
    const frame = requestAnimationFrame(updateScrollbar);
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The seasonal campaign, ten seconds after the page starts; it runs once per page.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect and not just as the initial value, because the cleanup sets it to
    // false and a rerun with new dependencies must raise it again.
    mounted.current = true;
    const deps: HomeCampaignDependencies = {
      userService,
      merchantService,
      notificationService,
      analytics,
      clock: systemClock,
      showVoucherDialog: () => {
        // The campaign calls this at a time of its own choosing, when the page may be gone or
        // covered by another route. False tells it that no dialog was opened; true means the
        // dialog was pushed.
        if (!mounted.current || !route.isCurrent) return false;
        unawaited(
          navigator.push(
            new DialogRoute(() => <VoucherMessageDialog onClose={() => navigator.pop()} />, {
              transition: Transitions.none,
              barrierDismissible: true,
            }),
          ),
        );
        return true;
      },
    };
    const timer = setTimeout(() => {
      // Both parts start together and neither waits for the other, so a slow voucher check does
      // not hold up the notification.
      unawaited(showNewQVCustomerVoucherMessage(deps));
      unawaited(scheduleQVBlackweek2023RegularNotification(deps));
    }, campaignDelayMs);
    return () => {
      // Clearing the timer stops a campaign that has not begun; the lowered flag keeps one that is
      // already running from opening its dialog.
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [userService, merchantService, notificationService, analytics, navigator, route]);

  // Goes from false to true once and never back: whichever comes first, the cards' own signal or
  // the time limit, reveals the sections, and the later one changes nothing.
  const [messagesSettled, setMessagesSettled] = useState(false);
  // A slow content service must not keep the shop's sections away: past this wait they show, messages or not.
  useEffect(() => {
    const timer = setTimeout(() => setMessagesSettled(true), messagesWaitMs);
    return () => clearTimeout(timer);
  }, []);
  // Two sizes are in play: the scroll area's inner size drives paddings, columns and heights,
  // while the window's size picks the device class below.
  const [pageRef, page] = usePageSize();
  const windowSize = useWindowSize();
  const sizing = sizingInformation(windowSize.width, windowSize.height);
  const W = page.width;
  const H = page.height;
  const compact = H < compactHeight;
  // A retry clears the error before it loads, so this turns false at once and the placeholders
  // replace the retry card while the answer is pending.
  const failed = model.homeServiceError !== undefined;

  // Three outcomes: nothing after a failed load, a 20 px gap when loading ended without discounts,
  // and otherwise the slider, which is also mounted during loading and told so by its flag.
  let discountArea: ReactNode = null;
  if (!failed) {
    discountArea =
      !model.isLoadingDiscounts && model.discounts.length === 0 ? (
        <Box data-no-discounts="" sx={{ height: 20 }} />
      ) : (
        <Box sx={{ boxSizing: 'border-box', width: '100%' }} style={{ paddingLeft: homeSidePadding(W), paddingRight: homeSidePadding(W) }}>
          <DiscountSlider
            compact={compact}
            tiles={model.discounts}
            isLoadingDiscounts={model.isLoadingDiscounts}
            sizingInformation={sizing}
            pageWidth={W}
            devicePixelRatio={DeviceWeb.devicePixelRatio}
          />
        </Box>
      );
  }

  // The banner slider is mounted only when neither banners nor discounts are loading. A catalogue
  // event raises the discount flag, so the slider gives way to the empty space of its height and a
  // new one is mounted after the reload. After a failed first load that space stays, with the
  // retry card below it in place of the carousel and grid.
  return (
    <Box data-category-overview-page="" sx={{ display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0 }}>
      <UniversalScrollbar isAlwaysShown={false}>
        <Box
          ref={pageRef}
          component="main"
          aria-busy={model.isLoadingCategories || undefined}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            overscrollBehavior: 'none',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <SliverAppBarOverview />
          <DynamicRemoteMessage position={MessagePosition.overview} onSettled={() => setMessagesSettled(true)} />
          {/* The sections wait for the messages above them, which would otherwise push them down as they arrive. */}
          {messagesSettled &&
            (model.isLoadingBanners || model.isLoadingDiscounts ? (
              <BannerSpace constraints={{ width: W, height: H }} isPhone={sizing.deviceScreenType === 'mobile'} />
            ) : (
              <BannerSlider sizingInformation={sizing} constraints={{ width: W, height: H }} />
            ))}
          {messagesSettled && discountArea}
          {messagesSettled && !failed && <SliverCategoryGrid model={model} width={W} height={H} />}
          {messagesSettled && failed && (
            <Box sx={{ pt: '8px' }}>
              <ErrorMsg
                message={'Das dauert länger als erwartet.\nDrücke hier, um es erneut zu versuchen.'}
                icon={<PlimoIcon glyph={PlimoGlyphs.error} size={24} />}
                imageName="error-1"
                showDismiss={false}
                centerText
                isError
                onTap={() => unawaited(model.loadSections())}
              />
            </Box>
          )}
        </Box>
      </UniversalScrollbar>
    </Box>
  );
}

/** The home tab's bar: the brand gradient with the logotype in the middle and the mascot at the right. */
function SliverAppBarOverview() {
  // The two empty 40 px boxes sit on either side of the logotype, so the space between them is
  // shared equally and it stays centred. The mascot is positioned absolutely and takes no part in
  // that; the bar's top padding adds the device's safe area to the 56 px.
  return (
    <Box
      component="header"
      data-home-app-bar=""
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        flexShrink: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: `linear-gradient(to bottom right, ${argb(0xff2778bd)}, ${argb(0xff175ba6)})`,
      }}
    >
      <Box sx={{ position: 'relative', height: 56, maxWidth: 1220, mx: 'auto' }}>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: '12px', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
          <Box sx={{ width: 40 }} />
          <Picture
            src={assetUrl('assets/images/Plimo_1C_Logotype_white_crop.png')}
            alt="Plimo"
            width={100}
            height={39}
            sx={{ display: 'block', width: 100, height: 'auto', aspectRatio: '560 / 220' }}
          />
          <Box sx={{ width: 40 }} />
        </Box>
        <Picture
          src={assetUrl('assets/images/Plimo_4C_Logo_Quibbo_Fl_leer_crop_cut.png')}
          alt=""
          width={127}
          height={50}
          sx={{ position: 'absolute', right: 0, bottom: 0, top: '6px', height: 'calc(100% - 6px)', maxHeight: 60, width: 'auto', aspectRatio: '760 / 300' }}
        />
      </Box>
    </Box>
  );
}

interface SliverCategoryGridProps {
  model: CategoryOverviewModel;
  /**
   * Width and height are those of the page's scroll area, not of the grid: the width sets columns
   * and padding, the height only the gap between cards.
   */
  width: number;
  height: number;
}

/** The category cards: eight placeholders while loading, then one card per category. */
function SliverCategoryGrid({ model, width, height }: SliverCategoryGridProps) {
  const isPhone = DeviceWeb.get.isPhone;
  const columns = categoryGridColumns(width, isPhone);
  const spacing = categoryGridSpacing(height);
  // Up to the maximum content width the grid adds 16 px on each side; beyond it this padding drops
  // to 0 and homeSidePadding alone applies.
  const ownPadding = width <= homeContentMaxWidth ? 16 : 0;
  const outerPadding = homeSidePadding(width);
  // An estimate for the parts of a card that scale with it; the real width comes from the CSS
  // grid's equal columns. For example, a 400 px page within the maximum, with two columns and a 16
  // px gap, gives (400 - 32 - 16) / 2 = 176. A change to the padding or gap has to be made here
  // too, or shadows and name bands no longer fit the cards.
  const cardWidth = (Math.min(width, homeContentMaxWidth) - 2 * ownPadding - (columns - 1) * spacing) / columns;
  const loading = model.isLoadingCategories;
  // While loading, the number of placeholders is fixed, even when a reload still holds the earlier
  // categories.
  const count = loading ? categorySkeletonCount : model.categories.length;
  return (
    <Box
      data-category-grid=""
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        boxSizing: 'border-box',
        pb: '16px',
        paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
      // Column gap and side padding follow the page's measured size.
      style={{ gap: spacing, paddingLeft: ownPadding + outerPadding, paddingRight: ownPadding + outerPadding }}
    >
      {Array.from({ length: count }, (_, i) => {
        // An undefined tile stands for a placeholder. The index is part of the key below so that
        // two categories with the same target do not collide.
        const tile = loading ? undefined : model.categories[i];
        return (
          <Box key={tile ? `${tile.target}-${i}` : `skeleton-${i}`} sx={{ aspectRatio: String(categoryCardAspectRatio), minWidth: 0 }}>
            {tile ? <OverviewCard tile={tile} width={cardWidth} isPhone={isPhone} /> : <OverviewCardSkeleton />}
          </Box>
        );
      })}
    </Box>
  );
}

/** "0xAARRGGBB" as a number; a malformed code reads as the text colour. */
function tileColorValue(colorCode: string): number {
  // Exactly eight hex digits must follow 0x, so "0xff2778bd" is parsed whole, while "0x2778bd"
  // without its alpha digits falls back. The check also keeps NaN out of the colour arithmetic
  // below.
  return /^0x[0-9a-f]{8}$/i.test(colorCode) ? Number.parseInt(colorCode.slice(2), 16) : 0xff545454;
}

/** "0xAARRGGBB" as a CSS colour, at `alpha` when given. */
export function tileColor(colorCode: string, alpha?: number): string {
  const value = tileColorValue(colorCode);
  // Compared with undefined and not by truthiness, so an alpha of 0 counts as given. Without one,
  // the alpha digits of the code itself apply.
  return alpha === undefined ? argb(value) : withAlpha(value, alpha);
}

/**
 * Turns an sRGB channel from 0 to 255 into linear light from 0 to 1, as the WCAG contrast formula
 * needs it. Values up to 10 take the straight part (10 / 255 is about 0.0392); from 11 on the
 * power curve applies.
 */
const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
/**
 * Relative luminance: the weights add up to 1, so black gives 0 and white gives 1. Green counts
 * most, which is why yellow is so much lighter than blue.
 */
const luminance = (rgb: number) => 0.2126 * channel((rgb >> 16) & 0xff) + 0.7152 * channel((rgb >> 8) & 0xff) + 0.0722 * channel(rgb & 0xff);

/**
 * The category colour for the name on the white band, darkened as little as
 * needed to be read (contrast 4.5 to white): light brand colours such as
 * yellow would otherwise be nearly invisible.
 */
export function readableTileColor(colorCode: string): string {
  // The alpha digits are dropped: the name is drawn opaque, and the contrast is worked out for an
  // opaque colour.
  const rgb = tileColorValue(colorCode) & 0xffffff;
  // All three channels shrink by the same factor, which keeps their proportions, and so the hue,
  // apart from rounding.
  const scaled = (factor: number) =>
    (Math.round(((rgb >> 16) & 0xff) * factor) << 16) | (Math.round(((rgb >> 8) & 0xff) * factor) << 8) | Math.round((rgb & 0xff) * factor);
  let factor = 1;
  // White has luminance 1, so the contrast is 1.05 / (luminance + 0.05), and 4.5 is reached at a
  // luminance of about 0.183. The blue 2778bd already has about 4.66 and stays unchanged. White
  // starts at 1 and goes down in steps of 0.02 to 0.46, where 255 becomes 117, the grey #757575.
  // No colour is lighter than white, so the loop ends well before the factor reaches 0.
  while (factor > 0 && 1.05 / (luminance(scaled(factor)) + 0.05) < 4.5) factor -= 0.02;
  // Added and not combined with a bitwise or, which would yield a negative 32-bit number once the
  // top alpha bit is set.
  return argb(0xff000000 + scaled(Math.max(0, factor)));
}

/** The last part of a category route: the category's id. */
export function categoryIdOf(target: string): string {
  // "/category/2" gives "2". A target without a slash comes back whole, and one that ends in a
  // slash gives an empty id.
  return target.split('/').at(-1) ?? '';
}

function OverviewCard({ tile, width: w, isPhone }: { tile: Tile; width: number; isPhone: boolean }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const analytics = useInject(AnalyticManager);
  // An empty address starts as failed, so the hint glyph shows at once and no picture is
  // requested. Otherwise the picture is mounted but transparent under a shimmer until it loads; an
  // error removes it and shows the glyph instead.
  const [picture, setPicture] = useState<'loading' | 'loaded' | 'failed'>(tile.imageUrl === '' ? 'failed' : 'loading');
  const open = () => {
    // The route is pushed first and the event is not awaited, so logging cannot delay the opening
    // of the category.
    unawaited(navigator.pushNamed(tile.target));
    unawaited(analytics.logEvent('user_opens_category', { parameters: { categoryId: categoryIdOf(tile.target), categoryName: tile.categoryName } }));
  };
  // Measures inside the card are fractions of its width. At 200 px the shadow is offset by 8 px
  // with a 20 px blur and a -10 px spread, the name band is at least 38.5 px high, and the
  // fallback glyph is 40 px; the glyph never goes below 24 px on narrow cards.
  return (
    <ButtonBase
      component="div"
      role="link"
      data-category-card={categoryIdOf(tile.target)}
      onClick={open}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: theme.cardColor.main,
        isolation: 'isolate',
        '& .MuiTouchRipple-child': { backgroundColor: tileColor(tile.colorCode, 100) },
        '&:hover::after': { content: '""', position: 'absolute', inset: 0, backgroundColor: tileColor(tile.colorCode, 30), pointerEvents: 'none' },
      }}
      // The shadow grows with the card's width.
      style={{ boxShadow: `0 ${w / 25}px ${w / 10}px ${-w / 20}px ${withAlpha(0xff000000, 60)}` }}
    >
      {picture !== 'failed' ? (
        <Picture
          src={tile.imageUrl}
          alt=""
          loading="lazy"
          decoding="async"
          width={Math.round(w)}
          height={Math.round(w / categoryCardAspectRatio)}
          onLoad={() => setPicture('loaded')}
          onError={() => setPicture('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: '50% 35%',
            opacity: picture === 'loaded' ? 1 : 0,
          }}
        />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pb: '15%' }}>
          <PlimoIcon glyph={PlimoGlyphs.hint} size={Math.max(24, w / 5)} color={theme.iconColor.main} />
        </Box>
      )}
      {picture === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, background: shimmerBackground('#E0E0E0', '#F5F5F5'), animation: shimmerAnimation }} />
      )}
      <Box
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: theme.cardColor.main, boxSizing: 'border-box' }}
        style={{ minHeight: w / 5.2, paddingTop: w / 30 }}
      >
        <AutoSizeText
          fontSize={isPhone ? 18 : 23}
          minFontSize={12}
          overflow="fade"
          textAlign="center"
          sx={{ fontFamily: `"${fontFamily}", sans-serif`, fontWeight: 800, color: readableTileColor(tile.colorCode), width: '100%', px: '4px', boxSizing: 'border-box' }}
        >
          {tile.categoryName}
        </AutoSizeText>
      </Box>
    </ButtonBase>
  );
}

function OverviewCardSkeleton() {
  // Fills the same fixed-ratio box as a real card, so cards replace placeholders without moving
  // the grid. It is given no width, hence the constant shadow.
  return (
    <Box
      data-category-skeleton=""
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '10px',
        boxShadow: `0 10px 15px -8px ${withAlpha(0xff000000, 60)}`,
        background: shimmerBackground('#E0E0E0', '#F5F5F5'),
        animation: shimmerAnimation,
      }}
    />
  );
}
