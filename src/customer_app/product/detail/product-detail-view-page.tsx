/*
 * Builds the product page for one SKU from a view model that loads the product first and its
 * details separately. The page component creates the model and subscribes to it, then hands it
 * down to the body, the bottle area and the information block. Until the product is there it draws
 * an empty box; after that, name and units show at once, while logo, description and bottle keep
 * placeholders until the details arrive or fail. A failure replaces the description with a card
 * that starts the retry and leaves the units usable. Taps on the bottle open the gallery, and a
 * long press on the name copies the link by SKU.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { unawaited } from '../../../domain/core';
import type { ProductDetails, Unit } from '../../../domain/product';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { ProductService } from '../../../domain/product/product-service';
import { useInject } from '../../framework/locator';
import { PageRoute, useNavigator } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { usePlimoTheme } from '../../framework/theme';
import { TextClipboard } from '../../platform/share';
import { assetUrl } from '../../util/components/assets';
import { AutoSizeText } from '../../util/components/auto-size-text';
import { ErrorMsg } from '../../util/components/error-msg';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { useWindowSize } from '../../util/components/screen';
import { webshopHost } from '../../util/components/share-button';
import { shimmerAnimation, shimmerBackground } from '../../util/components/shimmer-button';
import { UniversalScrollbar } from '../../util/components/universal-scrollbar';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { PlusButtonClickSource } from '../plus-button-click-source';
import { UnitWidget } from '../unit-widget';
import { ProductDetailGalleryPage } from './product-detail-gallery-page';
import { ProductDetailViewModel } from './product-detail-view-model';
import { ProductInformation } from './product-information';
import { useLongPress } from './use-long-press';

/** Screens taller than this open every information section at first. */
export const tallScreenHeight = 800;
/** Wider than this the bottle is shown whole and the content keeps its 1200 pixels. */
export const wideScreenWidth = 1200;

/**
 * Used as a mask below, so it is the picture's shape that counts and not its colours.
 */
export const bottleFallback = 'assets/images/plimo_bottle_fallback.png';

const shimmer = { background: shimmerBackground('#E0E0E0', '#FFFFFF'), animation: shimmerAnimation } as const;
/**
 * The spread comes first, so 'none' replaces the running animation and the gradient stays.
 */
const stillShimmer = { ...shimmer, animation: 'none' } as const;

/**
 * The line break parts the failure from the invitation to tap.
 */
export const detailsFailureMessage = 'Die Produktdetails konnten nicht geladen werden.\nDrücke hier, um es erneut zu versuchen.';

/**
 * The bottle silhouette under a sweeping light band, three quarters of the body high, at the right of its area.
 * `still` stops the band once nothing is on its way.
 */
export function BottleImagePlaceholder({ still = false }: { still?: boolean }) {
  // As a mask the silhouette lets the gradient behind it show through in the bottle's shape only.
  // `contain` keeps its proportions and `right center` puts it against the right edge, where the
  // real picture will stand.
  const mask = `url("${assetUrl(bottleFallback)}") right center / contain no-repeat`;
  return (
    <Box
      data-bottle-placeholder=""
      aria-hidden
      sx={{
        position: 'absolute',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        height: '75cqh',
        aspectRatio: '1',
        mask,
        WebkitMask: mask,
        ...(still ? stillShimmer : shimmer),
      }}
    />
  );
}

/** A shimmering circle in the logo's place; 80 pixels across in the logo's box. */
export function LogoPlaceholder() {
  return <Box data-logo-placeholder="" aria-hidden sx={{ width: 80, height: 80, borderRadius: '50%', ...shimmer }} />;
}

/**
 * Treats undefined and the empty string alike as no picture, and narrows the type so that the URL
 * can go straight into `src`.
 */
const presentUrl = (url: string | undefined): url is string => url !== undefined && url !== '';

/**
 * The image's load and error events move the state on from 'loading', and nothing moves it back. A
 * new URL therefore needs a fresh instance, which the body provides by using the URL as the key.
 * Without a URL no event comes, and the placeholder stays.
 */
function ProductLogo({ details, productName }: { details: ProductDetails | undefined; productName: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const url = details?.logoUrl;
  // While loading, placeholder and image are both mounted, the image transparent on top; once
  // loaded just the image remains, after an error just the placeholder.
  const showImage = presentUrl(url) && state !== 'failed';
  return (
    <Box
      sx={{
        alignSelf: 'flex-end',
        boxSizing: 'content-box',
        height: 80,
        maxWidth: 270,
        py: '24px',
        pr: '8px',
        display: 'flex',
        justifyContent: 'flex-end',
        position: 'relative',
      }}
    >
      {(!showImage || state === 'loading') && <LogoPlaceholder />}
      {showImage && (
        <Box
          component="img"
          data-product-logo=""
          src={url}
          alt={`Logo von ${productName}`}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            height: 80,
            maxWidth: 270,
            objectFit: 'contain',
            display: 'block',
            // Stacked on the placeholder until it has loaded, so the row keeps its size.
            ...(state === 'loading' ? { position: 'absolute', right: 8, top: 24, opacity: 0 } : {}),
          }}
        />
      )}
    </Box>
  );
}

/**
 * Three bars stand for lines of text. Their widths are also their keys, so no two may be equal.
 */
function DescriptionPlaceholder() {
  return (
    <Box data-description-loading="" aria-hidden sx={{ pt: '8px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {[200, 150, 180].map((width) => (
        <Box key={width} sx={{ width, height: 16, ...shimmer }} />
      ))}
    </Box>
  );
}

/** One unit row per unit, with the heart, in the product's order. */
function unitWidgets(units: ReadonlyArray<Unit>) {
  // The SKU is the key, so each unit of a product needs its own. The source names this page in the
  // cart log, which sets an add from here apart from one made elsewhere. Without units the column
  // is simply empty.
  return (
    <Box data-unit-rows="" sx={{ display: 'flex', flexDirection: 'column' }}>
      {units.map((unit) => (
        <UnitWidget key={unit.sku} unit={unit} showFavoriteButton source={PlusButtonClickSource.details} />
      ))}
    </Box>
  );
}

/**
 * Shows the bottle picture over its placeholder and opens the gallery on a click, Enter or Space.
 * The picture shown comes from `imageUrl` and the gallery from `images`, so a bottle can be
 * visible with nothing to open, and the other way round.
 */
function BottleArea({ model, wide }: { model: ProductDetailViewModel; wide: boolean }) {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // The details are read only once loading is over; until then picture and gallery behave as if
  // there were none.
  const details = model.isLoadingDetails ? undefined : model.productDetails;
  const url = details?.imageUrl;
  const images = details?.images ?? [];
  // With a URL the image mounts at once but stays transparent above the placeholder until its load
  // event. An error unmounts it, and the placeholder remains.
  const showImage = presentUrl(url) && !failed;
  const openGallery = () => {
    // The click handler is attached in every state, so this guard is what keeps a tap without
    // pictures from opening an empty gallery.
    if (images.length === 0) return;
    unawaited(navigator.push(new PageRoute(() => <ProductDetailGalleryPage images={images} />)));
  };
  const name = model.product?.name ?? '';
  const canOpen = images.length > 0;
  // The sticky wrapper around this area switches pointer events off so that the content below it
  // stays reachable; 'auto' turns them on again for the bottle alone. The image gives them up, so
  // clicks land on the area itself. On wide screens the picture is fitted into the area; on
  // narrower ones it keeps its full height and may reach past the area's left edge.
  return (
    <Box
      data-bottle-area=""
      onClick={openGallery}
      onKeyDown={(event) => {
        // Other keys, and each key while there is nothing to open, stay with the browser.
        if (!canOpen || (event.key !== 'Enter' && event.key !== ' ')) return;
        // Space would otherwise scroll the page as well. The area is a plain box with a button
        // role, so the browser does not turn keys into clicks for it.
        event.preventDefault();
        openGallery();
      }}
      role={canOpen ? 'button' : undefined}
      tabIndex={canOpen ? 0 : undefined}
      aria-label={canOpen ? `Bilder von ${name} ansehen` : undefined}
      sx={(theme) => ({
        flex: 1,
        minWidth: 0,
        height: '75cqh',
        position: 'relative',
        cursor: 'pointer',
        pointerEvents: 'auto',
        '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '-2px' },
      })}
    >
      {(!showImage || !loaded) && <BottleImagePlaceholder still={model.detailsLoadFailed} />}
      {showImage && (
        <Box
          component="img"
          data-key="bottleImage"
          src={url}
          alt={name}
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            height: '100%',
            pointerEvents: 'none',
            opacity: loaded ? 1 : 0,
            ...(wide ? { width: '100%', objectFit: 'contain', objectPosition: 'right top' } : { width: 'auto', maxWidth: 'none' }),
          }}
        />
      )}
    </Box>
  );
}

/**
 * Draws everything below the app bar. It does not subscribe to the model itself but renders again
 * with the page, which does.
 */
function ProductDetailViewBody({ model }: { model: ProductDetailViewModel }) {
  const theme = usePlimoTheme();
  const clipboard = useInject(TextClipboard);
  const { width, height } = useWindowSize();
  // Decided once per page: the sections' opening state is theirs from then on, whatever a keyboard or a rotation does to the height.
  const [tall] = useState(() => height > tallScreenHeight);
  // Unlike `tall`, this follows each resize. The bottle takes one share beside a spacer of 4 or 6:
  // at 1200 pixels, not yet wide, that is about 1200 / 7 = 171 pixels, and just above it 1200 / 5
  // = 240.
  const wide = width > wideScreenWidth;
  const copySkuLink = () => {
    // Read when the press completes, not when the page renders, so a merchant that arrived in the
    // meantime counts. While there is no link, the press does nothing.
    const link = model.skuLinkForCurrentProduct;
    if (link !== undefined) unawaited(clipboard.write(link));
  };
  const nameHandlers = useLongPress(copySkuLink);
  // Stays below all the hooks: React needs the same hooks in the same order on each render, so an
  // early return may not skip one.
  if (model.isLoadingProduct) return null;
  const details = model.isLoadingDetails ? undefined : model.productDetails;
  const product = model.product;
  // The sticky wrapper is 0 pixels high, so the bottle takes no room and the content starts at the
  // top beside it, in the right three of four shares. Details win over the failure card, and the
  // card over the shimmering lines. The units come from the product and not from the details, so
  // they stay usable while the details load or after they fail.
  return (
    <Box
      data-product-body=""
      // Sizes in cqh are shares of the body's height, as the bottle's area is.
      sx={{ position: 'relative', flex: 1, minHeight: 0, backgroundColor: theme.inputBackgroundColor, containerType: 'size' }}
    >
      <UniversalScrollbar>
        <Box component="main" data-product-scroll="" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
          {/* The bottle stays where it is while the page scrolls under it; in the scroll view, so it scrolls the page. */}
          <Box sx={{ position: 'sticky', top: 0, height: 0, zIndex: 1, pointerEvents: 'none' }}>
            <Box sx={{ maxWidth: 1200, mx: 'auto', display: 'flex' }}>
              <BottleArea model={model} wide={wide} />
              <Box sx={{ flex: wide ? 4 : 6 }} />
            </Box>
          </Box>
          <Box sx={{ maxWidth: 1200, mx: 'auto', backgroundColor: theme.whiteColor.main, pr: '16px', display: 'flex', boxSizing: 'border-box' }}>
            <Box sx={{ flex: 1 }} />
            <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: '16px', textAlign: 'left' }}>
              <ProductLogo key={details?.logoUrl ?? ''} details={details} productName={product?.name ?? ''} />
              <Box
                component="h1"
                data-product-name=""
                {...nameHandlers}
                sx={{ m: 0, fontWeight: 800, color: theme.blackColor.main, userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
              >
                <AutoSizeText fontSize={25} minFontSize={16} maxLines={2} overflow="ellipsis" sx={{ lineHeight: 1.2 }}>
                  {product?.name ?? ''}
                </AutoSizeText>
              </Box>
              {details ? (
                <Box data-product-description="" sx={{ pt: '8px', pb: '16px', fontWeight: 400, color: theme.textColor.main }}>
                  <AutoSizeText fontSize={16} minFontSize={12} maxLines={10} overflow="ellipsis">
                    {details.description ?? ''}
                  </AutoSizeText>
                </Box>
              ) : model.detailsLoadFailed ? (
                <Box data-details-failed="" sx={{ pt: '8px', pb: '16px' }}>
                  <ErrorMsg
                    message={detailsFailureMessage}
                    icon={<PlimoIcon glyph={PlimoGlyphs.error} size={24} />}
                    imageName="error-1"
                    centerText
                    isError
                    onTap={() => model.retryDetails()}
                  />
                </Box>
              ) : (
                <DescriptionPlaceholder />
              )}
              {unitWidgets(product?.units ?? [])}
            </Box>
          </Box>
          <ProductInformation expandedByDefault={tall} model={model} />
        </Box>
      </UniversalScrollbar>
    </Box>
  );
}

export interface ProductDetailViewPageProps {
  /** The product SKU of the route. */
  sku: string;
}

/** The product page: picture, logo, name, description, unit rows and the product information. */
export function ProductDetailViewPage({ sku }: ProductDetailViewPageProps) {
  const productService = useInject(ProductService);
  const merchantService = useInject(MerchantService);
  const crashMonitor = useInject(CrashMonitor);
  // The subscription here renders the whole page again when the model notifies. The body and the
  // bottle area rely on it, since they read the model without listening themselves.
  const model = useNotifier(
    useOwnedModel(() => new ProductDetailViewModel(productService, sku, { merchantService, crashMonitor, webshopHost })),
  );
  // Neither app bar nor body is mounted yet, so the body takes its first look at the window height
  // when the product has loaded, not when the route opens.
  if (model.isLoadingProduct) return <Box data-product-page={sku} data-loading="" sx={{ flex: 1, height: '100%' }} />;
  // For a product that was not found there is no link; the app bar then gets an empty string and
  // the page shows no share button.
  return (
    <Box data-product-page={sku} sx={{ display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0 }}>
      <PlimoMultiAppBar
        showBackButton
        showLogo={false}
        shareUrl={model.productNameLinkForCurrentProduct ?? ''}
        product={model.product}
      />
      <ProductDetailViewBody model={model} />
    </Box>
  );
}
