/*
 * Checks the proposal field in two layers: getSuggestions as a pure function, then the mounted
 * component driven through user-event as a person would use it. jsdom has no layout, so a stub
 * hands out the field's rectangle, and the object behind it is shared with the tests, which move
 * or resize the field by changing it. setUp renders the field with mocks for its callbacks and
 * returns the controller, focus node and ref handle beside query functions that look at the page
 * afresh on each call. The tests then follow one text through typing, focus, tap, pick and
 * unmount, and compare what the box shows with what the callbacks were told.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FuzzyStringMatcher } from '../fuzzy-string-matcher';
import {
  AutoCompleteTextFieldPlimo,
  getSuggestions,
  type AutoCompleteTextFieldPlimoHandle,
  type AutoCompleteTextFieldPlimoProps,
} from './auto-complete-text-field-plimo';
import { FocusNode, TextEditingController } from './search-controllers';

/**
 * Compares by code unit, as the argument-less sort() does, so the expected list built with sort()
 * in the table below agrees with this sorter.
 */
const ascending = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
// Sorte L … Sorte A
const twelve = Array.from({ length: 12 }, (_, i) => `Sorte ${String.fromCharCode(76 - i)}`);

describe('getSuggestions', () => {
  const startsWith = (s: string, q: string) => s.startsWith(q);
  const contains = (s: string, q: string) => s.includes(q);
  // In the last row the input runs from L down to A. Cutting before sorting would give C to L;
  // sorting first gives A to J, which is what the row expects.
  it.each<[string, readonly string[], string | undefined, string[]]>([
    ['no query', ['Pils'], undefined, []],
    ['an empty query', ['Pils'], '', []],
    ['the strict matches, sorted', ['Pilsener', 'Alt', 'Pils'], 'Pi', ['Pils', 'Pilsener']],
    ['nothing of the fallback beside a strict match', ['Pils', 'Alt Pils'], 'Pi', ['Pils']],
    ['the fallback when nothing passes the strict test', ['Weizen', 'Alt Pils'], 'Pils', ['Alt Pils']],
    ['nothing when the fallback finds nothing either', ['Pils', 'Alt'], 'x', []],
    ['the first ten of twelve after sorting', twelve, 'Sorte', [...twelve].sort().slice(0, 10)],
  ])('%s', (_, suggestions, query, shown) => {
    expect(getSuggestions(suggestions, ascending, startsWith, contains, query)).toEqual(shown);
  });
});

// The search page's tests: a prefix, and when nothing starts so, edit distance and sound.
const strict = (s: string, q: string) => new FuzzyStringMatcher(s, false, false, q.trim()).hasMatch;
const tolerant = (s: string, q: string) => new FuzzyStringMatcher(s, true, true, q.trim()).hasMatch;
const beers = ['Pils', 'Pilsener', 'Alt'];

type Props = AutoCompleteTextFieldPlimoProps<string>;

/** jsdom lays nothing out: the field gets this box in a 400 × 800 window, everything else none. */
function stubLayout(field = { x: 10, y: 100, width: 300, height: 40 }) {
  // A plain function, not an arrow, because the element being measured arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The rectangle is built from `field` on every call, so a change to that object shows at the
    // next measurement.
    return this.classList.contains('MuiTextField-root') ? DOMRect.fromRect(field) : new DOMRect();
  });
  // The positioning behind Popper takes the size of the viewport from the root element, which
  // jsdom reports as 0.
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(800);
  // The same object the mock reads, not a copy: writing to it moves or resizes the field.
  return field;
}

function setUp(overrides: Partial<Props> = {}) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const handle = createRef<AutoCompleteTextFieldPlimoHandle<string>>();
  const props: Props = {
    suggestions: beers,
    onSuggestionSelected: vi.fn(),
    onTextChanged: vi.fn(),
    onTextSubmitted: vi.fn(),
    onFocusChanged: vi.fn(),
    // Writes the width it is given into the markup, where the layout tests read it back.
    suggestionBuilder: (s, width) => <span data-width={width}>{s}</span>,
    suggestionSorter: ascending,
    suggestionFilter: strict,
    fallbackFilter: tolerant,
    decoration: { placeholder: 'Suchbegriff' },
    controller,
    focusNode,
    ...overrides,
  };
  // The button after the field gives Tab a place to go: the rows have tabIndex -1 and are skipped.
  // Shift+Tab leads from it back to the field.
  const tree = (p: Props) => (
    <>
      <AutoCompleteTextFieldPlimo ref={handle} {...p} />
      <button>daneben</button>
    </>
  );
  const view = render(tree(props));
  // The decoration has a placeholder and no label, so the component uses the placeholder as
  // aria-label; that is the name searched for here.
  const field = () => screen.getByRole<HTMLInputElement>('combobox', { name: 'Suchbegriff' });
  // Role queries leave out elements that are not accessible, so a box that is mounted but has
  // visibility hidden counts as showing nothing.
  const shown = () => screen.queryAllByRole('option').map((o) => o.textContent);
  return {
    ...view,
    // Overrides are laid over the props of setUp, not over those of an earlier rerender.
    rerender: (p: Partial<Props>) => view.rerender(tree({ ...props, ...p })),
    props,
    controller,
    focusNode,
    handle: () => handle.current!,
    user: userEvent.setup(),
    field,
    shown,
  };
}

describe('AutoCompleteTextFieldPlimo', () => {
  let layout: ReturnType<typeof stubLayout>;
  beforeEach(() => {
    layout = stubLayout();
  });
  // The spies sit on a prototype and on the document element, which outlive a test.
  afterEach(() => vi.restoreAllMocks());

  // Typing goes letter by letter: "Pil" still has prefix matches, and just the final "z" leaves
  // none and brings in the tolerant test. That one accepts "Pils" for "Pilz" but not the longer
  // "Pilsener".
  it.each([
    ['p', ['Pils', 'Pilsener']],
    ['pi', ['Pils', 'Pilsener']],
    ['Pilz', ['Pils']], // no proposal starts so: the tolerant test
    ['x', []],
  ])('typing %j proposes %j', async (typed, proposals) => {
    const { user, field, shown, props } = setUp();
    await user.type(field(), typed);
    expect(shown()).toEqual(proposals);
    expect(props.onTextChanged).toHaveBeenLastCalledWith(typed);
  });

  it('opens the box with the first character and empties it with the last one deleted', async () => {
    const { user, field, shown, props } = setUp();
    await user.type(field(), 'p');
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('listbox').id).toBe(field().getAttribute('aria-controls'));
    await user.type(field(), '{Backspace}');
    // An empty query yields no proposals, which closes the box although the field keeps the focus.
    // The deletion is still an edit, so the callback gets the empty text.
    expect(shown()).toEqual([]);
    expect(field().getAttribute('aria-expanded')).toBe('false');
    expect(vi.mocked(props.onTextChanged).mock.calls).toEqual([['p'], ['']]);
  });

  it('applies the formatters to every edit; a character they drop is no edit', async () => {
    const { user, field, props } = setUp({ inputFormatters: [(t) => t.replace(/[^a-z ]/gi, ''), (t) => t.replace(/ {2,}/g, ' ')] });
    await user.type(field(), 'P1i  l');
    expect(field().value).toBe('Pi l');
    // Six keys, four edits: "P1" is reduced to "P" and the second space to the one already there.
    // Both results equal the controller's text, so the handler returns before it reports anything.
    expect(vi.mocked(props.onTextChanged).mock.calls).toEqual([['P'], ['Pi'], ['Pi '], ['Pi l']]);
  });

  it('hands the text to the keyboard search action', async () => {
    const { user, field, props } = setUp();
    await user.type(field(), 'Pils{Enter}');
    expect(props.onTextSubmitted).toHaveBeenCalledExactlyOnceWith('Pils');
    expect(field().getAttribute('enterkeyhint')).toBe('search');
  });

  it('empties the box when the focus leaves and proposes again for the text when it comes back', async () => {
    const { user, field, shown, props } = setUp();
    await user.type(field(), 'pi');
    await user.tab();
    expect(shown()).toEqual([]);
    // The click brings both a focus and a click event, and each proposes for the text. The next
    // test leaves the click out.
    await user.click(field());
    expect(shown()).toEqual(['Pils', 'Pilsener']);
    expect(vi.mocked(props.onFocusChanged).mock.calls).toEqual([[true], [false], [true]]);
    // The two calls are the typed letters; losing and regaining the focus does not count as an
    // edit.
    expect(props.onTextChanged).toHaveBeenCalledTimes(2);
  });

  it('proposes again for the text when the keyboard brings the focus back, without a tap', async () => {
    const { user, field, shown } = setUp();
    await user.type(field(), 'pi');
    await user.tab();
    expect(shown()).toEqual([]);
    // No click event comes with this, so the proposals can come from the focus handler alone.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(field());
    expect(shown()).toEqual(['Pils', 'Pilsener']);
  });

  // The log fixes the order in select: the controller's text is set first, then the blur reports
  // the lost focus, and last the pick is reported. A caller's handler can therefore rely on the
  // new text and on a field without focus.
  it('puts a tapped proposal in the field, drops the focus, then reports it', async () => {
    const log: string[] = [];
    const { user, field, shown, controller, props } = setUp({
      onFocusChanged: (hasFocus) => log.push(`focus ${hasFocus}`),
      onSuggestionSelected: (s) => log.push(`selected ${s} in "${controller.text}", focused ${document.activeElement === field()}`),
    });
    await user.type(field(), 'pi');
    // The press must not take the focus before the tap: the box would close under the pointer.
    await user.click(screen.getByRole('option', { name: 'Pilsener' }));
    expect(log).toEqual(['focus true', 'focus false', 'selected Pilsener in "Pilsener", focused false']);
    expect(field().value).toBe('Pilsener');
    expect(shown()).toEqual([]);
    expect(props.onTextChanged).not.toHaveBeenCalledWith('Pilsener');
    // Focused again, it proposes for the text it shows, not for what was typed before the pick.
    await user.click(field());
    // "Pils" is gone because it does not start with "Pilsener".
    expect(shown()).toEqual(['Pilsener']);
  });

  it('proposes on a tap for the text in the field, also one the caller set', async () => {
    const { user, field, shown, controller, props } = setUp();
    await user.type(field(), 'pi');
    act(() => void (controller.text = 'Alt'));
    expect(field().value).toBe('Alt');
    // Setting the text redraws the field but does not recompute the box, so the proposals for "pi"
    // stay until the tap.
    expect(shown()).toEqual(['Pils', 'Pilsener']);
    // The field already has the focus, so no focus event fires and the click handler does the
    // work.
    await user.click(field());
    expect(shown()).toEqual(['Alt']);
    expect(props.onTextChanged).not.toHaveBeenCalledWith('Alt');
  });

  it.each([
    ['', []],
    ['wei', ['Wein', 'Weizen']],
  ])('updateSuggestions with the text %j shows %j at once', async (typed, proposals) => {
    const { user, field, shown, handle } = setUp();
    await user.click(field());
    if (typed) await user.type(field(), typed);
    // The new list is filtered with the controller's current text, so "Pils" falls out for "wei"
    // and the rest comes sorted.
    act(() => handle().updateSuggestions(['Weizen', 'Pils', 'Wein']));
    expect(shown()).toEqual(proposals);
  });

  it('shows the proposals an edit handler hands over, not the older ones', async () => {
    // The handler runs inside the edit, after the controller has the new text and the box was
    // computed from the old list; its own update comes later and wins. `view` is read when a key
    // is typed, by which time setUp has returned.
    const view = setUp({ onTextChanged: () => view.handle().updateSuggestions(['Pilsator', 'Alt']) });
    await view.user.type(view.field(), 'pi');
    expect(view.shown()).toEqual(['Pilsator']);
  });

  it('clear empties the text and the box without an edit', async () => {
    const { user, field, shown, handle, props } = setUp();
    await user.type(field(), 'pi');
    // Clearing goes through the controller, not through the input's change event, so no edit is
    // reported, and the focus stays where it was.
    act(() => handle().clear());
    expect(field().value).toBe('');
    expect(shown()).toEqual([]);
    expect(props.onTextChanged).not.toHaveBeenCalledWith('');
    expect(document.activeElement).toBe(field());
  });

  it('keeps the configuration it mounted with', async () => {
    const { user, field, shown, rerender, props } = setUp();
    const later = vi.fn();
    // The field copies its props into state at the first render. New props change nothing after
    // that; later proposals have to come through updateSuggestions.
    rerender({ suggestions: ['Weizen'], onTextChanged: later });
    await user.type(field(), 'pi');
    expect(shown()).toEqual(['Pils', 'Pilsener']);
    expect(props.onTextChanged).toHaveBeenCalledTimes(2);
    expect(later).not.toHaveBeenCalled();
  });

  it('closes the box after a pick also when the field had no focus to drop', async () => {
    const { user, shown, controller, handle, props } = setUp();
    // The field is never focused here: updateSuggestions alone measures it and opens the box.
    act(() => {
      controller.text = 'al';
      handle().updateSuggestions(beers);
    });
    expect(shown()).toEqual(['Alt']);
    // A press on the list has its default prevented, so it gives the field no focus either. With
    // no blur to come, select has to empty the box itself.
    await user.click(screen.getByRole('option', { name: 'Alt' }));
    expect(shown()).toEqual([]);
    expect(props.onSuggestionSelected).toHaveBeenCalledWith('Alt');
  });

  it('lays the box 20 px left of the field and 9 px into its bottom, 40 wider, at most 4.7 times as high', async () => {
    const { user, field } = setUp();
    const card = () => screen.getByRole('listbox').parentElement!;
    await user.type(field(), 'p');
    // From the stubbed field: x is 10 - 20 = -10, and y is 100 + 40 - 9 = 131.
    expect(card().parentElement!.style.transform).toBe('translate(-10px, 131px)');
    // 300 + 40 = 340 wide, and 40 * 4.7 = 188 at most in height. The row builder gets the field's
    // own 300, not the width of the box.
    expect(getComputedStyle(card()).width).toBe('340px');
    expect(getComputedStyle(screen.getByRole('listbox')).maxHeight).toBe('188px');
    expect(screen.getByText('Pils').dataset.width).toBe('300');
  });

  it('keeps the size it first measured when the field changes size', async () => {
    const { user, field } = setUp();
    // The tap on the empty field shows nothing but takes the measurement, 300 by 40, before the
    // field grows. Measuring again while typing would give a box of 540 px.
    await user.click(field());
    Object.assign(layout, { width: 500, height: 60 });
    await user.type(field(), 'p');
    expect(getComputedStyle(screen.getByRole('listbox').parentElement!).width).toBe('340px');
    expect(screen.getByText('Pils').dataset.width).toBe('300');
  });

  it('hides the box while the field is off screen', async () => {
    const { user, field, shown } = setUp();
    await user.type(field(), 'p');
    // The field now ends at -200 + 40 = -160, above the window. Popper marks its box when the
    // anchor is out of view, and the component's styles hide a box so marked.
    layout.y = -200;
    // The resize event makes Popper compute the position again. It does so in a promise, hence the
    // asynchronous act.
    await act(async () => void window.dispatchEvent(new Event('resize')));
    expect(shown()).toEqual([]);
    // Hidden, not closed: the list is still mounted and can reappear when the field does.
    expect(screen.getByRole('listbox', { hidden: true })).toBeTruthy();
  });

  it('takes the box away and lets go of the controller and focus node when discarded', async () => {
    const { user, field, unmount, controller, focusNode } = setUp();
    await user.type(field(), 'pi');
    unmount();
    expect(screen.queryByRole('listbox')).toBeNull();
    // Controller and focus node belong to the caller and may outlive the field, so a listener left
    // behind would keep pointing at a discarded component.
    expect(controller.hasListeners).toBe(false);
    expect(focusNode.hasFocus).toBe(false);
  });
});
