/*
 * Checks the hint box through its computed styles. jsdom applies style rules but lays nothing out,
 * so the tests compare declared colours, sizes and clamping, not which words end up cut off.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plimoThemeData } from '../../framework/theme';
import { HintMsg } from './hint-msg';

// jsdom writes colours as rgb().
const rgb = (hex: string) => {
  // The colour is read back from a detached element, so theme values and computed styles are
  // compared in the same spelling.
  const el = document.createElement('div');
  el.style.color = hex;
  return el.style.color;
};

const valueHint =
  'Maximaler Gesamtwert von 1000€ überschritten. Wende dich für Bestellungen über 1000€ direkt an deinen Händler.\nDrücke hier für weitere Händlerinformationen.';

describe('HintMsg', () => {
  it('draws a red box with a red border and white text beside the white hint symbol', () => {
    render(<HintMsg message="Bitte wähle eine Zahlungsart." />);
    const box = getComputedStyle(document.querySelector('[data-hint-msg]') as HTMLElement);
    expect(box.backgroundColor).toBe(rgb(plimoThemeData.errorColor.main));
    expect(box.borderColor || box.border).toContain(rgb(plimoThemeData.errorColor.main));
    expect(box.borderRadius).toBe('8px 8px 8px 8px');
    const text = getComputedStyle(screen.getByText('Bitte wähle eine Zahlungsart.'));
    expect([text.color, text.textAlign, text.fontSize, text.fontWeight]).toEqual([rgb('#FFFFFF'), 'center', '14px', '600']);
    const glyph = document.querySelector('[data-glyph="U+E917"]') as HTMLElement;
    expect(getComputedStyle(glyph).color).toBe(rgb('#FFFFFF'));
    // The glyph's parent is the column kept for the symbol, whose fixed width the text beside it
    // cannot squeeze.
    expect(getComputedStyle(glyph.parentElement as HTMLElement).width).toBe('40px');
  });

  it('keeps the line break of a message and ends a text longer than five lines with an ellipsis', () => {
    render(<HintMsg message={valueHint} />);
    const text = screen.getByText(/Maximaler Gesamtwert/);
    // The DOM holds the whole message with its "\n"; the line break and the cut after five lines
    // come from the styles checked below alone.
    expect(text.textContent).toBe(valueHint);
    const style = getComputedStyle(text);
    expect(style.whiteSpace).toBe('pre-line');
    expect([style.getPropertyValue('-webkit-line-clamp'), style.overflow, style.textOverflow]).toEqual(['5', 'hidden', 'ellipsis']);
  });
});
