/*
 * Renders the section heading with and without its divider and checks computed styles, which
 * covers the values that result from `sx` and the theme together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SectionTitle } from './section-title';

/**
 * Passes a hex colour through an element's style so that it comes back in the DOM's own notation,
 * the one computed styles use: `#545454` becomes `rgb(84, 84, 84)`. Comparing with the hex text
 * directly would fail.
 */
const rgb = (hex: string) => {
  const el = document.createElement('div');
  el.style.color = hex;
  return el.style.color;
};

describe('SectionTitle', () => {
  it('with showDivider puts a 1 px line 12 above and 8 below it before the title', () => {
    render(<SectionTitle title="Lieferadresse" showDivider />);
    const line = document.querySelector('[data-section-divider]') as HTMLElement;
    const style = getComputedStyle(line);
    expect([style.height, style.marginTop, style.marginBottom]).toEqual(['1px', '12px', '8px']);
    expect(style.backgroundColor).toBe(rgb('#DBD7D1'));
    // Checks order as well as presence: the heading has to follow the line directly.
    expect(line.nextElementSibling).toBe(screen.getByRole('heading', { name: 'Lieferadresse' }));
  });

  it('without showDivider shows the title alone, inset 8, grey, semi-bold, on one line cut with an ellipsis', () => {
    render(<SectionTitle title="Lieferzeitpunkt" showDivider={false} />);
    expect(document.querySelector('[data-section-divider]')).toBeNull();
    const style = getComputedStyle(screen.getByRole('heading', { name: 'Lieferzeitpunkt' }));
    expect([style.paddingLeft, style.color, style.fontSize, style.fontWeight]).toEqual(['8px', rgb('#545454'), '16px', '600']);
    expect([style.whiteSpace, style.overflow, style.textOverflow]).toEqual(['nowrap', 'hidden', 'ellipsis']);
  });
});
