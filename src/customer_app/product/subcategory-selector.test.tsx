/*
 * Drives the subcategory dialog the way a user reaches it: a narrow web shop page is rendered,
 * "mehr" is tapped, and the dialog is searched or picked from. Results are checked in the dialog's
 * entries, in the model's selection and in the bar's row behind it. The list arrives
 * asynchronously, so each opening and each typed text has to be awaited before entries are read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { barTab, renderTabPage, rowButtons, tapButton } from './testing/category-bar-fixtures';

/** Lets the dialog's filtered list arrive. */
const settle = () => act(async () => {});

// "mehr" shows in the web shop only, when some subcategories do not fit.
async function openFromMore(subcategories: string[]) {
  // A page 300 wide gives the row its minimum of 200, which "mehr" needs: a caller must pass names
  // that do not all fit, or there is no button to tap.
  const tab = barTab({ subcategories });
  const page = renderTabPage(tab, { isDesktopWebshop: true, pageWidth: 300 });
  tapButton('mehr Unterkategorien');
  await settle();
  const dialog = screen.getByRole('dialog', { name: 'Alle Unterkategorien' });
  // Queries the dialog again on each call, so it reflects the list after typing. Buttons without
  // text are dropped, leaving the names.
  const entries = () =>
    Array.from(dialog.querySelectorAll('[role=button], button'))
      .map((b) => b.textContent)
      .filter((t) => t !== '');
  // The async act lets the filtered list render before the caller goes on.
  const type = (text: string) =>
    act(async () => void fireEvent.change(screen.getByRole('textbox', { name: 'Suchbegriff' }), { target: { value: text } }));
  return { tab, page, dialog, entries, type };
}

// Long enough that only the first fits a row of 200.
const kinds = ['Weizenbier hell', 'alkoholfreies Bier', 'Altbier aus Düsseldorf', 'Ökobier vom Fass', 'Bockbier dunkel'];

describe('the dialog "Alle Unterkategorien"', () => {
  // Character codes put capitals before small letters and "Ö" after both, so "alkoholfreies Bier"
  // follows "Weizenbier hell" and "Ökobier vom Fass" comes last.
  it('lists every subcategory by character codes, with the search field focused', async () => {
    const { entries } = await openFromMore(kinds);
    expect(entries()).toEqual(['Altbier aus Düsseldorf', 'Bockbier dunkel', 'Weizenbier hell', 'alkoholfreies Bier', 'Ökobier vom Fass']);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Suchbegriff' }));
  });

  // "BIER" matches in any case and inside words, as in "Altbier"; "kein Treffer" may show only
  // when no name is kept.
  it.each([
    ['BIER', ['Altbier aus Düsseldorf', 'Bockbier dunkel', 'Weizenbier hell', 'alkoholfreies Bier', 'Ökobier vom Fass']],
    ['dunkel', ['Bockbier dunkel']],
    ['Radler', []],
  ])('typing %j keeps %j', async (text, kept) => {
    const { entries, type } = await openFromMore(kinds);
    await type(text);
    expect(entries()).toEqual(kept);
    expect(screen.queryByText('kein Treffer') !== null).toBe(kept.length === 0);
  });

  it('a pick selects that subcategory of the tab, appended to the row, and logs nothing', async () => {
    const { tab, page, type } = await openFromMore(kinds);
    await type('bock');
    fireEvent.click(within(screen.getByRole('dialog')).getByText('Bockbier dunkel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page.model.selectedSubcategory(tab)).toBe(tab.subcategories[4]);
    // It does not fit beside the one that did, which gives way.
    expect(rowButtons()).toEqual(['Bockbier dunkel*']);
    // The pick goes straight to the model, past the button's click handler, where the analytics
    // event is sent.
    expect(page.events).toEqual([]);
  });

  it('picking the selected subcategory clears it, as a tap on its button would', async () => {
    const tab = barTab({ subcategories: kinds });
    const page = renderTabPage(tab, { isDesktopWebshop: true, pageWidth: 300 });
    // Selects "Ökobier vom Fass" directly in the model. At 139 beside the first name's 133 it
    // exceeds 200, so the row holds it alone and "mehr" remains.
    act(() => page.model.toggleSubcategory(tab.subcategories[3]!, tab));
    tapButton('mehr Unterkategorien');
    await settle();
    // The search is limited to the dialog because the selected name also stands on its button in
    // the row.
    fireEvent.click(within(screen.getByRole('dialog')).getByText('Ökobier vom Fass'));
    await settle();
    expect(page.model.selectedSubcategory(tab)).toBeUndefined();
  });
});
