/*
 * Checks the bottom bar's selection colours, tap handling, layout and bottom inset. The bar is
 * controlled: a test passes the current index, a tap only reports an index through onTap, and a
 * rerender with a new index moves the selection. Helpers look up the tabs afresh by position and
 * read their computed colours, so the order of the entries ties all expected indexes together.
 * Tests of a change keep the earlier elements to tell whether tiles were reused or rebuilt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { setWindowSize } from '../../util/components/testing/screen';
import { bottomBarPadding, PlimoBottomNavigationBar, type PlimoBottomNavigationBarItem } from './plimo-bottom-navigation-bar';

const red = 'rgb(232, 66, 66)';
const grey = 'rgb(84, 84, 84)';

/**
 * Without a third argument the active icon equals the normal one, so a switch of icons shows only
 * for an entry given two glyphs.
 */
const entry = (title: string, glyph: number, active = glyph): PlimoBottomNavigationBarItem => ({
  icon: <PlimoIcon glyph={glyph as never} />,
  activeIcon: <PlimoIcon glyph={active as never} />,
  title,
});
/**
 * Tests address these by position: Favoriten is 2, Mein Plimo 3 and Bestellung 4.
 */
const fiveEntries = [
  entry('Sortiment', PlimoGlyphs.assortment),
  entry('Suche', PlimoGlyphs.search),
  entry('Favoriten', PlimoGlyphs.favorite, PlimoGlyphs.favoriteActive),
  entry('Mein Plimo', PlimoGlyphs.account),
  entry('Bestellung', PlimoGlyphs.cart),
];

/**
 * Queried on each call, so after a rerender it returns what is in the document then; a test that
 * compares elements has to store the earlier result.
 */
const tiles = () => screen.getAllByRole('tab');
const icon = (i: number) => tiles()[i]!.querySelector('[data-tile-icon]') as HTMLElement;
const label = (i: number) => tiles()[i]!.querySelector('[data-tile-label]') as HTMLElement;
const iconColour = (i: number) => getComputedStyle(icon(i)).color;
const labelColour = (i: number) => getComputedStyle(label(i)).color;
const colours = () => tiles().map((_, i) => iconColour(i));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** The browser's fade between grey and red: 200 ms on the standard material curve, both ways. */
const fade = 'color 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms';

describe('PlimoBottomNavigationBar', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    setWindowSize(1024, 768);
  });

  it('shows the selected entry in red and the others in grey, with its active icon', () => {
    render(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={2} onTap={() => {}} />);
    expect(colours()).toEqual([grey, grey, red, grey, grey]);
    expect(labelColour(2)).toBe(red);
    expect(tiles()[2]!.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('U+E905');
    expect(tiles()[2]!.getAttribute('aria-selected')).toBe('true');
    // The spoken position counts from one, so index 2 reads as 3 of 5.
    expect(tiles()[2]!.textContent).toContain('Tab 3 von 5');
  });

  it('reports a tap with the entry index and leaves the selection to the caller', () => {
    const onTap = vi.fn();
    render(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByText('Mein Plimo'));
    expect(onTap).toHaveBeenCalledWith(3);
    // Longer than the 200 ms fade, so a selection moved by the bar itself would have shown by now.
    // The mock changes no index, and entry 0 has to stay red.
    advance(300);
    expect(colours()).toEqual([red, grey, grey, grey, grey]);
  });

  it("a touch switches at the finger's release, once, and draws no ripple", () => {
    const onTap = vi.fn();
    render(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={0} onTap={onTap} />);
    const tile = tiles()[1]!;
    fireEvent.pointerDown(tile, { pointerId: 3, button: 0, pointerType: 'touch' });
    fireEvent.touchStart(tile);
    fireEvent.pointerUp(tile, { pointerId: 3, button: 0, pointerType: 'touch' });
    // Checked before any click is sent: the release alone has to report the tap.
    expect(onTap.mock.calls).toEqual([[1]]);
    fireEvent.touchEnd(tile);
    // After a touch the browser also sends mouse events and a click. They must not report the same
    // tap again, which would leave two calls in the list.
    fireEvent.mouseDown(tile);
    fireEvent.mouseUp(tile);
    fireEvent.click(tile);
    expect(onTap.mock.calls).toEqual([[1]]);
    expect(tile.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('a finger that slides off the entry before release switches nothing; a key press still does', () => {
    const onTap = vi.fn();
    render(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={0} onTap={onTap} />);
    fireEvent.pointerDown(tiles()[1]!, { pointerId: 3, button: 0, pointerType: 'touch' });
    // Press and release land on different entries, so neither 1 nor 2 may be reported.
    fireEvent.pointerUp(tiles()[2]!, { pointerId: 3, button: 0, pointerType: 'touch' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.keyDown(tiles()[4]!, { key: 'Enter' });
    // The simulated key press makes no click of its own, so the click a browser would derive from
    // Enter is sent by hand. It has no touch before it on this entry and must still count.
    fireEvent.click(tiles()[4]!);
    expect(onTap.mock.calls).toEqual([[4]]);
  });

  it('switching from entry 0 to 3 fades 0 to grey and 3 to red over 200 ms; the others stay', () => {
    const { rerender } = render(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={0} onTap={() => {}} />);
    const before = tiles();
    rerender(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={3} onTap={() => {}} />);
    // The same elements change colour, so the browser runs their transitions.
    for (const [i, tile] of tiles().entries()) expect(tile).toBe(before[i]);
    // No time passes here: computed styles give the final colours at once, so the fade is checked
    // below by its declared transition.
    expect(colours()).toEqual([grey, grey, grey, red, grey]);
    expect(labelColour(0)).toBe(grey);
    expect(labelColour(3)).toBe(red);
    for (const i of [0, 3]) {
      expect(getComputedStyle(icon(i)).transition).toBe(fade);
      expect(getComputedStyle(label(i)).transition).toBe(fade);
    }
  });

  it('rebuilt with the same index starts no animation', () => {
    const { rerender } = render(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={1} onTap={() => {}} />);
    // A new array holding the same entries, so the list's identity changes while count and index
    // do not.
    rerender(<PlimoBottomNavigationBar items={[...fiveEntries]} currentIndex={1} onTap={() => {}} />);
    // 50 ms would fall in the middle of a 200 ms fade.
    advance(50);
    expect(colours()).toEqual([grey, red, grey, grey, grey]);
  });

  it('rebuilt with another number of entries selects the new index at once', () => {
    const { rerender } = render(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={0} onTap={() => {}} />);
    const before = tiles();
    // Five entries become four and the index goes from 0 to 2 in the same step. Unlike a mere
    // change of index, this has to replace the tiles.
    rerender(<PlimoBottomNavigationBar items={fiveEntries.slice(0, 4)} currentIndex={2} onTap={() => {}} />);
    expect(colours()).toEqual([grey, grey, red, grey]);
    // New tiles start in their colour: there is nothing for a transition to run from.
    for (const [i, tile] of tiles().entries()) expect(tile).not.toBe(before[i]);
  });

  // One pixel apart: 1023 is the last width with labels under the icons, 1024 the first with them
  // beside.
  it.each([
    [1023, 'column'],
    [1024, 'row'],
  ])('at a window width of %i puts the labels in a %s with the icons', (width, direction) => {
    setWindowSize(width);
    render(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={0} onTap={() => {}} />);
    expect(getComputedStyle(tiles()[0]!).flexDirection).toBe(direction);
  });
});

describe('PlimoBottomNavigationBar and the bottom inset', () => {
  // The cases fit the inset less 6, never below zero: 34 keeps 28, 6 keeps exactly 0, and 5 also
  // gives 0 instead of -1.
  it.each([
    [34, 28],
    [6, 0],
    [5, 0],
    [0, 0],
  ])('an inset of %i keeps %i clear', (inset, padding) => {
    expect(bottomBarPadding(inset)).toBe(padding);
  });

  it('with an inset of 34 is at least 84 high with its entries 28 above the bottom', () => {
    // Taken before the spy replaces it; calling window.getComputedStyle inside the mock would call
    // the mock again without end.
    const original = window.getComputedStyle;
    const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const style = original.call(window, el, pseudo);
      // Only the element that measures the safe area gets made-up values. The others keep their
      // real styles, which the assertions on the bar rely on.
      if (!(el as HTMLElement).hasAttribute('data-safe-area-probe')) return style;
      // The spread makes a plain object without the style's prototype methods, so it serves code
      // that reads properties such as paddingBottom, not getPropertyValue.
      return { ...style, paddingTop: '0px', paddingBottom: '34px' } as CSSStyleDeclaration;
    });
    try {
      // Rendered once the spy is in place, so the measured inset is 34 from the start.
      render(<PlimoBottomNavigationBar items={fiveEntries} currentIndex={0} onTap={() => {}} />);
      const bar = document.querySelector('[data-bottom-navigation-bar]') as HTMLElement;
      expect(getComputedStyle(bar).minHeight).toBe('84px');
      expect(getComputedStyle(bar).paddingBottom).toBe('28px');
    } finally {
      // Runs even when an assertion fails; otherwise the altered styles would reach later tests.
      spy.mockRestore();
    }
  });
});
