/*
 * Checks which picture `PlimoProductImage` shows in each state: no address, loading, loaded and
 * failed. The tests fire the image's load and error events themselves, so the outcome does not
 * depend on a network. They find the parts by their data attributes or by the image address.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlimoProductImage } from './plimo-product-image';

const url = 'https://media.plimo.test/units/4711.png';
/**
 * A function rather than a stored element, so each call sees the current DOM and gives null once
 * the picture has been removed.
 */
const networkImage = () => document.querySelector(`img[src="${url}"]`) as HTMLImageElement | null;
const placeholder = () => document.querySelector('[data-product-image-placeholder]') as HTMLImageElement | null;

describe('PlimoProductImage', () => {
  it.each([undefined, null, ''])('with the address %j shows the fallback picture and requests nothing', (address) => {
    render(<PlimoProductImage url={address} height={120} />);
    expect(placeholder()?.getAttribute('src')).toBe('/assets/images/plimo_bottle_fallback_300.png');
    // The one image is the fallback found above, so no second element requests an address.
    expect(document.querySelectorAll('img')).toHaveLength(1);
  });

  it('shows the shimmering placeholder while the picture loads, then the picture alone', () => {
    render(<PlimoProductImage url={url} height={120} />);
    expect(document.querySelector('[data-product-image-loading]')).not.toBeNull();
    // The picture is already in the document while it loads, but invisible; the load event then
    // swaps it for the placeholder.
    expect(getComputedStyle(networkImage()!).opacity).toBe('0');
    fireEvent.load(networkImage()!);
    expect(document.querySelector('[data-product-image-loading]')).toBeNull();
    expect(getComputedStyle(networkImage()!).opacity).toBe('1');
    expect(getComputedStyle(networkImage()!).objectFit).toBe('contain');
  });

  it('shows the bottle icon as large as the picture when loading fails', () => {
    render(<PlimoProductImage url={url} height={120} />);
    fireEvent.error(networkImage()!);
    expect(networkImage()).toBeNull();
    // The `bottle` glyph. `PlimoIcon` turns its size into a font size, so the height of 120 shows
    // up as 120px.
    const bottle = document.querySelector('[data-glyph="U+E907"]') as HTMLElement;
    expect(getComputedStyle(bottle).fontSize).toBe('120px');
    expect(getComputedStyle(bottle).color).toBe('rgb(84, 84, 84)');
  });

  it('loads afresh when the address changes after a failure', () => {
    const { rerender } = render(<PlimoProductImage url="https://media.plimo.test/broken.png" height={80} />);
    fireEvent.error(document.querySelector('img')!);
    // Rerenders the same component in place, so the failure of the first address must not carry
    // over to the second.
    rerender(<PlimoProductImage url={url} height={80} />);
    expect(networkImage()).not.toBeNull();
    expect(document.querySelector('[data-product-image-loading]')).not.toBeNull();
  });
});
