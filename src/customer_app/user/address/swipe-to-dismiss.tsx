import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { easings } from '../../util/components/easings';

/** Where a swipe started: the background shows its sign on that side. */
export type SwipeSide = 'start' | 'end';

export interface SwipeToDismissProps {
  /** Drawn behind the content while it is swiped aside. */
  background: (side: SwipeSide) => ReactNode;
  /** The swipe went far enough and the content has left. */
  onDismissed: () => void;
  children: ReactNode;
}

/** A swipe beyond this share of the width removes the content. */
const dismissThreshold = 0.4;
/** Movement before a press becomes a swipe; less is a tap. */
const slop = 10;
const slideMs = 200;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  swiping: boolean;
}

/**
 * Content that a horizontal swipe to either side removes. A vertical move
 * stays the page's scroll; a swipe that falls short springs back, and the
 * tap that ends a swipe is no tap on the content.
 */
export function SwipeToDismiss({ background, onDismissed, children }: SwipeToDismissProps) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const [gone, setGone] = useState(false);

  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.swiping) return;
    swallowClick.current = true;
    const width = box.current?.getBoundingClientRect().width ?? 0;
    setSettling(true);
    if (width > 0 && Math.abs(offset) > width * dismissThreshold) {
      setOffset(Math.sign(offset) * width);
      setGone(true);
      setTimeout(onDismissed, slideMs);
    } else {
      setOffset(0);
    }
  };

  const side: SwipeSide = offset >= 0 ? 'start' : 'end';
  return (
    <Box ref={box} sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
      {offset !== 0 && <Box sx={{ position: 'absolute', inset: 0 }}>{background(side)}</Box>}
      <Box
        onPointerDown={(e) => {
          if (gone || (e.pointerType === 'mouse' && e.button !== 0)) return;
          drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
          setSettling(false);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (d === null || d.pointerId !== e.pointerId) return;
          const dx = e.clientX - d.x;
          if (!d.swiping) {
            if (Math.abs(dx) < slop || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
            d.swiping = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          setOffset(Math.round(dx));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          drag.current = null;
          setSettling(true);
          setOffset(0);
        }}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: settling ? `transform ${slideMs}ms ${easings.easeOut}` : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
