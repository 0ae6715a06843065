import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Subject } from 'rxjs';
import { reportUnhandled, unawaited } from '../../../domain/core';
import type { BannerItem, BannerList } from '../../../domain/banner';
import { BannerService } from '../../../domain/banner/banner-service';
import { useInject } from '../../framework/locator';
import { PageRoute, useNavigator, usePageShown, type NavigatorModel } from '../../framework/navigator';
import { usePlimoTheme } from '../../framework/theme';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { BannerPageView } from '../../util/components/banner-page-view';
import { PageController } from '../../util/components/page-controller';
import { useShellPages, type ShellPages } from '../../util/components/shell-pages';
import { WebViewScaffold } from '../../util/components/web-view-scaffold';
import {
  bannerAreaSize,
  bannerClickParameters,
  bannerIsLink,
  bannerMediaAddress,
  bannerTapAction,
  isVideoAddress,
} from './banner-rules';
import { BannerSlideTimer } from './banner-slide-timer';
import { CustomProductListPage } from './custom-product-list-page';
import { compactHeight, type SizingInformation } from './home-layout';
import { VideoBanner } from './video-banner';
import { Picture } from './picture';

export interface BannerSliderProps {
  sizingInformation: SizingInformation;
  /** The home page's size: W and H. */
  constraints: { readonly width: number; readonly height: number };
}

/** The accent blue of the current dot. */
const currentDotColor = '#2DAFE6';

/** Opens what a tapped banner links to, on the navigator of the tab the slider stands in. */
export function openBanner(banner: BannerItem, navigator: NavigatorModel, pages: Pick<ShellPages, 'newsletterPage'>): void {
  const action = bannerTapAction(banner);
  switch (action.kind) {
    case 'newsletter':
      unawaited(navigator.push(new PageRoute(() => pages.newsletterPage({ openedInApp: true, isCouponPage: action.isCouponPage }))));
      return;
    case 'webView':
      unawaited(navigator.push(new PageRoute(() => <WebViewScaffold url={action.url} />)));
      return;
    case 'product':
      unawaited(navigator.pushNamed(`/product/${action.sku}`));
      return;
    case 'productList':
      unawaited(
        navigator.push(new PageRoute(() => <CustomProductListPage skus={action.skus} isFavoriteList={false} showAppBar={false} />)),
      );
      return;
    case 'none':
      return;
  }
}

/**
 * The merchant's banners at the top of the home tab: a pager that turns by
 * itself, each banner for its own duration, until the first touch; dots below
 * when there are several.
 */
export function BannerSlider({ sizingInformation, constraints }: BannerSliderProps) {
  const bannerService = useInject(BannerService);
  const analytics = useInject(AnalyticManager);
  const navigator = useNavigator();
  const shellPages = useShellPages();
  const theme = usePlimoTheme();
  const pageController = useMemo(() => new PageController(), []);
  const streamController = useMemo(() => new Subject<string>(), []);
  const [bannerList, setBannerList] = useState<BannerList>();
  const [currentPage, setCurrentPage] = useState(0);
  const current = useRef(0);
  const slideTimer = useRef<BannerSlideTimer | undefined>(undefined);
  const touched = useRef(false);
  const shown = usePageShown();
  const shownNow = useRef(shown);

  const isPhone = sizingInformation.deviceScreenType === 'mobile';
  const banners = bannerList?.banners ?? [];

  const showPage = (page: number) => {
    current.current = page;
    setCurrentPage(page);
  };

  useEffect(() => {
    let alive = true;
    bannerService.matchingSortedList.then(
      (list) => {
        if (alive) setBannerList(list);
      },
      (error: unknown) => reportUnhandled(error),
    );
    return () => {
      alive = false;
    };
  }, [bannerService]);

  // Once the list is there: fetch every banner's media ahead, then start turning after the frame that shows it.
  useEffect(() => {
    const list = bannerList?.banners;
    if (!list || list.length === 0) return;
    for (const banner of list) {
      const address = bannerMediaAddress(banner, isPhone);
      if (!isVideoAddress(address)) new Image().src = address;
    }
    const timer = new BannerSlideTimer(
      list.map((banner) => banner.duration),
      pageController,
      () => current.current,
      showPage,
    );
    slideTimer.current = timer;
    if (touched.current) timer.stop();
    // A slider in a hidden tab or under another page starts turning once it is shown.
    const frame = requestAnimationFrame(() => {
      if (shownNow.current) timer.nextPageTimer();
    });
    return () => {
      cancelAnimationFrame(frame);
      timer.stop();
    };
    // The list is read once per slider; the device class does not change while it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bannerList, pageController]);

  useEffect(() => () => streamController.complete(), [streamController]);

  // Banners nobody sees do not turn: a turn restyles the whole page, hidden tabs included.
  useEffect(() => {
    shownNow.current = shown;
    const timer = slideTimer.current;
    if (!timer) return;
    if (shown) timer.resume();
    else timer.pause();
  }, [shown]);

  if (bannerList === undefined) return <BannerSpace constraints={constraints} isPhone={isPhone} />;
  if (banners.length === 0) return <Box data-banner-slider="empty" sx={{ height: 8 }} />;

  // Any touch hands the pager to the customer for good.
  const stopTurning = () => {
    touched.current = true;
    slideTimer.current?.stop();
  };

  const size = bannerAreaSize(constraints.width, isPhone);
  const height = bannerPagerHeight(constraints.width, isPhone);
  const compact = constraints.height < compactHeight;

  const onTap = (banner: BannerItem) => {
    unawaited(analytics.logEvent('user_clicks_banner', { parameters: bannerClickParameters(banner) }));
    openBanner(banner, navigator, shellPages);
  };

  const pages = banners.map((banner, i) => {
    const address = bannerMediaAddress(banner, isPhone);
    const link = bannerIsLink(banner);
    const media = isVideoAddress(address) ? (
      <VideoBanner banner={banner} isMobile={isPhone} streamController={streamController} />
    ) : (
      <BannerPicture url={address} width={size.width} height={height} />
    );
    return (
      <ButtonBase
        key={`${banner.id}-${i}`}
        component="div"
        data-banner={banner.id}
        role={link ? 'link' : undefined}
        // Only the banner in view takes the keyboard; the dots bring the others.
        tabIndex={link && i === currentPage ? 0 : -1}
        aria-label={link ? `Banner ${i + 1} von ${banners.length}` : undefined}
        disableRipple
        onClick={() => onTap(banner)}
        sx={{ display: 'flex', width: '100%', height: '100%', justifyContent: 'center', cursor: link ? 'pointer' : 'default' }}
      >
        {media}
      </ButtonBase>
    );
  });

  return (
    <Box data-banner-slider="" data-current-banner={currentPage} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        data-banner-area=""
        onPointerDownCapture={stopTurning}
        onTouchStartCapture={stopTurning}
        sx={{ width: '100%', maxWidth: size.width }}
        // The pager's height follows the page width, so its place is kept before the pictures arrive.
        style={{ height }}
      >
        <BannerPageView
          // Only the banner in view is a stop, and only when it links; the pager itself is always one.
          label="Bannerbilder"
          pages={pages}
          pageController={pageController}
          onPageChanged={(page) => {
            showPage(page);
            streamController.next('changed');
          }}
        />
      </Box>
      {banners.length > 1 ? (
        <Box
          role="group"
          aria-label="Banner"
          data-banner-dots=""
          sx={{ display: 'flex', gap: '6px', mt: compact ? '4px' : '6px', mb: compact ? '6px' : '8px', cursor: 'pointer' }}
        >
          {banners.map((banner, i) => (
            <ButtonBase
              key={`${banner.id}-${i}`}
              aria-label={`Banner ${i + 1} von ${banners.length} zeigen`}
              aria-current={i === currentPage ? 'true' : undefined}
              onClick={() => {
                pageController.animateToPage(i);
                showPage(i);
              }}
              sx={{
                width: i === currentPage ? 24 : 8,
                height: 8,
                borderRadius: '16px',
                backgroundColor: i === currentPage ? currentDotColor : theme.inactiveColor,
                transition: 'width 150ms ease-out, background-color 150ms ease-out',
              }}
            />
          ))}
        </Box>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
    </Box>
  );
}

function bannerPagerHeight(pageWidth: number, isPhone: boolean): number {
  const size = bannerAreaSize(pageWidth, isPhone);
  return Math.min(size.maxHeight, size.width / size.aspectRatio);
}

/**
 * The empty banner area while the banners load, as high as the pager with its
 * dots will be, so that the sections below stand where they will stay.
 */
export function BannerSpace({ constraints, isPhone }: { constraints: BannerSliderProps['constraints']; isPhone: boolean }) {
  const dots = constraints.height < compactHeight ? 4 + 8 + 6 : 6 + 8 + 8;
  return <Box data-banner-space="" aria-hidden sx={{ flexShrink: 0, height: `${bannerPagerHeight(constraints.width, isPhone) + dots}px` }} />;
}

/** A banner picture in the pager's own size; one that cannot load leaves a plain area. */
function BannerPicture({ url, width, height }: { url: string; width: number; height: number }) {
  const theme = usePlimoTheme();
  const [failed, setFailed] = useState(false);
  if (failed) return <Box data-banner-failed="" sx={{ width: '100%', height: '100%', backgroundColor: theme.barBackgroundColor }} />;
  return (
    <Picture
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      width={Math.round(width)}
      height={Math.round(height)}
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}
