import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AutoSizeText } from './auto-size-text';
import { stubTextMetrics } from './testing/screen';

describe('AutoSizeText in a 100 px box (a character 0.6 of the size wide)', () => {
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
