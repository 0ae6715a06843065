import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, styled } from '@mui/material/styles';
import { cardBrandLogo, cardChipPicture, detectCCType } from './card-brand';
import { FlipTimeline, sideAngle, sideKeyframes, turnDirection, type CardSide, type TurnDirection } from './card-flip';

export interface PlimoCreditCardFaceProps {
  /** Digits grouped by single spaces, shown as typed. */
  cardNumber: string;
  /** "MM/YY" as typed. */
  expiryDate: string;
  cardHolderName: string;
  /** Shown as typed, never masked. */
  cvvCode: string;
  /** The back is to face the viewer. */
  showBackView: boolean;
  /** Milliseconds. */
  flipDuration: number;
  /** A CSS colour. */
  cardColor: string;
  /** Shown while the holder is empty. */
  holderLabel: string;
  /** Shown while the expiry is empty. */
  expiryLabel: string;
}

/** A monospaced face like the embossed digits of a card; the app ships no font of its own for it. */
export const cardFontFamily = '"OCR A Std", "Courier New", Courier, monospace';

/** A horizontal drag is taken as a swipe once it has moved this far, as a touch slop. */
const swipeSlopPx = 18;

interface Turn {
  readonly target: 0 | 1;
  readonly s: TurnDirection;
}

/** The card's background: the card colour fading from the top right to the bottom left. */
export function cardGradient(cardColor: string): string {
  const stops = [
    [1, 10],
    [0.97, 40],
    [0.9, 70],
    [0.86, 90],
  ] as const;
  return `linear-gradient(to bottom left, ${stops.map(([o, at]) => `${alpha(cardColor, o)} ${at}%`).join(', ')})`;
}

function sideTransform(angle: number): string {
  // CSS turns the other way round than the angle's sign; a right swipe turns the card rightwards.
  return `perspective(1000px) rotateY(${-angle}rad)`;
}

// Width-based height in portrait; half the screen's height in landscape, never taller than the card's proportions.
const proportionalHeight = 'calc((100cqw - 32px) * 0.5714)';

const CardShape = styled('div')({
  margin: 16,
  height: proportionalHeight,
  borderRadius: 8,
  overflow: 'hidden',
  touchAction: 'pan-y',
  userSelect: 'none',
  transformOrigin: 'center',
  '@media (orientation: landscape)': { height: `min(50vh, ${proportionalHeight})` },
});

const Picture = styled('img')({ display: 'block', objectFit: 'contain' });

interface Drag {
  readonly id: number;
  readonly startX: number;
  lastX: number;
  recognized: boolean;
  mark: 'left' | 'right';
}

interface CardBackgroundProps {
  gradient: string;
  side: CardSide;
  transform: string;
  onSwipe: (mark: 'left' | 'right') => void;
  elementRef: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}

/** The card's shape with one side's content and its own swipe detector. */
function PlimoCardBackground({ gradient, side, transform, onSwipe, elementRef, children }: CardBackgroundProps) {
  const drag = useRef<Drag | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, recognized: false, mark: 'right' };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    const dx = e.clientX - d.lastX;
    if (dx > 0) d.mark = 'right';
    else if (dx < 0) d.mark = 'left';
    d.lastX = e.clientX;
    if (Math.abs(e.clientX - d.startX) > swipeSlopPx) d.recognized = true;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d !== null && d.id === e.pointerId && d.recognized) onSwipe(d.mark);
  };
  return (
    <CardShape
      ref={elementRef}
      data-card-side={side}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      sx={{
        background: gradient,
        transform,
        ...(side === 'back' ? { position: 'absolute', top: 0, left: 0, right: 0 } : {}),
      }}
    >
      {children}
    </CardShape>
  );
}

function BrandLogo({ cardNumber }: { cardNumber: string }) {
  const logo = cardBrandLogo(detectCCType(cardNumber));
  if (logo === undefined) return <Box data-card-logo="" sx={{ width: 48, height: 48, flexShrink: 0 }} />;
  return <Picture data-card-logo={logo.name} src={logo.src} alt={logo.name} width={48} height={48} />;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The live preview of the card being entered. It turns to its back while
 * `showBackView` holds and a horizontal swipe turns it over by hand; the next
 * change of its values brings it back to the side `showBackView` asks for.
 */
export function PlimoCreditCardFace(props: PlimoCreditCardFaceProps) {
  const { cardNumber, expiryDate, cardHolderName, cvvCode, showBackView, flipDuration, cardColor, holderLabel, expiryLabel } = props;
  const [timeline] = useState(() => new FlipTimeline(flipDuration));
  const [gradient] = useState(() => cardGradient(cardColor));
  const isFrontVisible = useRef(true);
  const isGestureUpdate = useRef(false);
  const [gestureTurn, setGestureTurn] = useState<Turn | null>(null);
  const applied = useRef<Turn>({ target: 0, s: turnDirection(true, false) });
  const sides = useRef<Record<CardSide, HTMLDivElement | null>>({ front: null, back: null });
  const running = useRef<Animation[]>([]);

  // A rebuild after a swipe keeps the swipe's turn; any other one follows `showBackView`.
  const turn: Turn =
    isGestureUpdate.current && gestureTurn !== null
      ? gestureTurn
      : { target: showBackView ? 1 : 0, s: turnDirection(isFrontVisible.current, false) };

  useLayoutEffect(() => {
    isGestureUpdate.current = false;
    const last = applied.current;
    if (last.target === turn.target && last.s === turn.s) return;
    applied.current = turn;
    const { from, ms } = timeline.runTo(turn.target, performance.now());
    for (const a of running.current) a.cancel();
    running.current = [];
    if (ms <= 0) return;
    for (const side of ['front', 'back'] as const) {
      const el = sides.current[side];
      if (typeof el?.animate !== 'function') continue;
      const frames = sideKeyframes(side, from, turn.target, turn.s).map((k) => ({ offset: k.offset, transform: sideTransform(k.angle) }));
      running.current.push(el.animate(frames, { duration: ms, easing: 'linear' }));
    }
  });

  useLayoutEffect(() => () => running.current.forEach((a) => a.cancel()), []);

  const swipe = (mark: 'left' | 'right') => {
    const s = turnDirection(isFrontVisible.current, mark === 'right');
    const target = isFrontVisible.current ? 1 : 0;
    isFrontVisible.current = !isFrontVisible.current;
    isGestureUpdate.current = true;
    setGestureTurn({ target, s });
  };

  const isAmex = detectCCType(cardNumber) === 'americanExpress';
  const text = { fontFamily: cardFontFamily, fontSize: 14, fontWeight: 400, lineHeight: 1.3 } as const;
  const rest = (side: CardSide) => sideTransform(sideAngle(side, turn.target, turn.s));
  const ref = (side: CardSide) => (el: HTMLDivElement | null) => {
    sides.current[side] = el;
  };

  return (
    <Box data-credit-card-face="" aria-hidden sx={{ position: 'relative', width: '100%', containerType: 'inline-size' }}>
      <PlimoCardBackground gradient={gradient} side="front" transform={rest('front')} onSwipe={swipe} elementRef={ref('front')}>
        <Box sx={{ ...text, color: '#fff', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Box sx={{ flex: 2, minHeight: 0, display: 'flex', alignItems: 'flex-start' }}>
            <Box sx={{ alignSelf: 'center', pl: '16px' }}>
              <Picture src={cardChipPicture()} alt="" width={46} height={34} />
            </Box>
            <Box sx={{ flex: 1 }} />
            <Box sx={{ pt: '8px', px: '16px' }}>
              <BrandLogo cardNumber={cardNumber} />
            </Box>
          </Box>
          <Box sx={{ height: 10, flexShrink: 0 }} />
          <Box data-card-number="" sx={{ flex: 1, minHeight: 0, pl: '16px', ...oneLine }}>
            {cardNumber === '' ? 'XXXX XXXX XXXX XXXX' : cardNumber}
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, pl: '16px', display: 'flex', alignItems: 'flex-start' }}>
            <Box component="span" sx={{ fontSize: 7, textAlign: 'center', whiteSpace: 'pre', lineHeight: 1.2 }}>
              {'VALID\nTHRU'}
            </Box>
            <Box sx={{ width: 5 }} />
            <Box component="span" data-card-expiry="">
              {expiryDate === '' ? expiryLabel : expiryDate}
            </Box>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end', px: '16px', pb: '16px' }}>
            <Box component="span" data-card-holder="" sx={{ ...oneLine, minWidth: 0 }}>
              {cardHolderName === '' ? holderLabel : cardHolderName}
            </Box>
          </Box>
        </Box>
      </PlimoCardBackground>
      <PlimoCardBackground gradient={gradient} side="back" transform={rest('back')} onSwipe={swipe} elementRef={ref('back')}>
        <Box sx={{ ...text, color: '#000', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, pt: '16px' }}>
            <Box sx={{ height: 48, backgroundColor: '#000' }} />
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, pt: '16px', display: 'flex' }}>
            <Box sx={{ flex: 9, height: 48, backgroundColor: alpha('#fff', 0.7) }} />
            <Box sx={{ flex: 3, height: 48, backgroundColor: '#fff', display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <Box component="span" data-card-cvv="" sx={{ p: '5px', ...oneLine }}>
                {cvvCode === '' ? (isAmex ? 'XXXX' : 'XXX') : cvvCode}
              </Box>
            </Box>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', pr: '16px', pb: '16px' }}>
            <BrandLogo cardNumber={cardNumber} />
          </Box>
        </Box>
      </PlimoCardBackground>
    </Box>
  );
}
