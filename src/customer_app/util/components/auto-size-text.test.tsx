/*
 * Checks which font size a text ends up with and, in the second half, how often the page is read
 * to find it. The first suite runs without a ResizeObserver, where the component fits each text
 * directly in its layout effect. The second puts in a fake observer, so fitting waits until a test
 * calls `report`. There `box` sets the stubbed width and counts reads of scrollWidth, which shows
 * when a text is measured and when it is left alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from './auto-size-text';
import { stubTextMetrics } from './testing/screen';

describe('AutoSizeText in a 100 px box (a character 0.6 of the size wide)', () => {
  // Does nothing until a test stubs the metrics, so the cleanup can run whatever happened before.
  let restore = () => {};
  afterEach(() => restore());

  it.each([
    // text, size, minimum, shown size
    ['Pils', 20, 12, 20], // 48 px: fits at once
    ['Bestellung', 20, 12, 16], // 120 px at 20, 96 px at 16
    ['Überraschungspaket', 20, 12, 12], // too long even at 12: stays at the minimum
    ['Pils', 14, 16, 16], // a minimum above the size wins
  ])('%j at %i px with minimum %i is shown at %i px', (text, fontSize, minFontSize, shown) => {
    restore = stubTextMetrics(100);
    render(
      <AutoSizeText fontSize={fontSize} minFontSize={minFontSize}>
        {text}
      </AutoSizeText>,
    );
    expect(getComputedStyle(screen.getByText(text)).fontSize).toBe(`${shown}px`);
  });

  // Each fit starts from the preferred size, not from the size drawn at the moment. That is how a
  // text at 16 px can return to 20 px.
  it('grows back to its size when a shrunk text gets shorter, and shrinks again when it gets longer', () => {
    restore = stubTextMetrics(100);
    const shown = (text: string) => (
      <AutoSizeText fontSize={20} minFontSize={12}>
        {text}
      </AutoSizeText>
    );
    const { rerender } = render(shown('Bestellung'));
    expect(getComputedStyle(screen.getByText('Bestellung')).fontSize).toBe('16px');
    rerender(shown('Pils'));
    expect(getComputedStyle(screen.getByText('Pils')).fontSize).toBe('20px');
    rerender(shown('Bestellung'));
    expect(getComputedStyle(screen.getByText('Bestellung')).fontSize).toBe('16px');
  });

  // Texts of several lines search their sizes by halves. For the first one, 20 down to 8, the
  // trials after 20 px are 14, 11, 9 and 10: 9 px is 97.2 px wide and fits, 10 px is 108 px and
  // does not.
  it('finds the largest size that fits for texts of several lines, each on its own', async () => {
    restore = stubTextMetrics(100);
    render(
      <>
        <AutoSizeText fontSize={20} minFontSize={8} maxLines={2}>
          Überraschungspaket
        </AutoSizeText>
        <AutoSizeText fontSize={20} minFontSize={12} maxLines={2}>
          Bestellung
        </AutoSizeText>
        <AutoSizeText fontSize={20} minFontSize={12} maxLines={2}>
          Pils
        </AutoSizeText>
      </>,
    );
    // 18 characters at 0.6 of the size fit 100 px up to 9 px; 10 characters up to 16 px.
    await waitFor(() => expect(getComputedStyle(screen.getByText('Überraschungspaket')).fontSize).toBe('9px'));
    expect(getComputedStyle(screen.getByText('Bestellung')).fontSize).toBe('16px');
    expect(getComputedStyle(screen.getByText('Pils')).fontSize).toBe('20px');
  });

  // At 16 px "zurück" is 57.6 px wide and fits. The long word still takes 129.6 px at the minimum
  // of 12 px, so it is marked as overflowing and gets the mask.
  it('fades a text that does not fit at its minimum, and only that one', () => {
    restore = stubTextMetrics(100);
    render(
      <>
        <AutoSizeText fontSize={16} minFontSize={12} overflow="fade">
          zurück
        </AutoSizeText>
        <AutoSizeText fontSize={16} minFontSize={12} overflow="fade">
          Überraschungspaket
        </AutoSizeText>
      </>,
    );
    expect(getComputedStyle(screen.getByText('zurück')).maskImage).toBe('none');
    expect(getComputedStyle(screen.getByText('Überraschungspaket')).maskImage).toContain('linear-gradient');
  });
});

describe('AutoSizeText in a browser that reports sizes after layout', () => {
  /** Stands in for the browser's resize observers; `report` delivers one notification to each. */
  class FakeResizeObserver {
    /**
     * Must not be emptied between tests: the component keeps one observer for the whole module,
     * made at its first use, and later tests reach it through this list.
     */
    static all: FakeResizeObserver[] = [];
    readonly targets = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      FakeResizeObserver.all.push(this);
    }
    observe(target: Element) {
      this.targets.add(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
    }
    notify(width: number) {
      // Entries carry just the two fields the component reads. The targets are copied into an
      // array first, so changes to the set during the callback do not matter.
      const entries = [...this.targets].map((target) => ({ target, contentRect: { width } }) as unknown as ResizeObserverEntry);
      // Delivers the targets in one call, as a browser does, inside act so that the new sizes are
      // rendered before the test looks.
      if (entries.length > 0) act(() => this.callback(entries, this as unknown as ResizeObserver));
    }
  }
  // The reported width is independent of the stubbed one, so a test passes the same number to
  // `box` and to `report`.
  const report = (width: number) => FakeResizeObserver.all.forEach((o) => o.notify(width));

  let restore = () => {};
  let reads = 0;
  /** A box `width` wide whose text width reads are counted: each is a layout on a page that changed. */
  function box(width: number) {
    // Takes back an earlier box of the same test first; otherwise the new getter could wrap the
    // old one and count a read twice.
    restore();
    const undo = stubTextMetrics(width);
    const stubbed = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth')!;
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // Other elements may be read too; the attribute marks the component's own span.
        if (this.hasAttribute('data-auto-size')) reads++;
        return stubbed.get!.call(this);
      },
    });
    // Undone in reverse: the getter of the stub goes back first, then the stub removes itself.
    restore = () => {
      Object.defineProperty(HTMLElement.prototype, 'scrollWidth', stubbed);
      undo();
    };
  }
  beforeEach(() => {
    reads = 0;
    // Has to be in place before the render, as the component looks for a ResizeObserver in its
    // layout effect.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    restore();
    // `box` calls `restore` at its start, and running a finished one again would put the old
    // getter back on the prototype.
    restore = () => {};
    vi.unstubAllGlobals();
  });

  const fitted = (text: string) => (
    <AutoSizeText fontSize={20} minFontSize={12}>
      {text}
    </AutoSizeText>
  );
  const size = (text: string) => getComputedStyle(screen.getByText(text)).fontSize;

  it('measures once per width, after the layout, and not again for a render or a report at the same width', () => {
    box(100);
    const { rerender } = render(fitted('Bestellung'));
    expect(reads).toBe(0);
    report(100);
    // One read is enough for a single line, since width grows in step with size: 120 px at 20
    // means 102 px at 17, too wide, and 96 px at 16.
    expect([size('Bestellung'), reads]).toEqual(['16px', 1]);
    rerender(fitted('Bestellung'));
    report(100);
    report(100);
    expect(reads).toBe(1);
    // The stub changes before the report, because the callback reads the box width from it.
    box(80);
    report(80);
    // 10 characters at 0.6 of the size fit 80 px up to 13 px.
    expect([size('Bestellung'), reads]).toEqual(['13px', 2]);
  });

  // The reported width stays at 100, so width alone would not trigger a new fit. The new text
  // marks the element as due, and that flag lets the next report through.
  it('a new text is measured at the next report, not in the render that brought it', () => {
    box(100);
    const { rerender } = render(fitted('Überraschungspaket'));
    report(100);
    expect([size('Überraschungspaket'), reads]).toEqual(['12px', 1]);
    rerender(fitted('Pils'));
    expect(reads).toBe(1);
    report(100);
    expect([size('Pils'), reads]).toEqual(['20px', 2]);
  });

  // With preferred and minimum size both 16 there is nothing to search, and neither ending needs
  // to know whether the text overflows. The component then never registers the element, so the
  // report finds no target for it.
  it.each([
    ['an ellipsis', 'ellipsis', 1],
    ['a clip', 'clip', 2],
  ] as const)('a text that cannot shrink and ends with %s is left to CSS: never measured', (_case, overflow, maxLines) => {
    box(100);
    render(
      <AutoSizeText fontSize={16} minFontSize={16} maxLines={maxLines} overflow={overflow}>
        Überraschungspaket
      </AutoSizeText>,
    );
    report(100);
    expect([size('Überraschungspaket'), reads]).toEqual(['16px', 0]);
  });
});
