import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { log } from '../../../domain/core';
import type { AppOverlay } from '../root/app-overlay';
import { usePlimoTheme } from '../../framework/theme';

export const productNotFoundText = 'Produkt nicht gefunden.';
/** How long the notice stays unless swiped away. */
export const bottomFlashDuration = 3000;
/** How far a finger must drag the bar down or sideways to throw it away. */
const swipeDistance = 40;

function BottomFlashBar({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const theme = usePlimoTheme();
  const start = useRef<{ x: number; y: number } | null>(null);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const end = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from && (event.clientY - from.y > swipeDistance || Math.abs(event.clientX - from.x) > swipeDistance)) onDismiss();
    else setDrag({ x: 0, y: 0 });
  };
  return (
    <Box
      role="status"
      data-bottom-flash=""
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (from) setDrag({ x: event.clientX - from.x, y: Math.max(0, event.clientY - from.y) });
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setDrag({ x: 0, y: 0 });
      }}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: '#303030',
        color: theme.whiteColor.main,
        fontSize: 14,
        pointerEvents: 'auto',
        touchAction: 'none',
        userSelect: 'none',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.25)',
      }}
      // The bar follows the finger on every pointer move; as a class each step would be a new one.
      style={{ transform: `translate(${drag.x}px, ${drag.y}px)` }}
    >
      {text}
    </Box>
  );
}

/** The product-not-found notice: a bar at the bottom for three seconds, which a swipe down or sideways removes. */
export function bottomFlash(overlay: AppOverlay | null, text: string = productNotFoundText): void {
  // The shell's console lines go through the debug print, silent outside DevMode.
  log.debug(text);
  if (!overlay) return;
  const entry = overlay.show((remove) => <BottomFlashBar text={text} onDismiss={remove} />);
  setTimeout(entry.remove, bottomFlashDuration);
}
