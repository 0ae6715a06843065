import { useLayoutEffect, useRef, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import type { PageController } from './page-controller';

export interface BannerPageViewProps {
  pages: readonly ReactNode[];
  pageController: PageController;
  onPageChanged: (page: number) => void;
  /**
   * Names the pager and makes it a keyboard stop, whose arrow keys scroll it:
   * for pages that hold no stop of their own while they are out of view.
   */
  label?: string;
}

/**
 * The page index a scroll offset reports: the offset held within the
 * scrollable range, divided by the viewport's width (at least 1) whatever
 * the page fraction, rounded.
 */
export function reportedPageIndex(scrollLeft: number, scrollWidth: number, clientWidth: number): number {
  const max = Math.max(0, scrollWidth - clientWidth);
  const offset = Math.min(Math.max(scrollLeft, 0), max);
  return Math.round(offset / Math.max(1, clientWidth));
}

/** A horizontal pager that snaps to whole pages and reports the page in view. */
export function BannerPageView({ pages, pageController, onPageChanged, label }: BannerPageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lastReportedPage = useRef(pageController.initialPage);
  const onChange = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChange.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    pageController.attach(el);
    lastReportedPage.current = pageController.initialPage;
    pageController.jumpToPage(pageController.initialPage);
    return () => pageController.detach(el);
  }, [pageController]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Only the pager's own scrolling counts, not that of scroll views inside a page.
    if (event.target !== event.currentTarget) return;
    const el = event.currentTarget;
    const page = reportedPageIndex(el.scrollLeft, el.scrollWidth, el.clientWidth);
    if (page !== lastReportedPage.current) {
      lastReportedPage.current = page;
      onChange.current(page);
    }
  };

  const fraction = pageController.viewportFraction;
  // Pages narrower than the viewport stand centred, the first and last one too.
  const endPadding = `${((1 - fraction) / 2) * 100}%`;
  return (
    <Box
      ref={ref}
      data-banner-page-view=""
      dir="ltr"
      role={label !== undefined ? 'region' : undefined}
      aria-label={label}
      tabIndex={label !== undefined ? 0 : undefined}
      onScroll={onScroll}
      sx={{
        display: 'flex',
        flexDirection: 'row',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        WebkitOverflowScrolling: 'touch',
        boxSizing: 'border-box',
      }}
    >
      {fraction < 1 && <Box aria-hidden sx={{ flex: `0 0 ${endPadding}` }} />}
      {pages.map((page, i) => (
        <Box
          key={i}
          data-page={i}
          sx={{
            flex: `0 0 ${fraction * 100}%`,
            height: '100%',
            scrollSnapAlign: 'center',
            scrollSnapStop: 'always',
            overflow: 'hidden',
          }}
        >
          {page}
        </Box>
      ))}
      {fraction < 1 && <Box aria-hidden sx={{ flex: `0 0 ${endPadding}` }} />}
    </Box>
  );
}
