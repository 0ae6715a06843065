import { useEffect, useRef, useState } from 'react';
import type { RequestError, RequestErrorName } from '../../api/request-error';
import { fontFamily, usePlimoTheme } from '../app/theme';
import { useNavigator, useRoute } from '../app/navigator';
import type { FocusNode } from '../app/main_skeleton/search-controllers';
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
    <div ref={frameRef} data-entry-slider="" style={{ width: '100%', maxWidth: 500, margin: '0 auto' }}>
      <div style={{ height: pageHeight, display: 'flex', justifyContent: 'center' }}>
        {frame.width > 0 && (
          <EntrySliderItem focusNode={focusNode} inLaunchCountdown={inLaunchCountdown} width={pageWidth} height={pageHeight} />
        )}
      </div>
    </div>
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

  return (
    <div style={{ position: 'relative', width: W, height: H, flexShrink: 0 }}>
      <div
        style={{
          position: 'absolute',
          left: (W - W / 1.03) / 2 + 8,
          right: (W - W / 1.03) / 2 + 8,
          top: W / 3.4,
          bottom: 16,
          background: theme.cardColor.main,
          borderRadius: theme.borderRadius.css,
          boxShadow: theme.boxShadow.css,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          // Below the map: the picture is opaque and would hide the status line.
          top: Math.max(W / 2.5, W / 1.8),
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          textAlign: 'center',
          fontFamily: `"${fontFamily}", sans-serif`,
        }}
      >
        {error !== undefined ? (
          <div data-entry-slider-error="" style={{ padding: 8, width: '100%', boxSizing: 'border-box' }}>
            <ErrorMsg
              message={entrySliderErrorMessage(error)}
              icon={<PlimoIcon glyph={PlimoGlyphs.error} size={24} />}
              isError
              centerText
            />
          </div>
        ) : (
          <div
            data-entry-slider-status=""
            style={{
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
          </div>
        )}
        {error === undefined && (
          <div data-entry-slider-zip="" style={{ width: '100%', color }}>
            <AutoSizeText fontSize={W / 9} minFontSize={W / 9} overflow="fade" textAlign="center" style={{ fontWeight: 800, lineHeight: 1.0 }}>
              {model.zip.code}
            </AutoSizeText>
          </div>
        )}
        <div style={{ color: theme.accentColor.main, fontSize: W / 22, marginTop: 4 }}>Postleitzahl ändern</div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: W / 1.8,
          transition: 'height 500ms ease-out',
          pointerEvents: 'none',
        }}
      >
        <AnimatedMap looping={merchants === undefined} />
      </div>
      <button
        type="button"
        aria-label="Postleitzahl ändern"
        data-entry-slider-tap=""
        onClick={close}
        style={{
          position: 'absolute',
          left: W / 15,
          right: W / 15,
          top: W / 15,
          bottom: W / 15,
          background: 'transparent',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
        }}
      />
    </div>
  );
}

/** Controller values of the sway: back and forth in 1 s each way while looping, else on to 1 at 600 ms for the whole way. */
function useSway(looping: boolean): number {
  const [value, setValue] = useState(1);
  const current = useRef(1);
  const direction = useRef<1 | -1>(-1);
  useEffect(() => {
    if (!looping && current.current >= 1) return;
    let last: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      const dt = last === undefined ? 0 : now - last;
      last = now;
      let v = current.current;
      if (looping) {
        v += (direction.current * dt) / 1000;
        if (v <= 0) {
          v = 0;
          direction.current = 1;
        } else if (v >= 1) {
          v = 1;
          direction.current = -1;
        }
      } else {
        v = Math.min(1, v + dt / 600);
      }
      current.current = v;
      setValue(v);
      if (looping || v < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [looping]);
  return value;
}

/** The map picture, skewed about (0, 130) by 0.3..1.0 / 8 radians. */
export function AnimatedMap({ looping }: { looping: boolean }) {
  const value = useSway(looping);
  const angle = (0.3 + 0.7 * value) / 8;
  return (
    <div data-animated-map={looping ? 'looping' : 'resting'} style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}>
      <img
        src={assetUrl('assets/images/map.png')}
        alt=""
        style={{ height: '100%', width: 'auto', transformOrigin: '0 130px', transform: `skewX(${angle}rad)` }}
      />
    </div>
  );
}
