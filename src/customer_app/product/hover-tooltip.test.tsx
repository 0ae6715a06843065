/*
 * Checks that covering a page costs its tooltipped controls no render and leaves no tooltip
 * floating. `Page` wraps three tiles in a `PageShownScope`, and rerendering it with `shown`
 * flipped plays the navigator covering and uncovering the page. The tests run on fake timers, so
 * the tooltip's delays pass only when the clock is advanced.
 */
import { forwardRef, type ComponentPropsWithoutRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageShownScope } from '../framework/navigator';
import { HoverTooltip } from './hover-tooltip';

let renders = 0;
const CountedButton = forwardRef<HTMLButtonElement, ComponentPropsWithoutRef<'button'>>(function CountedButton(props, ref) {
  renders++;
  return <button ref={ref} {...props} />;
});

// Made once, as a page is: covering it re-renders the scope around the same tiles.
const tiles = ['eins', 'zwei', 'drei'].map((name) => (
  <HoverTooltip key={name} title={`Hinweis ${name}`}>
    <CountedButton>{name}</CountedButton>
  </HoverTooltip>
));

function Page({ shown }: { shown: boolean }) {
  return <PageShownScope shown={shown}>{tiles}</PageShownScope>;
}

describe('HoverTooltip on a page being covered', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    renders = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('renders none of its controls again when the page is covered or shown again', () => {
    const { rerender } = render(<Page shown />);
    // Baseline after mounting, so the difference counts only renders caused by the two flips.
    const first = renders;
    rerender(<Page shown={false} />);
    rerender(<Page shown />);
    expect(renders - first).toBe(0);
  });

  it('closes an open tooltip when its page is covered, and opens none while covered', async () => {
    const { rerender } = render(<Page shown />);
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Hinweis eins' }));
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('tooltip').textContent).toBe('Hinweis eins');

    // No mouse leave is sent: the tooltip can close only through its subscription to the page's
    // shown state.
    rerender(<Page shown={false} />);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();

    // A fresh hover reaches `onOpen`, which returns early while the page is covered.
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Hinweis zwei' }));
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
