/** Sizes in logical pixels of the regular slot picker, shared with its loading placeholder. */
export const slotPickerLayout = Object.freeze({
  /** Space above the day row. */
  dayRowTop: 16,
  dayRowHeight: 70,
  daySize: 70,
  titleHeight: 29,
  slotRowHeight: 120,
  /** A slot's share of the row, its space on the left included. */
  slotStride: 168,
  gap: 8,
  slotButtonHeight: 104,
  slotPlaceholderWidth: 148,
  /** Space after the last day and, once the first scroll is done, after the last slot. */
  rowEnd: 36,
  /** Space after the last slot until the first scroll, so that any slot can reach the left edge. */
  rowEndBeforeScroll: 500,
});

/** Heights of the regular section by what it shows. */
export const sectionHeights = Object.freeze({ picker: 235, allSlotsDisabled: 180, selectedSlot: 90 });

/** The slide-in of the slot row and the first scroll. */
export const slideIn = Object.freeze({ fromOffset: 800, durationMs: 300, scrollMs: 300 });

/** Ease-out for scripted scrolls. */
export const easeOut = (t: number): number => 1 - Math.pow(1 - t, 3);

/**
 * Scrolls `element` horizontally to `left` over `durationMs`; returns a
 * function that stops the move. Without animation frames it jumps.
 */
export function animateScrollLeft(element: HTMLElement, left: number, durationMs: number, done: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    element.scrollLeft = left;
    done();
    return () => {};
  }
  const from = element.scrollLeft;
  let startedAt: number | undefined;
  let frame = 0;
  const step = (now: number) => {
    startedAt ??= now;
    const t = Math.min(1, (now - startedAt) / durationMs);
    element.scrollLeft = from + (left - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
