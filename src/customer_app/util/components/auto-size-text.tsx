import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export type TextOverflow = 'fade' | 'ellipsis' | 'clip';

export interface AutoSizeTextProps {
  children: ReactNode;
  /** The preferred size in px. */
  fontSize: number;
  /** The smallest size the text may shrink to; a larger value than `fontSize` wins. */
  minFontSize: number;
  /** Shrink steps in px. */
  stepGranularity?: number;
  maxLines?: number;
  /** How text that does not fit even at `minFontSize` ends. */
  overflow?: TextOverflow;
  textAlign?: CSSProperties['textAlign'];
  /** Styles of the text's box (colour, weight, width); the fitted size wins over a font size here. */
  sx?: SxProps<Theme>;
  style?: CSSProperties;
}

function lineHeightOf(el: HTMLElement, fontSize: number): number {
  const value = Number.parseFloat(getComputedStyle(el).lineHeight);
  return Number.isFinite(value) && value > 0 ? value : fontSize * 1.2;
}

function fits(el: HTMLElement, fontSize: number, maxLines: number): boolean {
  if (el.scrollWidth > el.clientWidth + 0.5) return false;
  if (maxLines === 1) return true;
  return el.scrollHeight <= lineHeightOf(el, fontSize) * maxLines + 0.5;
}

const fadeMask = 'linear-gradient(to right, black 75%, transparent)';

/** A text of several lines that did not fit as drawn, waiting for trial sizes. */
interface Fitting {
  readonly el: HTMLElement;
  /** The sizes to try, largest first. */
  readonly sizes: readonly number[];
  readonly maxLines: number;
  readonly settle: (size: number, overflowing: boolean) => void;
}

const waiting: Fitting[] = [];

/**
 * Tries sizes for all texts of several lines that one render left unfitted,
 * all together: each round writes one trial size per text, then reads them
 * all, so a round lays the page out once whatever the number of texts, and a
 * search by halves needs few rounds. Runs before the frame is drawn.
 */
function fitWaiting(): void {
  const batch = waiting.splice(0).filter((f) => f.el.isConnected);
  const saved = batch.map((f) => ({ clamp: f.el.style.webkitLineClamp, size: f.el.style.fontSize }));
  // The line clamp would hide the overflow that is measured.
  for (const f of batch) f.el.style.webkitLineClamp = 'none';
  // Per text: the first size found to fit, and the range of indexes still open.
  const state = batch.map((f) => ({ f, lo: 0, hi: f.sizes.length - 1, best: -1 }));
  let open = state;
  while (open.length > 0) {
    for (const s of open) s.f.el.style.fontSize = `${s.f.sizes[(s.lo + s.hi) >> 1]}px`;
    const fitted = open.map((s) => fits(s.f.el, s.f.sizes[(s.lo + s.hi) >> 1]!, s.f.maxLines));
    open.forEach((s, i) => {
      const mid = (s.lo + s.hi) >> 1;
      if (fitted[i]) {
        s.best = mid;
        s.hi = mid - 1;
      } else {
        s.lo = mid + 1;
      }
    });
    open = open.filter((s) => s.lo <= s.hi);
  }
  batch.forEach((f, i) => {
    f.el.style.webkitLineClamp = saved[i]!.clamp;
    f.el.style.fontSize = saved[i]!.size;
  });
  flushSync(() => {
    for (const s of state) s.f.settle(s.f.sizes[s.best < 0 ? s.f.sizes.length - 1 : s.best]!, s.best < 0);
  });
}

function fitLater(fitting: Fitting): void {
  waiting.push(fitting);
  if (waiting.length === 1) queueMicrotask(fitWaiting);
}

/**
 * Text that shrinks its font step by step until it fits its box and line
 * limit, down to `minFontSize`; what still does not fit is faded, cut with
 * an ellipsis or clipped.
 */
export function AutoSizeText({
  children,
  fontSize,
  minFontSize,
  stepGranularity = 1,
  maxLines = 1,
  overflow = 'clip',
  textAlign,
  sx,
  style,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const start = Math.max(fontSize, minFontSize);
  const [fitted, setFitted] = useState({ size: start, overflowing: false });
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The size the text is drawn at now, for the measuring below.
  const shownSize = useRef(start);
  useLayoutEffect(() => {
    shownSize.current = fitted.size;
  });

  // What the last measurement was of: a parent's render hands new children of the same text, and
  // measuring them again would lay the page out for nothing.
  const measuredFor = useRef('');

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const key = [el.textContent, width, start, minFontSize, stepGranularity, maxLines].join('|');
    if (key === measuredFor.current) return;
    measuredFor.current = key;
    const settle = (size: number, overflowing: boolean) =>
      setFitted((prev) => (prev.size === size && prev.overflowing === overflowing ? prev : { size, overflowing }));
    // Measured as drawn, without writing a style first, the texts of one commit share one layout; a
    // style written before each measurement lays the whole page out again for every text (seconds
    // on a page of tiles on a slow phone).
    if (maxLines === 1) {
      // One line is as wide as its font is large, so the width as drawn tells the size that fits.
      const shown = shownSize.current;
      const natural = el.scrollWidth;
      const box = el.clientWidth + 0.5;
      const widthAt = (size: number) => (natural * size) / shown;
      let size = start;
      if (widthAt(start) > box) {
        const steps = Math.ceil((start - (shown * box) / natural) / stepGranularity);
        size = start - Math.min(steps, Math.floor((start - minFontSize) / stepGranularity)) * stepGranularity;
      }
      settle(size, widthAt(size) > box);
      return;
    }
    // Most texts fit at their preferred size.
    if (shownSize.current === start && fits(el, start, maxLines)) {
      settle(start, false);
      return;
    }
    const sizes: number[] = [];
    for (let size = start; size >= minFontSize; size -= stepGranularity) sizes.push(size);
    if (sizes.length === 0) sizes.push(start);
    fitLater({ el, sizes, maxLines, settle });
  }, [children, start, minFontSize, stepGranularity, maxLines, width]);

  const singleLine = maxLines === 1;
  const fade = overflow === 'fade' && fitted.overflowing;
  return (
    <Box
      component="span"
      ref={ref}
      data-auto-size=""
      sx={[
        {
          display: singleLine ? 'block' : '-webkit-box',
          WebkitBoxOrient: singleLine ? undefined : 'vertical',
          WebkitLineClamp: singleLine ? undefined : maxLines,
          whiteSpace: singleLine ? 'nowrap' : 'pre-line',
          overflow: 'hidden',
          textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
          maskImage: fade ? fadeMask : undefined,
          WebkitMaskImage: fade ? fadeMask : undefined,
          minWidth: 0,
          textAlign,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
        { fontSize: `${fitted.size}px` },
      ]}
      style={style}
    >
      {children}
    </Box>
  );
}
