/*
 * Checks the gallery in jsdom, which neither lays out nor loads the pictures: the slide list is
 * compared as plain data, the rendered body through its `data-` attributes and computed styles.
 * Browser features the carousel needs are stubbed once before the tests, and a picture's failure
 * is fired by hand.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PlimoTheme } from '../../framework/theme';
import { gallerySlides, ProductDetailGalleryBody } from './product-detail-gallery-page';

beforeAll(() => {
  // The carousel watches sizes and visibility, which jsdom does not have.
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('ResizeObserver', Quiet);
  vi.stubGlobal('IntersectionObserver', Quiet);
  // Both the older `addListener` pair and the newer `addEventListener` pair are there, so a caller
  // of either finds its method; no media query matches.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }));
});

function renderGallery(images: string[]) {
  return render(
    <PlimoTheme>
      <ProductDetailGalleryBody images={images} />
    </PlimoTheme>,
  );
}

const dots = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-gallery-dot]')].map((d) => d.getAttribute('data-current'));

describe('gallerySlides', () => {
  it.each([
    [['a'], ['a0']],
    [['a', 'b'], ['a0', 'b1', 'a0+', 'b1+']],
    [['a', 'b', 'a'], ['a0', 'b1', 'a2']],
  ])('for %j are %j, so that the carousel runs endlessly', (images, slides) => {
    // Written as address, position and '+' for a repeat: 'b1+' is the second showing of the
    // picture at position 1.
    expect(gallerySlides(images).map((s) => `${s.url}${s.position}${s.repeat ? '+' : ''}`)).toEqual(slides);
  });
});

describe('ProductDetailGalleryBody', () => {
  it('shows one page and one accent dot for a single picture', () => {
    const { container } = renderGallery(['http://media.test/a.svg']);
    expect(container.querySelectorAll('[data-gallery-slide]')).toHaveLength(1);
    expect(dots(container)).toEqual(['true']);
    const dot = container.querySelector<HTMLElement>('[data-gallery-dot="0"]')!;
    // The current dot is 14 px wide in the accent colour, the others 12 px in translucent black.
    expect([getComputedStyle(dot).width, getComputedStyle(dot).backgroundColor]).toEqual(['14px', 'rgb(45, 175, 230)']);
  });

  it('shows an address given twice on two pages, each keyed by its own position, the first dot marked', () => {
    const { container } = renderGallery(['http://media.test/a.svg', 'http://media.test/b.svg', 'http://media.test/a.svg']);
    // Three pictures need no second round, so the first address stands at 0 and 2 because it was
    // given twice, not as a repeat.
    expect([...container.querySelectorAll('img')].map((img) => `${img.getAttribute('data-key')} ${img.getAttribute('src')}`)).toEqual([
      'productImage0 http://media.test/a.svg',
      'productImage1 http://media.test/b.svg',
      'productImage2 http://media.test/a.svg',
    ]);
    expect(dots(container)).toEqual(['true', 'false', 'false']);
    const other = container.querySelector<HTMLElement>('[data-gallery-dot="1"]')!;
    expect([getComputedStyle(other).width, getComputedStyle(other).backgroundColor]).toEqual(['12px', 'rgba(0, 0, 0, 0.298)']);
  });

  it('shows the still bottle glyph where a picture cannot be loaded, and leaves the others loading', () => {
    const { container } = renderGallery(['http://media.test/gone.svg', 'http://media.test/b.svg', 'http://media.test/c.svg']);
    expect(container.querySelectorAll('[data-gallery-image-loading]')).toHaveLength(3);
    // The error changes one picture's own state: its `img` gives way to the glyph, and the loading
    // count falls from 3 to 2.
    fireEvent.error(container.querySelector('img[data-key="productImage0"]')!);
    const first = container.querySelector('[data-gallery-slide="0"]')!;
    expect(first.querySelector('[data-gallery-image-failed] [data-glyph="U+E907"]')).not.toBeNull();
    expect(first.querySelector('img')).toBeNull();
    expect(container.querySelectorAll('[data-gallery-image-loading]')).toHaveLength(2);
  });
});
