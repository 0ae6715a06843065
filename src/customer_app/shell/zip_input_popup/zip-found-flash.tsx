/*
 * Shows a short celebration in the app overlay after a zip code matched. showZipFoundFlash puts
 * the box into the overlay and starts a timer; whichever comes first, the timer or a wide enough
 * sideways swipe, takes it away. During a drag the start position lives in a ref and the offset in
 * state, so the box is redrawn only as it moves.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { assetUrl } from '../../util/components';
import type { AppOverlay } from '../root/app-overlay';
import { fontFamily, usePlimoTheme } from '../../framework/theme';

export const zipFoundFlashDuration = 4000;
/**
 * In CSS pixels and in either direction; a drag of exactly 60 still springs back.
 */
const swipeDistance = 60;

/** The text under "Hurra!", with one ellipsis character at the end. */
export function zipFoundText(merchantName: string): string {
  return `${merchantName} beliefert dich! Deine Postleitzahl wurde übernommen…`;
}

/**
 * The bounce overshoots to 1.05, dips to 0.9 and settles at 1. Opacity is full from the halfway
 * step on, so the later steps leave it out.
 */
const keyframes = `
@keyframes plimo-van-in { from { transform: translateX(-100vw) } to { transform: translateX(0) } }
@keyframes plimo-bounce-in {
  0% { transform: scale(0.3); opacity: 0 }
  50% { transform: scale(1.05); opacity: 1 }
  70% { transform: scale(0.9) }
  100% { transform: scale(1) }
}`;

const DeliveryVan = styled('img')({ animation: 'plimo-van-in 2s ease-out both' });

function ZipFoundFlash({ merchantName, onDismiss }: { merchantName: string; onDismiss: () => void }) {
  const theme = usePlimoTheme();
  // The clientX where the press began; null means no drag is running, and moves are then ignored.
  const start = useRef<number | null>(null);
  const [dragX, setDragX] = useState(0);
  const end = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    // A press at 100 released at 170 moved 70, more than 60, and dismisses; released at 150 the
    // box slides back to 0. A release without a recorded press only resets the offset.
    if (from !== null && Math.abs(event.clientX - from) > swipeDistance) onDismiss();
    else setDragX(0);
  };
  return (
    <Box
      role="status"
      data-zip-found-flash=""
      onPointerDown={(event) => {
        start.current = event.clientX;
        // Capture keeps move and up events coming to this box when the pointer leaves it. The
        // optional call covers environments without that method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (start.current !== null) setDragX(event.clientX - start.current);
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // A cancelled gesture, such as one the browser takes over for vertical scrolling, puts the
        // box back however far it was dragged.
        start.current = null;
        setDragX(0);
      }}
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'calc(50px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 600,
        margin: '0 auto',
        p: '16px',
        borderRadius: theme.smallBorderRadius.css,
        backgroundColor: '#303030',
        color: theme.whiteColor.main,
        fontFamily: `"${fontFamily}", sans-serif`,
        fontSize: 14,
        pointerEvents: 'auto',
        touchAction: 'pan-y',
        userSelect: 'none',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
        overflow: 'hidden',
      }}
      // Follows the finger on every pointer move; as a class it would mint one per pixel.
      style={{ transform: `translateX(${dragX}px)` }}
    >
      <style>{keyframes}</style>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
        <DeliveryVan src={assetUrl('assets/images/user/delivery-3.png')} alt="" width={80} height={80} />
        <img src={assetUrl('assets/images/user/house.png')} alt="" width={60} height={60} />
      </Box>
      <Box sx={{ textAlign: 'center', fontSize: 20, fontWeight: 700, animation: 'plimo-bounce-in 1s 250ms both' }}>Hurra!</Box>
      <Box sx={{ height: 8 }} />
      <Box sx={{ textAlign: 'center' }}>{zipFoundText(merchantName)}</Box>
    </Box>
  );
}

/** Celebrates a zip code the merchant delivers to, for four seconds or until swiped aside. */
export function showZipFoundFlash(overlay: AppOverlay | null, merchantName: string): void {
  // Without an overlay there is nothing to show, and no timer is started.
  if (!overlay) return;
  const entry = overlay.show((remove) => <ZipFoundFlash merchantName={merchantName} onDismiss={remove} />);
  // A swipe does not stop this timer, so entry.remove also runs for a flash that is already gone
  // and has to tolerate that.
  setTimeout(entry.remove, zipFoundFlashDuration);
}
