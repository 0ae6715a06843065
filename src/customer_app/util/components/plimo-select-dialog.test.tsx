/*
 * Tests the select dialog at two levels: the filter and size functions are called directly with
 * tables of inputs, while the dialog itself is opened on a navigator and driven through the DOM.
 * `openDialog` does the opening and hands back the spy, the closing promise and the helpers the
 * dialog tests read from. Filter results are published in a microtask, so a test awaits `settle`
 * or `type` before it looks at the rows; straight after opening it still sees the waiting state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { filterSelectItems, PlimoSelectDialog, selectDialogBodySize } from './plimo-select-dialog';
import { setWindowSize } from './testing/screen';

const entries = ['Pils', 'Alt', 'Export Pilsener'];

describe('filterSelectItems', () => {
  // Both sides are lower-cased before comparing: `PIL` becomes `pil`, which starts `pils` and sits
  // inside `export pilsener`, so only Alt drops out. Matches keep the order of `entries`.
  it.each([
    ['PIL', ['Pils', 'Export Pilsener']],
    ['', entries],
    ['Weizen', []],
    ['t', ['Alt', 'Export Pilsener']],
  ])('%j keeps %j', (search, shown) => {
    expect(filterSelectItems(entries, search)).toEqual(shown);
  });
});

describe('selectDialogBodySize', () => {
  // Portrait takes the plain fractions, 400 × 0.9 = 360 and 800 × 0.7 = 560. At 1280 × 800 these
  // would be 1152 and 560, so the caps of 250 and 500 win; at 260 × 200 they are 234 and 140,
  // below the caps, and stand.
  it.each([
    ['a portrait phone', 400, 800, { width: 360, height: 560 }],
    ['a landscape screen', 1280, 800, { width: 250, height: 500 }],
    ['a small landscape screen', 260, 200, { width: 234, height: 140 }],
  ])('on %s (%i x %i)', (_, w, h, size) => {
    const body = selectDialogBodySize(w, h);
    // Rounded because multiplying by 0.9 and 0.7 can leave a floating-point remainder that
    // `toEqual` would reject.
    expect({ width: Math.round(body.width), height: Math.round(body.height) }).toEqual(size);
  });
});

/** Lets the filtered lists arrive. */
const settle = () => act(async () => {});

function openDialog(items: readonly unknown[] = entries) {
  const onChange = vi.fn();
  const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => 'Kategorie', { transition: Transitions.none })] });
  render(<Navigator navigator={nav} />);
  // Assigned from inside the `act` callback, whose block body returns nothing. Returning the
  // promise would make `act` asynchronous and have it wait for the dialog to close.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = PlimoSelectDialog.showModal(nav, {
      header: <h2>Alle Unterkategorien</h2>,
      items,
      onChange,
      emptyBuilder: () => <p>kein Treffer</p>,
    });
  });
  const search = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Suchbegriff' });
  // The asynchronous `act` lets the model's microtask run, so the filtered rows are already drawn
  // when the returned promise resolves.
  const type = (text: string) => act(async () => void fireEvent.change(search(), { target: { value: text } }));
  const rows = () => screen.queryAllByRole('button').map((b) => b.textContent);
  return { onChange, nav, closed, search, type, rows };
}

describe('PlimoSelectDialog', () => {
  it('opens with the search field focused, a progress indicator until the entries arrive, then every entry', async () => {
    const { search, rows } = openDialog();
    expect(screen.getByRole('dialog', { name: 'Alle Unterkategorien' })).toBeTruthy();
    expect(document.activeElement).toBe(search());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(rows()).toEqual(entries);
    expect(document.querySelector('.Mui-selected')).toBeNull();
  });

  it.each([
    ['entries', entries],
    ['no entries', []],
  ])('with %s, shows only the named progress indicator while the first list is on its way', async (_case, items) => {
    // The empty list matters here: the waiting state has to stay distinct from a finished list
    // without matches, or the empty view would flash up before the first result.
    const { rows } = openDialog(items);
    expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.queryByText('kein Treffer')).toBeNull();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('filters as the user types, shows the empty view, and all entries again when the text is deleted', async () => {
    const { type, rows } = openDialog();
    await type('PIL');
    expect(rows()).toEqual(['Pils', 'Export Pilsener']);
    await type('Weizen');
    expect(screen.getByText('kein Treffer')).toBeTruthy();
    await type('');
    expect(rows()).toEqual(entries);
  });

  it('shows why filtering failed in place of the list', async () => {
    // `filterSelectItems` calls `String(item)`, so this entry throws during filtering. The model
    // catches the error and publishes it as the failed state, which replaces the whole list, the
    // valid Pils included.
    const nameless = {
      toString(): string {
        throw new Error('kein Name');
      },
    };
    const { rows } = openDialog(['Pils', nameless]);
    await settle();
    expect(screen.getByText(/^Oops\./).textContent).toBe('Oops. \nError: kein Name');
    expect(rows()).toEqual([]);
  });

  it('reports a tapped entry and closes', async () => {
    const { onChange, nav, closed, type } = openDialog();
    await type('alt');
    fireEvent.click(screen.getByText('Alt'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('Alt');
    await expect(closed).resolves.toBeUndefined();
    // One route left means that the dialog was popped and the page beneath it was not.
    expect(nav.routes).toHaveLength(1);
  });

  it.each<[string, (nav: NavigatorModel) => Promise<unknown>]>([
    ['the back key', (nav) => nav.maybePop()],
    ['Escape', async () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['a tap beside it', async () => fireEvent.click(screen.getByRole('dialog'))],
  ])('closed with %s, without a tap on an entry, calls nothing', async (_, close) => {
    const { onChange, nav, closed } = openDialog();
    await settle();
    await act(async () => void (await close(nav)));
    await expect(closed).resolves.toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('gives the focus back to the search field when the screen changes', async () => {
    const { search } = openDialog();
    await settle();
    // Opening has already focused the field, so without this blur the final assertion would hold
    // even if the resize did nothing.
    act(() => search().blur());
    setWindowSize(800, 400);
    expect(document.activeElement).toBe(search());
    setWindowSize(1024, 768);
  });
});
