import { act } from '@testing-library/react';

/** Resizes jsdom's window and tells the listeners, as a rotation or a window drag would. */
export function setWindowSize(width: number, height = 800): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * jsdom lays nothing out. This gives auto-sized texts a box `boxWidth` wide
 * in which a character is 0.6 of the font size wide, so that a long word
 * overflows; returns the undo.
 */
export function stubTextMetrics(boxWidth: number): () => void {
  const proto = HTMLElement.prototype;
  const original = {
    scrollWidth: Object.getOwnPropertyDescriptor(proto, 'scrollWidth'),
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
  };
  const isText = (el: HTMLElement) => el.hasAttribute('data-auto-size');
  Object.defineProperty(proto, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return isText(this) ? boxWidth : (original.clientWidth?.get?.call(this) ?? 0);
    },
  });
  Object.defineProperty(proto, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      if (!isText(this)) return original.scrollWidth?.get?.call(this) ?? 0;
      const longest = Math.max(0, ...(this.textContent ?? '').split(/\s+/).map((w) => w.length));
      // A trial size on the element itself, else the size it is drawn at.
      const size = this.style.fontSize !== '' ? this.style.fontSize : getComputedStyle(this).fontSize;
      return longest * Number.parseFloat(size) * 0.6;
    },
  });
  return () => {
    for (const [name, descriptor] of Object.entries(original)) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
    }
  };
}
