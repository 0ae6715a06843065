/*
 * Checks how a scroll offset becomes a page index and when the pager tells its listener about it.
 * The arithmetic is tested alone on plain numbers. The component is then rendered, given fixed
 * widths and moved by setting an offset and firing a scroll event, since the test DOM does no
 * layout. Whether a scroll reaches the listener depends on the page the pager last reported.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BannerPageView, reportedPageIndex } from './banner-page-view';
import { PageController } from './page-controller';

const viewport = 400;
const pages = ['Sommer', 'Pils', 'Wasser', 'Saft'].map((t) => <p key={t}>{t}</p>);

/** A pager laid out 400 wide, whose offset the test sets as a swipe would. */
function renderPager(controller = new PageController()) {
  const onPageChanged = vi.fn();
  render(<BannerPageView pages={pages} pageController={controller} onPageChanged={onPageChanged} />);
  const el = document.querySelector('[data-banner-page-view]') as HTMLElement;
  // The pager reads both widths anew at each scroll event, so setting them after the render is
  // early enough. At a fraction of 1 the content is 400 * 4 = 1600 wide and the furthest offset
  // 1200.
  Object.defineProperty(el, 'clientWidth', { value: viewport, configurable: true });
  Object.defineProperty(el, 'scrollWidth', { value: viewport * pages.length * controller.viewportFraction, configurable: true });
  const scrollTo = (offset: number) => {
    el.scrollLeft = offset;
    fireEvent.scroll(el);
  };
  return { el, onPageChanged, scrollTo, reported: () => onPageChanged.mock.calls.map((c) => c[0]) };
}

describe('reportedPageIndex', () => {
  it.each([
    [0, 0],
    [199, 0],
    [200, 1], // half way rounds to the next page
    [400, 1],
    [-50, 0], // overscroll at the start
    [5000, 3], // held at the end of the range (1200)
  ])('an offset of %i in a 400 wide pager of four pages is page %i', (offset, page) => {
    expect(reportedPageIndex(offset, 1600, 400)).toBe(page);
  });

  it('counts a page as a whole viewport wide whatever the page fraction', () => {
    // Page 1 of a 0.8 fraction stands at 320: 320 / 400 rounds to 1, page 2 at 640 rounds to 2.
    expect([320, 640].map((o) => reportedPageIndex(o, 1280, 400))).toEqual([1, 2]);
  });

  it('a zero-width viewport divides by 1', () => {
    // The range is 10 - 0 = 10, so the offset stays 3, and 3 / 1 = 3; dividing by the width itself
    // would give Infinity.
    expect(reportedPageIndex(3, 10, 0)).toBe(3);
  });
});

describe('BannerPageView', () => {
  it('reports nothing for a swipe that stays short of the middle and springs back', () => {
    const { scrollTo, reported } = renderPager();
    [60, 150, 190, 80, 0].forEach(scrollTo);
    expect(reported()).toEqual([]);
  });

  it('reports the next page once, when the swipe passes the middle', () => {
    const { scrollTo, reported } = renderPager();
    scrollTo(150);
    expect(reported()).toEqual([]);
    // All four offsets round to 1 (210 / 400 = 0.525), but only the first differs from the page
    // last reported.
    [210, 300, 390, 400].forEach(scrollTo);
    expect(reported()).toEqual([1]);
  });

  it('reports the next page and then the first again for a swipe that passes the middle and springs back', () => {
    const { scrollTo, reported } = renderPager();
    [150, 230, 150, 0].forEach(scrollTo);
    expect(reported()).toEqual([1, 0]);
  });

  it('starts at the controller initial page and reports a change made through the controller', () => {
    const controller = new PageController({ initialPage: 2 });
    const { el, scrollTo, reported } = renderPager(controller);
    // 800 / 400 = 2 is the initial page, which counts as already reported.
    scrollTo(800);
    expect(reported()).toEqual([]);
    controller.jumpToPage(3);
    expect(el.scrollLeft).toBe(1200);
    fireEvent.scroll(el);
    expect(reported()).toEqual([3]);
  });

  it('ignores scrolling inside a page', () => {
    const { el, onPageChanged } = renderPager();
    const inner = el.querySelector('[data-page="1"]') as HTMLElement;
    // Fired on the pager itself, a scroll at 400 would report page 1.
    el.scrollLeft = 400;
    fireEvent.scroll(inner);
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});
