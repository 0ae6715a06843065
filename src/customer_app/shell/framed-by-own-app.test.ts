/*
 * Tests framedByOwnApp with plain objects in place of windows, one for each way its check can end.
 */
import { describe, expect, it } from 'vitest';
import { framedByOwnApp } from './framed-by-own-app';

const at = (origin: string) => ({ origin }) as Location;

describe('framedByOwnApp', () => {
  it('is false for the top page', () => {
    const view = { location: at('https://shop.example') } as { parent: unknown; location: Location };
    // The top window is its own parent, and the origins are equal here, so the identity check
    // alone gives false.
    view.parent = view;
    expect(framedByOwnApp(view as Pick<Window, 'parent' | 'location'>)).toBe(false);
  });

  it('is true inside a frame of a page of the same origin', () => {
    const parent = { location: at('https://shop.example') } as Window;
    expect(framedByOwnApp({ parent, location: at('https://shop.example') })).toBe(true);
  });

  it('is false inside a page of another origin, whose address the browser keeps to itself', () => {
    const parent = {
      // A getter makes the read itself throw, inside the function's try block.
      get location(): Location {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    } as Window;
    expect(framedByOwnApp({ parent, location: at('https://shop.example') })).toBe(false);
  });
});
