/*
 * Draws the header of the shop's inner pages: a row with an optional logo, back button, title
 * button and share button, each shown according to the props. The bar reads the navigator and the
 * shop skeleton from their hooks and hands both to `appBarBack` when the back button is pressed.
 * Either may be null, so the bar can also be rendered outside a navigator or outside the shop.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Product } from '../../../domain/product';
import { useMaybeNavigator, type NavigatorModel } from '../../framework/navigator';
import { plimoThemeData, usePlimoTheme } from '../../framework/theme';
import { assetUrl } from './assets';
import { AutoSizeText } from './auto-size-text';
import { useMainSkeleton, type MainSkeletonHandle } from './main-skeleton-scope';
import { PlimoGlyphs, PlimoIcon } from './plimo-icons';
import { ShareButton } from './share-button';

/**
 * Height in pixels of the row of items. The header adds the device's top inset as padding above
 * it, so the whole header can be taller than this.
 */
export const appBarHeight = 56;

/** The result a page is closed with when the bar's "zurück" closes it. */
export const backButtonResult: readonly string[] = Object.freeze(['backButton']);

/**
 * The bar's back action: close the current page with ["backButton"] when
 * the navigator can, otherwise bring the shop back to its main tab.
 */
export function appBarBack(navigator: NavigatorModel | null, skeleton: MainSkeletonHandle | null): void {
  // A null navigator makes the condition falsy, just like one that cannot pop, and a null skeleton
  // then ends the action without effect. The result is copied because the constant is frozen and
  // shared, so whoever receives it gets an ordinary array of its own.
  if (navigator?.canPop()) navigator.pop([...backButtonResult]);
  else skeleton?.selectMainTab();
}

export interface PlimoMultiAppBarProps {
  /**
   * Left undefined, no title button is drawn; an empty string still draws one.
   */
  title?: string;
  /**
   * Without it the title is drawn as a button all the same and ignores taps.
   */
  onTitlePressed?: () => void;
  /** A link to share; an empty one shows no share button. */
  shareUrl?: string;
  /**
   * Passed on to the share button, so it has no effect unless `shareUrl` is set.
   */
  product?: Product;
  showBackButton: boolean;
  /**
   * The row spreads its items with `space-between`, so an item's place depends on which others are
   * shown: back and share alone sit at opposite ends.
   */
  showLogo: boolean;
}

/**
 * Shared by the back and title buttons, which spread it first and then set their own widths. The
 * hover colour repeats the white because MUI's contained button would otherwise change its
 * background, and `minWidth: 0` lifts MUI's own minimum width.
 */
const whiteButton = {
  backgroundColor: plimoThemeData.whiteColor.main,
  '&:hover': { backgroundColor: plimoThemeData.whiteColor.main },
  borderRadius: '4px',
  boxShadow: '0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)',
  minWidth: 0,
  height: 36,
  display: 'flex',
  alignItems: 'center',
} as const;

/** The app bar of the shop's inner pages. */
export function PlimoMultiAppBar({ title, onTitlePressed, shareUrl, product, showBackButton, showLogo }: PlimoMultiAppBarProps) {
  const theme = usePlimoTheme();
  // Read during rendering, since hooks cannot be called in the click handler that needs the
  // values.
  const navigator = useMaybeNavigator();
  const skeleton = useMainSkeleton();
  // Colours the texts and icons, which stand on white buttons rather than on the bar's own
  // background.
  const primary = theme.primaryColor.main;
  return (
    <Box
      component="header"
      sx={{
        backgroundColor: theme.appBarColor.main,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          maxWidth: 1220,
          height: appBarHeight,
          margin: '0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {showLogo && (
          <Box
            component="img"
            src={assetUrl('assets/images/Plimo_1C_Logotype_white_crop.png')}
            alt="Plimo"
            // The picture's own proportions (560 × 220), so its box is there before it loads.
            sx={{ width: 100, height: 'auto', aspectRatio: '560 / 220', paddingLeft: '8px', boxSizing: 'content-box' }}
          />
        )}
        {showBackButton && (
          <Box sx={{ padding: '8px' }}>
            <Button
              variant="contained"
              onClick={() => appBarBack(navigator, skeleton)}
              sx={{ ...whiteButton, width: 75, padding: '0 8px 0 2px' }}
            >
              <Box component="span" sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                <PlimoIcon glyph={PlimoGlyphs.arrowRight} size={18} color={primary} rotate={3.1} />
              </Box>
              <Box component="span" sx={{ flex: 3, minWidth: 0 }}>
                <AutoSizeText fontSize={16} minFontSize={12} overflow="fade" sx={{ color: primary }}>
                  zurück
                </AutoSizeText>
              </Box>
            </Button>
          </Box>
        )}
        {title !== undefined && (
          <Button
            variant="contained"
            onClick={() => onTitlePressed?.()}
            sx={{ ...whiteButton, minWidth: 50, maxWidth: 180, padding: '0 8px' }}
          >
            <Box component="span" sx={{ flex: 7, minWidth: 0 }}>
              <AutoSizeText fontSize={16} minFontSize={12} overflow="fade" textAlign="center" sx={{ color: primary }}>
                {title}
              </AutoSizeText>
            </Box>
            <Box component="span" sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <PlimoIcon glyph={PlimoGlyphs.arrowRight} size={18} color={primary} />
            </Box>
          </Button>
        )}
        {shareUrl !== undefined && shareUrl !== '' && (
          <Box sx={{ paddingRight: '8px' }}>
            <ShareButton
              url={shareUrl}
              kind="Produkt"
              icon={<PlimoIcon glyph={PlimoGlyphs.share} size={18} color={primary} />}
              product={product}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
