/*
 * Checks the blur overlay route first as a plain object, then rendered in a navigator. The first
 * group reads the route's settings, pushes and pops it on a NavigatorModel without rendering, and
 * computes frost styles. The second mounts a page with a field; a change in that field pushes the
 * overlay, whose page gets a callback that focuses the field again. The field's element is shared
 * through one variable that rendering fills, so openOverlay has to run before it is read.
 */
import { useRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorModel, PageRoute, Transitions, useNavigator, useRoute, useWillPop } from '../../framework/navigator';
import { BlurOverlayRoute, frostStyles } from './blur-overlay-route';

describe('BlurOverlayRoute', () => {
  it('keeps the page below in place and cannot be closed by a tap beside its page', () => {
    const route = new BlurOverlayRoute(() => 'selector');
    expect(route.opaque).toBe(false);
    expect(route.barrier).toEqual({ dismissible: false, label: 'Background' });
    expect(route.barrier.color).toBeUndefined();
  });

  it('leaves the page below on the stack while it is shown and returns to it when closed', async () => {
    const navigator = new NavigatorModel({ initialRoutes: [new PageRoute(() => 'finder', { transition: Transitions.none })] });
    const closed = navigator.push(new BlurOverlayRoute(() => 'selector'));
    expect(navigator.layers().map((l) => l.offstage)).toEqual([false, false]);
    navigator.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  // These strengths are the two ends of the transition. At 0.1 the page's opacity is 0.1 * 0.05 =
  // 0.005; at 20 it is 20 * 0.05 = 1, exactly at the cap.
  it.each<[number, string, number, number]>([
    [0.1, 'blur(0.1px)', 0.1 / 66, 0.005],
    [20, 'blur(20px)', 20 / 66, 1],
  ])('frosts with strength %s', (v, blur, tint, opacity) => {
    const { backdrop, page } = frostStyles(v);
    expect(backdrop.backdropFilter).toBe(blur);
    expect(backdrop.backgroundColor).toBe(`rgba(0, 0, 0, ${tint})`);
    expect(page.opacity).toBeCloseTo(opacity, 10);
  });
});

describe('BlurOverlayRoute on screen', () => {
  let field: HTMLInputElement | null = null;

  /** The zip entry below: its field opens the overlay, which gets the field to focus again. */
  function Finder() {
    const navigator = useNavigator();
    const input = useRef<HTMLInputElement>(null);
    return (
      <input
        ref={(el) => void (input.current = field = el)}
        aria-label="Postleitzahl"
        onChange={() => void navigator.push(new BlurOverlayRoute(() => <Selector focusField={() => input.current?.focus()} />))}
      />
    );
  }

  /** Like the merchant selector: back closes the overlay and puts the cursor back into the field. */
  function Selector({ focusField }: { focusField: () => void }) {
    const navigator = useNavigator();
    const route = useRoute();
    // The handler closes the overlay itself. It pops only while this route is current, so a
    // further back press during closing leaves the stack alone and merely focuses the field.
    useWillPop(() => {
      if (route.isCurrent) navigator.pop();
      focusField();
      return false;
    });
    return (
      <section>
        <h2>2 Händler liefern nach 10115</h2>
        <button>Getränke Nord</button>
        <button>Getränke Süd</button>
      </section>
    );
  }

  function openOverlay() {
    const navigator = new NavigatorModel({ initialRoutes: [new PageRoute(() => <Finder />, { transition: Transitions.none })] });
    render(<Navigator navigator={navigator} />);
    // A change event does not move the focus by itself, so the field is focused first, as it would
    // be while typing.
    field!.focus();
    act(() => void fireEvent.change(field!, { target: { value: '10115' } }));
    return navigator;
  }

  it('is a named modal dialog that takes the focus and keeps Tab inside', async () => {
    const user = userEvent.setup();
    openOverlay();
    const overlay = screen.getByRole('dialog', { name: '2 Händler liefern nach 10115' });
    expect(overlay.getAttribute('aria-modal')).toBe('true');
    expect(overlay.contains(document.activeElement)).toBe(true);
    // Four presses are more than the page's two buttons, so the focus has to wrap around to stay
    // inside.
    for (let i = 0; i < 4; i++) {
      await user.tab();
      expect(overlay.contains(document.activeElement)).toBe(true);
    }
  });

  it('reads "Background" for the area behind it, as text rather than a label on a plain element', () => {
    openOverlay();
    const barrier = screen.getByText('Background');
    expect(barrier.closest('[aria-label]')).toBeNull();
  });

  it('stays open on a tap beside its page and closes on Escape, with the cursor back in the field below', async () => {
    const user = userEvent.setup();
    const navigator = openOverlay();
    // The click targets the dialog element itself, not one of its buttons, so it stands for a tap
    // beside the page.
    await act(async () => fireEvent.click(screen.getByRole('dialog')));
    expect(navigator.routes).toHaveLength(2);

    await user.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(1);
    expect(document.activeElement).toBe(field);
    // The route has already left the stack, but closing plays for 300 ms. Waiting 350 ms outlasts
    // it, and the focus is checked again because removing the dialog must not take it away.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(field);
  });
});
