/*
 * Presses a target on fake timers and checks that usePress reports either a tap or a long press,
 * not both. The harness opens a layer on the long press, so the tests can also follow the click
 * that comes with the release and may land on that layer.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, usePress } from './long-press';

/** A press target whose long press opens a layer with a button of its own, as the app information dialog does. */
function Harness({ onTap, onLayerClick }: { onTap: () => void; onLayerClick: () => void }) {
  const [open, setOpen] = useState(false);
  const press = usePress({ onTap, onLongPress: () => setOpen(true) });
  return (
    <>
      <div data-testid="target" {...press} />
      {open && (
        <button type="button" data-testid="layer" onClick={onLayerClick}>
          layer
        </button>
      )}
    </>
  );
}

describe('usePress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pressFor(ms: number) {
    const onTap = vi.fn();
    const onLayerClick = vi.fn();
    render(<Harness onTap={onTap} onLayerClick={onLayerClick} />);
    // usePress ignores a press with any button other than 0.
    fireEvent.pointerDown(screen.getByTestId('target'), { button: 0 });
    act(() => vi.advanceTimersByTime(ms));
    return { onTap, onLayerClick };
  }

  it('a short press is a tap', () => {
    // At 400 ms the timer is still waiting; the release clears it, and the click then counts as
    // the tap.
    const h = pressFor(longPressMs - 100);
    fireEvent.pointerUp(screen.getByTestId('target'));
    fireEvent.click(screen.getByTestId('target'));
    expect(h.onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('layer')).toBeNull();
  });

  it('the click a browser makes of a long press on release reaches neither the target nor what the press opened', () => {
    const h = pressFor(longPressMs);
    // The layer is already there while the finger is still down.
    const layer = screen.getByTestId('layer');
    fireEvent.pointerUp(layer);
    // A capturing listener on the document stops this click before React's handlers see it, and
    // removes itself in doing so.
    fireEvent.click(layer);
    expect(h.onLayerClick).not.toHaveBeenCalled();
    expect(h.onTap).not.toHaveBeenCalled();

    // A later tap on the opened layer is the user's own.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(layer);
    expect(h.onLayerClick).toHaveBeenCalledTimes(1);
  });
});
