/*
 * Checks the favourite heart inside a rendered shop: its look, tooltip and hover, and what a tap
 * does to the stored list and the analytics. Most tests set the starting favourites, find the
 * button by its pressed state, act on it, then wait for the state to turn. The store's list drives
 * that state, so a test can hold the save back or swap in a failing service to separate the tap
 * from its result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureUnhandled } from '../../domain/core';
import { FavoriteList, type FavoriteService } from '../../domain/favorites';
import { InMemoryUserStore } from '../../domain/ports/testing/in-memory-stores';
import { FavoriteButton } from './favorite-button';
import { renderInShop, tap } from './testing/tile-fixtures';

/** A user store whose favourite saves wait until the test lets them through. */
class HeldSaves extends InMemoryUserStore {
  private open!: () => void;
  /**
   * The executor runs during construction and fills `open`, which is why `open` is declared first:
   * where class fields are defined natively, a declaration further down would reset it to
   * undefined.
   */
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));
  release(): void {
    this.open();
  }
  override async saveFavoriteList(list: FavoriteList): Promise<void> {
    // The stored list stays unchanged until `release`. The gate never closes again, so later saves
    // pass straight through.
    await this.gate;
    return super.saveFavoriteList(list);
  }
}

/**
 * Waits until a heart with this pressed state appears and rejects if none does, so awaiting it is
 * itself an assertion.
 */
const heart = (pressed: boolean) => screen.findByRole('button', { name: 'Favorit', pressed });
/**
 * Looks the glyph up anew on each call, because the button remounts its icon when the favourite
 * state flips.
 */
const icon = (button: HTMLElement) => getComputedStyle(button.querySelector('[data-glyph="U+E905"]')!);

describe('FavoriteButton', () => {
  let restore: (() => void) | undefined;
  // Runs after a failed expectation too, so a captured error handler does not leak into the next
  // test.
  afterEach(() => restore?.());

  it.each([
    ['a favourite', ['U1'], true, 'Favorit entfernen', 'rgb(232, 66, 66)', '1'],
    ['no favourite', ['U2'], false, 'als Favorit markieren', 'rgb(84, 84, 84)', '0.15'],
  ])('shows %s with its tooltip and colour', async (_case, favorites, pressed, tooltip, color, opacity) => {
    renderInShop(<FavoriteButton unitSku="U1" />, { favorites });
    const button = await screen.findByRole('button', { name: 'Favorit', pressed, description: tooltip });
    expect(icon(button)).toMatchObject({ color, opacity });
  });

  it('a long press shows its tooltip for a while; a tap shows none', async () => {
    renderInShop(<FavoriteButton unitSku="U1" />, { favorites: ['U1'] });
    // Found before the timers are faked, since the search itself polls with timers.
    const button = await heart(true);
    // The tooltip's own clock: its hover delay has passed for certain, however slow the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      fireEvent.pointerUp(button, { pointerType: 'touch' });
      // The mouse event that follows a tap must not open the tooltip either, even after a full
      // second.
      fireEvent.mouseOver(button);
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('tooltip')).toBeNull();
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      // A held finger ends in the context menu event.
      fireEvent.contextMenu(button);
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByRole('tooltip').textContent).toBe('Favorit entfernen');
    } finally {
      // Has to happen even when an expectation fails, or the waits of later tests would hang on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['removes a favourite', ['U7', 'U1'], true, 'user_removes_favorite', ['U7']],
    ['adds a favourite', ['U7'], false, 'user_adds_favorite', ['U7', 'U1']],
  ])('a tap %s, tells the analytics and turns the heart', async (_case, favorites, pressed, event, stored) => {
    const shop = renderInShop(<FavoriteButton unitSku="U1" />, { favorites });
    tap(await heart(pressed));
    await heart(!pressed);
    // From U7, U1 the tap leaves U7; from U7 alone it gives U7, U1. The other favourite is kept
    // and a new one goes to the end.
    expect(shop.userStore.favorites.value.raw).toEqual(stored);
    expect(shop.calls).toEqual([`${event} {"productSku":"U1"}`]);
  });

  it('changes when the store has the change, not at the tap', async () => {
    const userStore = new HeldSaves();
    const shop = renderInShop(<FavoriteButton unitSku="U1" />, { userStore });
    tap(await heart(false));
    // The event arrives while the save is still held, so the toggle does not wait for the save,
    // whereas the heart does.
    await waitFor(() => expect(shop.calls).toEqual(['user_adds_favorite {"productSku":"U1"}']));
    // Gives a heart that turned too early time to show it; checking at once could pass by mere
    // speed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('button', { name: 'Favorit' }).getAttribute('aria-pressed')).toBe('false');
    userStore.release();
    await heart(true);
  });

  it('two hearts of one unit change together; the heart of another unit stays', async () => {
    renderInShop(
      <>
        <FavoriteButton unitSku="U1" />
        <FavoriteButton unitSku="U1" />
        <FavoriteButton unitSku="U2" />
      </>,
    );
    const [first] = await screen.findAllByRole('button', { name: 'Favorit', pressed: false });
    tap(first!);
    // One tap turns both U1 hearts, which leaves exactly one unpressed: that of U2.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Favorit', pressed: true })).toHaveLength(2));
    expect(screen.getAllByRole('button', { name: 'Favorit', pressed: false })).toHaveLength(1);
  });

  it.each([
    ['a faint heart darker', [], false, '0.35', '0.15'],
    ['a red heart lighter', ['U1'], true, '0.85', '1'],
  ])('a mouse over it makes %s, a finger does not', async (_case, favorites, pressed, hovered, resting) => {
    renderInShop(<FavoriteButton unitSku="U1" />, { favorites });
    const button = await heart(pressed);
    // The finger comes first, while the heart is at rest; after the mouse it would already be
    // hovered and the check would prove nothing.
    fireEvent.pointerEnter(button, { pointerType: 'touch' });
    expect(icon(button).opacity).toBe(resting);
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    expect(icon(button).opacity).toBe(hovered);
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(icon(button).opacity).toBe(resting);
  });

  it('sends no event when the change fails, and hands the failure to the app', async () => {
    const captured = captureUnhandled();
    restore = captured.restore;
    const failure = new Error('store closed');
    const favoriteService = {
      // Emits an empty list at once, so the heart is drawn unpressed and can be tapped without a
      // store.
      favoriteStream: () => of(FavoriteList.empty),
      toggleFavorite: () => Promise.reject(failure),
    } as unknown as FavoriteService;
    const shop = renderInShop(<FavoriteButton unitSku="U1" />, { favoriteService });
    tap(await heart(false));
    // Once the failure has arrived here, the awaited toggle has rejected and the logging after it
    // was skipped, so the empty `calls` below is a final result.
    await waitFor(() => expect(captured.errors).toEqual([failure]));
    expect(shop.calls).toEqual([]);
  });

  it('has no serious accessibility finding', async () => {
    const { container } = renderInShop(<FavoriteButton unitSku="U1" />, { favorites: ['U1'] });
    await heart(true);
    // Colour contrast is left out of the run. Findings of lower impact do not fail the test, and
    // comparing ids makes a failure name the broken rule.
    const results = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });
});
