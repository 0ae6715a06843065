import { useLayoutEffect, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { RequestError, RequestErrorName } from '../../api/request-error';
import { fontFamily, usePlimoTheme } from '../framework/theme';
import { useNavigator, useRoute } from '../framework/navigator';
import type { FocusNode } from '../util/components/search-controllers';
import { assetUrl, AutoSizeText, ErrorMsg, PlimoGlyphs, PlimoIcon } from '../util/components';
import { useElementSize } from './element-size';
import { useSelectorModel } from './selector-model-context';

/** The error card's text for each kind of failed search. */
export const entrySliderErrorMessages: Readonly<Record<RequestErrorName, string>> = Object.freeze({
  couldNotReachServer: 'Der Server ist nicht erreichbar.\nPrüfe deine Interneverbindung und versuche es erneut.',
  timeout: 'Da ist etwas schiefgelaufen.\nVersuche es in wenigen Sekunden erneut',
  unknown: 'Da ist etwas schiefgelaufen.\nVersuche es später erneut',
  sslError: 'Da ist etwas schiefgelaufen.\nEs konnte keine sichere Verbindung zu unserem Server hergestellt werden.',
});

export function entrySliderErrorMessage(error: RequestError): string {
  return entrySliderErrorMessages[error.name];
}

/** The status line while no error is shown. */
export function entrySliderStatusText(merchantCount: number | undefined, inLaunchCountdown: boolean): string {
  if (merchantCount === undefined) return 'Händler werden gesucht in';
  if (merchantCount === 0) return inLaunchCountdown ? 'Bald beliefern wir dich!' : 'keine Händler gefunden in';
  return `${merchantCount} Händler gefunden in`;
}

export interface EntrySliderProps {
  /** The zip field of the finder, focused again when the card closes the overlay. */
  focusNode: FocusNode;
  inLaunchCountdown: boolean;
}

/** The status card at the top of the merchant selector, with the map that sways while the search runs. */
export function EntrySlider({ focusNode, inLaunchCountdown }: EntrySliderProps) {
  const [frameRef, frame] = useElementSize<HTMLDivElement>();
  // One page of 80 % of a frame of at most 500; the frame's height is its width / 1.4.
  const pageWidth = frame.width * 0.8;
  const pageHeight = frame.width / 1.4;
  return (
    <Box ref={frameRef} data-entry-slider="" sx={{ width: '100%', maxWidth: 500, margin: '0 auto' }}>
      <Box sx={{ minHeight: pageHeight, display: 'flex', justifyContent: 'center' }}>
        {/* Drawn before its width is known too: the overlay takes its name from the heading it finds first. */}
        <EntrySliderItem focusNode={focusNode} inLaunchCountdown={inLaunchCountdown} width={pageWidth} height={pageHeight} />
      </Box>
    </Box>
  );
}

function EntrySliderItem({
  focusNode,
  inLaunchCountdown,
  width: W,
  height: H,
}: EntrySliderProps & { width: number; height: number }) {
  const theme = usePlimoTheme();
  const model = useSelectorModel();
  const navigator = useNavigator();
  const route = useRoute();
  const merchants = model.merchants;
  const error = model.loadMerchantsRequestError;
  const alarm = merchants !== undefined && merchants.length === 0 && !inLaunchCountdown;
  const color = alarm ? theme.errorColor.main : theme.textColor.main;

  const close = () => {
    if (route.isCurrent) navigator.pop();
    focusNode.requestFocus();
  };

  // The card grows with its texts (an error card takes several lines on a narrow phone), so nothing hangs out of it.
  const cardInset = (W - W / 1.03) / 2 + 8;
  const cardTop = W / 3.4;
  const mapHeight = W / 1.8;
  const tapInset = W / 15;
  // The texts start below the opaque map and stay inside the tap area.
  const textInset = Math.max(16, tapInset + 4);
  return (
    <Box sx={{ position: 'relative', width: W, minHeight: H, flexShrink: 0, display: 'flex', flexDirection: 'column', boxSizing: 'border-box', pt: `${cardTop}px`, pb: '16px', px: `${cardInset}px` }}>
      <Box
        data-entry-slider-card=""
        sx={{
          flex: '1 0 auto',
          minHeight: H - cardTop - 16,
          boxSizing: 'border-box',
          pt: `${mapHeight - cardTop}px`,
          pb: `${Math.max(8, tapInset - 16 + 4)}px`,
          px: `${textInset - cardInset}px`,
          bgcolor: theme.cardColor.main,
          borderRadius: theme.borderRadius.css,
          boxShadow: theme.boxShadow.css,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          textAlign: 'center',
          fontFamily: `"${fontFamily}", sans-serif`,
        }}
      >
        {/* Names the overlay: the first heading of a modal page is its name, so it stays the same element in every state. */}
        <Box role="heading" aria-level={2} data-entry-slider-heading="" sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {error !== undefined ? (
            <Box data-entry-slider-error="" sx={{ p: '8px', width: '100%', boxSizing: 'border-box' }}>
              <ErrorMsg
                message={entrySliderErrorMessage(error)}
                icon={<PlimoIcon glyph={PlimoGlyphs.error} size={24} />}
                isError
                centerText
              />
            </Box>
          ) : (
            <Box
              data-entry-slider-status=""
              sx={{
                color,
                fontWeight: 500,
                lineHeight: 1.0,
                fontSize: W / 18,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                whiteSpace: 'pre-line',
              }}
            >
              {entrySliderStatusText(merchants?.length, inLaunchCountdown)}
            </Box>
          )}
          {error === undefined && (
            <Box
              data-entry-slider-zip=""
              // AutoSizeText takes no sx; its text element is styled from here.
              sx={{ width: '100%', color, '& > [data-auto-size]': { fontWeight: 800, lineHeight: 1.0 } }}
            >
              <AutoSizeText fontSize={W / 9} minFontSize={W / 9} overflow="fade" textAlign="center">
                {model.zip.code}
              </AutoSizeText>
            </Box>
          )}
        </Box>
        <Box data-entry-slider-change="" sx={{ color: theme.accentColor.main, fontSize: W / 22, mt: '4px' }}>
          Postleitzahl ändern
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: mapHeight,
          transition: 'height 500ms ease-out',
          pointerEvents: 'none',
        }}
      >
        <AnimatedMap looping={merchants === undefined} />
      </Box>
      <Box
        component="button"
        type="button"
        aria-label="Postleitzahl ändern"
        data-entry-slider-tap=""
        onClick={close}
        sx={{
          position: 'absolute',
          inset: `${tapInset}px`,
          background: 'transparent',
          border: 'none',
          p: 0,
          cursor: 'pointer',
        }}
      />
    </Box>
  );
}

const mapPictureSize = { width: 600, height: 400 } as const;

/** The skew for a sway value v (0..1): 0.3..1.0 / 8 radians; at rest v is 1. */
export function swayTransform(v: number): string {
  return `skewX(${(0.3 + 0.7 * v) / 8}rad)`;
}

/** One stroke of the sway, from value 0 to 1; the browser runs it straight (no easing). */
export const swayKeyframes: Keyframe[] = [{ transform: swayTransform(0) }, { transform: swayTransform(1) }];
/** A loop goes back and forth in 1 s each way; settling runs on to 1 at the pace of 600 ms for the whole way. */
export const swayLoopDuration = 1000;
export const swaySettleDuration = 600;

const MapPicture = styled('img')({ height: '100%', width: 'auto', transformOrigin: '0 130px', transform: swayTransform(1) });

/**
 * Sways the picture while `looping`: the value runs back and forth from where
 * it stands (down first from rest), and on the end of looping stops where it
 * is and runs on to rest. The running animation's progress is the value.
 */
function useSway(picture: RefObject<HTMLImageElement | null>, looping: boolean): void {
  const value = useRef(1);
  useLayoutEffect(() => {
    const el = picture.current;
    // Without Web Animations the map simply rests.
    if (!el || typeof el.animate !== 'function') return;
    const from = value.current;
    let sway: Animation;
    if (looping) {
      sway = el.animate(swayKeyframes, { duration: swayLoopDuration, iterations: Infinity, direction: 'alternate' });
      // At one full stroke the alternating loop stands at 1 on its way down.
      sway.currentTime = from * swayLoopDuration;
    } else if (from < 1) {
      sway = el.animate(swayKeyframes, { duration: swaySettleDuration });
      sway.currentTime = from * swaySettleDuration;
    } else {
      return;
    }
    return () => {
      // Over (or cancelled), an animation has no progress: it has reached rest.
      value.current = sway.effect?.getComputedTiming().progress ?? 1;
      sway.cancel();
    };
  }, [picture, looping]);
}

/** The map picture, skewed about (0, 130) by 0.3..1.0 / 8 radians. */
export function AnimatedMap({ looping }: { looping: boolean }) {
  const picture = useRef<HTMLImageElement>(null);
  useSway(picture, looping);
  return (
    <Box data-animated-map={looping ? 'looping' : 'resting'} sx={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}>
      <MapPicture
        ref={picture}
        src={assetUrl('assets/images/map.png')}
        alt=""
        // The picture's own size: the box knows its shape before the picture has loaded.
        width={mapPictureSize.width}
        height={mapPictureSize.height}
      />
    </Box>
  );
}
