/*
 * Shows the loaded merchants as cards from which one can be opened for its details or chosen. The
 * merchant count and the window width pick the layout: nothing, a carousel that flies in, or a
 * wide snapping list. Both layouts render the same card, which measures itself first and then
 * derives its fonts, button and payment blocks from that size. A tap on the card or the name
 * pushes the details page, while the choose button keeps its click to itself and calls the
 * selector model taken from the context. The model then stores the choice and opens the shop.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CreditCard from '@mui/icons-material/CreditCard';
import { unawaited } from '../../domain/core';
import type { Merchant } from '../../domain/merchant';
import { useInject } from '../framework/locator';
import { PageRoute, useNavigator } from '../framework/navigator';
import { fontFamily, usePlimoTheme } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { keyframes, styled } from '@mui/material/styles';
import { assetUrl, AutoSizeText, useWindowSize } from '../util/components';
import { easings } from '../util/components/easings';
import { useElementSize } from './element-size';
import { useEntryFlowPages } from './entry-flow-pages';
import type { OverlayScrollController } from './overlay-scroll-controller';
import { useSelectorModel } from './selector-model-context';

/** Windows wider than this show the merchants as a snapping list of 400 wide cards. */
export const snappingListWidth = 500;

/** Nothing for no list, an empty one or a single merchant (chosen by itself); else list or carousel by window width. */
export function merchantSliderLayout(merchantCount: number | undefined, windowWidth: number): 'none' | 'carousel' | 'list' {
  // An unfinished load and a count of 0 or 1 end here whatever the window width. Two merchants
  // give the carousel at a width of 500 and the list at 501, since the limit itself still belongs
  // to the carousel.
  if (merchantCount === undefined || merchantCount <= 1) return 'none';
  return windowWidth > snappingListWidth ? 'list' : 'carousel';
}

export interface MerchantSliderProps {
  /** The selector page's scroll view, scrolled to its end while the cards fly in. */
  scrollController: OverlayScrollController;
}

/** The cards of the merchants that deliver to the zip code. */
export function MerchantSlider({ scrollController }: MerchantSliderProps) {
  const model = useSelectorModel();
  const { width } = useWindowSize();
  // The empty fallback is never drawn: an absent list also gives the layout 'none', which returns
  // before either layout is built.
  const merchants = model.merchants ?? [];
  const layout = merchantSliderLayout(model.merchants?.length, width);
  if (layout === 'none') return null;
  return layout === 'list' ? (
    <SnappingList merchants={merchants} />
  ) : (
    <Carousel merchants={merchants} scrollController={scrollController} />
  );
}

const flyIn = keyframes`
  from { transform: translateX(500px); }
  to { transform: translateX(0px); }
`;

/** The cards' fly-in from 500 to the right: 1 s with an elastic swing. */
export const merchantFlyInAnimation = `${flyIn} 1000ms ${easings.elasticOut}`;

const CarouselPage = styled('div')({ minWidth: 0, height: '100%', scrollSnapAlign: 'center' });
const SnappingListFrame = styled('div')({ display: 'flex', justifyContent: 'center', width: '100%' });
/**
 * Mandatory snapping makes the track come to rest on a card edge, and the fixed height gives the
 * percentage heights of the cards inside something to refer to.
 */
const SnappingListTrack = styled('div')({
  maxHeight: 400,
  height: 400,
  maxWidth: '100%',
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'thin',
});
/**
 * The basis of 400 neither grows nor shrinks. The scroll arithmetic of the list counts in steps of
 * the same 400, so the two must change together.
 */
const SnappingListPage = styled('div')({
  flex: '0 0 400px',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  scrollSnapAlign: 'start',
});
const SnappingListCard = styled('div')({ minWidth: 200, maxWidth: 400, width: '100%', minHeight: 200, maxHeight: 400, height: '100%' });

/**
 * Draws its pages in two passes: the frame is measured empty, then height, padding and page width
 * are computed from the result. Drawing pages at width 0 would start the fly-in before there is
 * anything to see.
 */
function Carousel({ merchants, scrollController }: { merchants: readonly Merchant[]; scrollController: OverlayScrollController }) {
  const [frameRef, frame] = useElementSize<HTMLDivElement>();
  // The fly-in runs once: it starts with the first pages drawn, and pages drawn after it has landed stand in place.
  const [landed, setLanded] = useState(false);
  // A ref and not state, because setting it must not cause another render; it stays set for the
  // life of the carousel, also when the frame is resized.
  const flying = useRef(false);

  useEffect(() => {
    // Waits for the first real width, then lets the effect through a single time. Later width
    // changes run the effect again but stop here, so a resize does not scroll the page away from
    // the user.
    if (frame.width <= 0 || flying.current) return;
    flying.current = true;
    // The controller reads the scroll height anew in each frame, so the scroll still reaches the
    // end if the page grows during these 300 ms. Without an extent the scroll is skipped and not
    // tried again.
    if (scrollController.hasExtent) scrollController.animateToEnd(300);
  }, [frame.width, scrollController]);

  // The page takes 80 % and the padding 10 % on either side, which lets the first and last page
  // reach the centre snap point. A 400 wide frame gives 320 wide pages, 40 of padding at each end
  // and a height of 400 / (10 / 9) = 360.
  const pageWidth = frame.width * 0.8;
  return (
    <Box ref={frameRef} data-merchant-slider="carousel" sx={{ width: '100%', maxWidth: 500, margin: '0 auto' }}>
      <Box
        sx={{
          height: `${frame.width / (10 / 9)}px`,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          paddingInline: `${frame.width * 0.1}px`,
          boxSizing: 'border-box',
        }}
      >
        {frame.width > 0 &&
          merchants.map((merchant) => (
            <CarouselPage
              key={merchant.id}
              data-merchant-page=""
              onAnimationEnd={(event) => {
                // Animation events bubble, so an animation inside the card, such as a button
                // ripple, also arrives here and must not count as the landing. The first page to
                // land switches the animation off for the whole row; its pages started together
                // and run equally long.
                if (event.target === event.currentTarget) setLanded(true);
              }}
              sx={{ flex: `0 0 ${pageWidth}px`, animation: landed ? 'none' : merchantFlyInAnimation }}
            >
              <MerchantSliderItem merchant={merchant} />
            </CarouselPage>
          ))}
      </Box>
    </Box>
  );
}

/**
 * Shares the card with the carousel but has no fly-in and needs no measured frame, since its page
 * width is fixed.
 */
function SnappingList({ merchants }: { merchants: readonly Merchant[] }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [, setFocused] = useState(0);
  // A layout effect runs before the browser paints, so the list does not appear at its start and
  // then jump. Three merchants ask for 1200; an 800 wide track stops at 400, with the last two
  // cards in view. A new list of the same length keeps the user's position.
  useLayoutEffect(() => {
    // Opens at its end: the browser stops the jump at the last reachable position.
    if (listRef.current) listRef.current.scrollLeft = 400 * merchants.length;
  }, [merchants.length]);
  const onScroll = () => {
    const el = listRef.current;
    if (el) setFocused(Math.round(el.scrollLeft / 400));
  };
  return (
    <SnappingListFrame data-merchant-slider="list">
      <SnappingListTrack ref={listRef} onScroll={onScroll}>
        {merchants.map((merchant) => (
          <SnappingListPage key={merchant.id}>
            <SnappingListCard>
              <MerchantSliderItem merchant={merchant} />
            </SnappingListCard>
          </SnappingListPage>
        ))}
      </SnappingListTrack>
    </SnappingListFrame>
  );
}

/**
 * Fills whatever page it is put into and passes its measured size down, so the same content fits
 * both layouts. The side padding of 8 leaves a gap of 16 between neighbouring cards.
 */
function MerchantSliderItem({ merchant }: { merchant: Merchant }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const pages = useEntryFlowPages();
  const analytics = useInject(AnalyticManager);
  // Until a width is known the card stays empty, because the sizes in its content are fractions of
  // it and would all come out as 0.
  const [cardRef, card] = useElementSize<HTMLDivElement>();
  // Neither the pushed page nor the analytics event is awaited, so a slow or failing event does
  // not hold up the navigation.
  const openDetails = () => {
    void navigator.push(new PageRoute(() => pages.merchantDetailsPage(merchant)));
    unawaited(
      analytics.logEvent('user_opens_merchant_details', {
        parameters: { merchantId: merchant.id, merchantName: merchant.name ?? '' },
      }),
    );
  };
  // The card itself is no control: its name is the keyboard's way to the details, and "Händler wählen" a button beside it.
  return (
    <Box sx={{ height: '100%', width: '100%', px: '8px', boxSizing: 'border-box' }}>
      <Box
        ref={cardRef}
        data-merchant-card={merchant.id}
        onClick={openDetails}
        sx={{
          height: '100%',
          bgcolor: theme.cardColor.main,
          borderRadius: theme.borderRadius.css,
          boxShadow: theme.boxShadow.css,
          width: '100%',
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          cursor: 'pointer',
        }}
      >
        {card.width > 0 && <MerchantMainContent merchant={merchant} width={card.width} height={card.height} />}
      </Box>
    </Box>
  );
}

/**
 * With the full height as a minimum, spare room is spread between the parts; content taller than
 * the card makes the card itself scroll.
 */
const MerchantCardContent = styled('div')({
  padding: 16,
  boxSizing: 'border-box',
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  fontFamily: `"${fontFamily}", sans-serif`,
});

/**
 * Sizes follow the card, not the window. A 304 by 360 card gives a name row of 360 / 8 = 45, a
 * name font of about 16.9 that may shrink to 12, and a button about 46.8 high with a font of 19.
 */
function MerchantMainContent({ merchant, width: W, height: H }: { merchant: Merchant; width: number; height: number }) {
  const theme = usePlimoTheme();
  const model = useSelectorModel();
  return (
    <MerchantCardContent>
      {/* Its tap reaches the card, which opens the details. */}
      <ButtonBase
        data-merchant-details=""
        disableRipple
        sx={{
          height: H / 8,
          minHeight: H / 8,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: theme.textColor.main,
          fontFamily: 'inherit',
          // AutoSizeText takes no sx; its text element is styled from here.
          '& > [data-auto-size]': { fontWeight: 700, lineHeight: 1.0, width: '100%' },
        }}
      >
        <AutoSizeText fontSize={W / 18} minFontSize={12} maxLines={2} overflow="ellipsis" textAlign="center">
          {merchant.name ?? ''}
        </AutoSizeText>
      </ButtonBase>
      <MerchantLogo url={merchant.logoUrl} />
      <PaymentRow merchant={merchant} width={W} height={H} />
      <ButtonBase
        onClick={(event) => {
          // Without this the click would bubble to the card, and choosing a merchant would open
          // its details as well.
          event.stopPropagation();
          // A failure to store the choice goes to the app's error handler.
          unawaited(model.setMerchant(merchant));
        }}
        sx={{
          marginTop: '8px',
          height: W / 6.5,
          minHeight: W / 6.5,
          width: '100%',
          backgroundColor: theme.accentColor.main,
          borderRadius: theme.borderRadius.css,
          boxShadow: theme.boxShadow.css,
          color: theme.whiteColor.main,
          fontSize: W / 16,
          fontFamily: `"${fontFamily}", sans-serif`,
          '&:hover': { backgroundColor: theme.accentColor.main, boxShadow: `${theme.boxShadow.css}, inset 0 0 0 999px ${theme.hoverColor}` },
          '& .MuiTouchRipple-root': { color: theme.splashColor },
        }}
      >
        Händler wählen
      </ButtonBase>
    </MerchantCardContent>
  );
}

const MerchantLogoFrame = styled('div')({ position: 'relative', aspectRatio: '3.5 / 1', width: '100%' });
const MerchantLogoPicture = styled('img')({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'scale-down',
  transition: 'opacity 300ms',
});

/**
 * Stacks the logo over a placeholder that fills the frame from the start, so the card keeps its
 * height while the picture loads. The two opacities swap on load and cross-fade; a missing or
 * empty address or a failed load leaves the placeholder showing.
 */
function MerchantLogo({ url }: { url: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  const placeholder = assetUrl('assets/images/merchant_placeholder.png');
  return (
    <MerchantLogoFrame>
      <MerchantLogoPicture src={placeholder} alt="" sx={{ opacity: url && loaded ? 0 : 1 }} />
      {url && (
        <MerchantLogoPicture
          src={url}
          alt=""
          data-merchant-logo=""
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          sx={{ opacity: loaded ? 1 : 0 }}
        />
      )}
    </MerchantLogoFrame>
  );
}

function PaymentRow({ merchant, width: W, height: H }: { merchant: Merchant; width: number; height: number }) {
  const theme = usePlimoTheme();
  const providers = merchant.truncatedPaymentProvider;
  // From four providers on the blocks outgrow the card, so the row starts at the left: centred
  // content that overflows would have its left part out of scrolling reach.
  const scrolls = providers.length >= 4;
  // On a 304 wide card a block is about 86.9. Three need about 261 of the 272 left inside the
  // padding, and four would need about 347.
  const block = W / 3.5;
  return (
    <Box
      data-payment-row={scrolls ? 'scrolls' : 'fixed'}
      // A row that scrolls can be reached and scrolled with the keyboard.
      {...(scrolls ? { role: 'group', 'aria-label': 'Zahlungsarten', tabIndex: 0 } : {})}
      sx={{
        mt: '24px',
        width: '100%',
        minWidth: 0,
        maxHeight: H / 4,
        display: 'flex',
        justifyContent: scrolls ? 'flex-start' : 'center',
        overflowX: scrolls ? 'auto' : 'hidden',
        overflowY: 'hidden',
      }}
    >
      {providers.map((provider) => (
        <Box
          key={`${provider.name}-${String(provider.key)}`}
          data-payment-method={provider.name}
          sx={{ flex: `0 0 ${block}px`, width: block, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          {provider.imgUrl ? (
            <Box component="img" src={provider.imgUrl} alt="" sx={{ height: H / 9, maxWidth: '100%', objectFit: 'contain' }} />
          ) : (
            <CreditCard sx={{ height: H / 9, width: 'auto', color: theme.textColor.main }} />
          )}
          {/* As wide as its block: three blocks then fit a card without cutting a name. */}
          <Box
            data-payment-method-name=""
            sx={{
              mt: '8px',
              width: '100%',
              textAlign: 'center',
              fontWeight: 400,
              lineHeight: 1.0,
              fontSize: 13,
              color: theme.textColor.main,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {provider.name}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
