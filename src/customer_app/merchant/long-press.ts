import { useEffect, useRef, type PointerEvent } from 'react';

export const longPressMs = 500;

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/** Within this time after the finger lifts, a click still belongs to the press that ended. */
const releaseClickMs = 300;

/**
 * Swallows the click that a browser may still make of a long press when the
 * finger lifts (when the phone's own hold delay is longer than ours). It would
 * land on whatever the long press opened, such as a dialog's barrier, and close it.
 */
function swallowReleaseClick(): void {
  let liftedAt: number | undefined;
  const onUp = () => {
    liftedAt = performance.now();
    setTimeout(stop, releaseClickMs);
  };
  const onClick = (event: MouseEvent) => {
    stop();
    if (liftedAt !== undefined && performance.now() - liftedAt > releaseClickMs) return;
    event.preventDefault();
    event.stopPropagation();
  };
  function stop() {
    document.removeEventListener('pointerup', onUp, true);
    document.removeEventListener('pointercancel', onUp, true);
    document.removeEventListener('click', onClick, true);
  }
  document.addEventListener('pointerup', onUp, true);
  document.addEventListener('pointercancel', onUp, true);
  document.addEventListener('click', onClick, true);
}

/** Tells a tap from a press held for half a second; a long press does not count as a tap as well. */
export function usePress(actions: { onTap?: () => void; onLongPress?: () => void }): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      longPressed.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        longPressed.current = true;
        swallowReleaseClick();
        latest.current.onLongPress?.();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick() {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      latest.current.onTap?.();
    },
    // Touch browsers open a context menu on a held finger.
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}
