import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

/** One text to fit: its element, its sizes and where the size found goes. */
interface Fitting {
  readonly el: HTMLElement;
  /** The preferred size, then smaller ones by the step, down to the minimum. */
  readonly sizes: readonly number[];
  readonly maxLines: number;
  /** The size the text is drawn at now. */
  readonly shown: () => number;
  readonly settle: (size: number, overflowing: boolean) => void;
}

/**
 * Fits texts all together, all reads before all writes: each round writes one
 * trial size per text, then reads them all, so a round lays the page out once
 * whatever the number of texts. One line is as wide as its font is large, so
 * one read at the preferred size tells its size; texts of several lines search
 * by halves. Then the drawn sizes come back and the sizes found are handed on.
 */
function fitAll(batch: readonly Fitting[]): void {
  const saved = batch.map((f) => ({ clamp: f.el.style.webkitLineClamp, size: f.el.style.fontSize }));
  // Texts drawn at their preferred size, the most, are read as drawn: no write, so no layout of their own.
  for (const f of batch) if (f.shown() !== f.sizes[0]) f.el.style.fontSize = `${f.sizes[0]}px`;
  const found = new Map<Fitting, { size: number; overflowing: boolean }>();
  // Texts of several lines that do not fit at the preferred size: the range of indexes still open.
  let open: { f: Fitting; lo: number; hi: number; best: number }[] = [];
  const natural = batch.map((f) => (f.maxLines === 1 ? { width: f.el.scrollWidth, box: f.el.clientWidth + 0.5 } : fits(f.el, f.sizes[0]!, f.maxLines)));
  batch.forEach((f, i) => {
    const read = natural[i]!;
    if (typeof read === 'boolean') {
      if (read) found.set(f, { size: f.sizes[0]!, overflowing: false });
      else if (f.sizes.length > 1) open.push({ f, lo: 1, hi: f.sizes.length - 1, best: -1 });
      else found.set(f, { size: f.sizes[0]!, overflowing: true });
      return;
    }
    const widthAt = (size: number) => (read.width * size) / f.sizes[0]!;
    const size = f.sizes.find((s) => widthAt(s) <= read.box) ?? f.sizes[f.sizes.length - 1]!;
    found.set(f, { size, overflowing: widthAt(size) > read.box });
  });
  const settled = [...open];
  // The line clamp would hide the overflow that is measured.
  for (const s of open) s.f.el.style.webkitLineClamp = 'none';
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
  for (const s of settled) {
    found.set(s.f, { size: s.f.sizes[s.best < 0 ? s.f.sizes.length - 1 : s.best]!, overflowing: s.best < 0 });
  }
  batch.forEach((f, i) => {
    f.el.style.webkitLineClamp = saved[i]!.clamp;
    f.el.style.fontSize = saved[i]!.size;
  });
  for (const f of batch) {
    const { size, overflowing } = found.get(f)!;
    f.settle(size, overflowing);
  }
}

/** A text the shared observer fits: what it needs, and the width it was last fitted at. */
interface Observed {
  fitting: Fitting;
  /** Set by a new text or new sizes: fitted at the next notification whatever the width. */
  due: boolean;
  width: number;
}

const observed = new Map<Element, Observed>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every fitted text: its notifications come after the
 * browser's own layout, all texts in one call, so their reads cost no layout
 * of their own and their sizes change in one render. A text is fitted again
 * only when its width changed or it was marked due.
 */
function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const batch: Fitting[] = [];
    for (const entry of entries) {
      const o = observed.get(entry.target);
      if (!o) continue;
      const width = entry.contentRect.width;
      if (!o.due && width === o.width) continue;
      o.due = false;
      o.width = width;
      // A text out of the layout (a hidden tab) is fitted once it shows.
      if (width > 0 && o.fitting.el.isConnected) batch.push(o.fitting);
    }
    if (batch.length > 0) fitAll(batch);
  });
  return observer;
}

/**
 * Text that shrinks its font step by step until it fits its box and line
 * limit, down to `minFontSize`; what still does not fit is faded, cut with
 * an ellipsis or clipped. A text that cannot shrink and is not faded is left
 * to CSS alone (`nowrap` with an ellipsis, or a line clamp).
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
  const shownSize = useRef(start);
  useLayoutEffect(() => {
    shownSize.current = fitted.size;
  });
  // Nothing to find out: one size, and an end that CSS draws.
  const measures = start > minFontSize || overflow === 'fade';

  // What the last measurement was of: a parent's render hands new children of the same text, and
  // measuring them again would lay the page out for nothing.
  const measuredFor = useRef('');

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !measures) return;
    const key = [el.textContent, start, minFontSize, stepGranularity, maxLines].join('|');
    if (key === measuredFor.current) return;
    measuredFor.current = key;
    const sizes: number[] = [];
    for (let size = start; size >= minFontSize; size -= stepGranularity) sizes.push(size);
    if (sizes.length === 0) sizes.push(start);
    const fitting: Fitting = {
      el,
      sizes,
      maxLines,
      shown: () => shownSize.current,
      settle: (size, overflowing) =>
        setFitted((prev) => (prev.size === size && prev.overflowing === overflowing ? prev : { size, overflowing })),
    };
    if (typeof ResizeObserver === 'undefined') {
      fitAll([fitting]);
      return;
    }
    // Observed anew, the text is reported after the next layout, at no forced layout of its own.
    const resizes = sharedObserver();
    const known = observed.get(el);
    observed.set(el, { fitting, due: true, width: known?.width ?? -1 });
    resizes.unobserve(el);
    resizes.observe(el);
  }, [children, start, minFontSize, stepGranularity, maxLines, measures]);

  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (!el || !observed.delete(el)) return;
      observer?.unobserve(el);
    };
  }, []);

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
