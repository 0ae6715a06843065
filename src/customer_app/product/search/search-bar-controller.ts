import { unawaited } from '../../../domain/core';
import type { TextEditingController } from '../../util/components/search-controllers';
import type { ProductSearchModel } from './product-search-model';

/** The pause after the last keystroke before the typed text is searched. */
export const searchDebounceMs = 700;
/** After a search started at once, the result list is put just below its top this much later. */
export const resultJumpDelayMs = 100;
/** Scrolling with the keyboard open closes it this long after the last scroll event. */
export const unfocusAfterScrollMs = 250;
/** Typed texts longer than this, trimmed, are searched. */
export const shortestTypedSearch = 3;

/** What the bar reaches of its autocomplete field. */
export interface SearchFieldAccess {
  /** Empties the text and the proposals. */
  clear(): void;
  updateSuggestions(suggestions: ReadonlyArray<string>): void;
  focus(): void;
  unfocus(): void;
  readonly hasFocus: boolean;
}

/** The result list's position; both do nothing while no list is shown. */
export interface ResultScrolling {
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): void;
}

/**
 * What the search bar does with edits, submits, picks, its buttons, the back key and
 * scrolling: typing searches 700 ms after the last keystroke, the other ways at once.
 */
export class SearchBarController {
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private unfocusTimer: ReturnType<typeof setTimeout> | undefined;
  private jumpTimer: ReturnType<typeof setTimeout> | undefined;
  /** The proposals the field holds; handing it the same list again would only filter twice. */
  private handed: ReadonlyArray<string> | undefined;

  constructor(
    private readonly model: ProductSearchModel,
    private readonly textController: TextEditingController,
    private readonly field: () => SearchFieldAccess | null,
    private readonly scroll: ResultScrolling,
  ) {}

  /** The proposals for the field's text, as the field is built with them. */
  suggestionsForField(): ReadonlyArray<string> {
    this.handed = this.model.suggestions(this.textController.text);
    return this.handed;
  }

  /** Every edit by the customer, with the text after the edit. */
  textChanged(text: string): void {
    const field = this.field();
    const suggestions = this.model.suggestions(this.textController.text);
    if (suggestions !== this.handed) {
      this.handed = suggestions;
      field?.updateSuggestions(suggestions);
    }
    // A blank typed into the empty field goes at once.
    if (this.textController.text === ' ') field?.clear();
    this.cancelDebounce();
    this.model.searchOperation?.cancel();
    if (this.textController.text === '') {
      // Nothing will be searched: the running search was just cancelled.
      this.dropResult();
      return;
    }
    this.model.isSearching = true;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (text.trim().length >= shortestTypedSearch) this.search(text);
      else this.dropResult();
    }, searchDebounceMs);
  }

  /** The keyboard's search key; like the search button it closes the keyboard and the proposals. */
  textSubmitted(text: string): void {
    this.field()?.unfocus();
    this.search(text);
    this.jumpBelowTopSoon();
  }

  /** A proposal was picked; the field holds it and has dropped the focus. */
  suggestionSelected(suggestion: string): void {
    this.textController.text = suggestion;
    this.search(suggestion);
    this.jumpBelowTopSoon();
  }

  searchButtonPressed(): void {
    const text = this.textController.text;
    if (text === '') return;
    this.field()?.unfocus();
    this.search(text);
  }

  clearButtonPressed(): void {
    const field = this.field();
    field?.clear();
    // With the text gone no typed search may still arrive.
    this.cancelDebounce();
    this.model.searchOperation?.cancel();
    this.endSearching();
    this.model.clearSearchResult();
    field?.focus();
    this.scroll.animateTo(0, resultJumpDelayMs);
  }

  /** The back key: true leaves it to the shell, false when it only emptied the field. */
  backPressed(): boolean {
    if (this.textController.text === '') return true;
    this.textController.text = '';
    this.search('');
    this.scroll.jumpTo(0);
    return false;
  }

  /** Every scroll event of the result list. */
  resultScrolled(): void {
    if (!this.field()?.hasFocus) return;
    if (this.unfocusTimer !== undefined) clearTimeout(this.unfocusTimer);
    this.unfocusTimer = setTimeout(() => {
      this.unfocusTimer = undefined;
      this.field()?.unfocus();
    }, unfocusAfterScrollMs);
  }

  /** Stops the timers; the controller stays usable. */
  dispose(): void {
    this.cancelDebounce();
    for (const timer of [this.unfocusTimer, this.jumpTimer]) if (timer !== undefined) clearTimeout(timer);
    this.unfocusTimer = undefined;
    this.jumpTimer = undefined;
  }

  /** A search started at once replaces the typed one still waiting. */
  private search(text: string): void {
    this.cancelDebounce();
    unawaited(this.model.searchFor(text));
  }

  /** A text too short to search ends the spinner, and the result of the text before it goes with it. */
  private dropResult(): void {
    this.endSearching();
    if (this.model.searchResult !== undefined) this.model.clearSearchResult();
  }

  private endSearching(): void {
    if (this.model.isSearching) this.model.isSearching = false;
  }

  private cancelDebounce(): void {
    if (this.debounceTimer === undefined) return;
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  private jumpBelowTopSoon(): void {
    if (this.jumpTimer !== undefined) clearTimeout(this.jumpTimer);
    this.jumpTimer = setTimeout(() => {
      this.jumpTimer = undefined;
      this.scroll.jumpTo(1);
    }, resultJumpDelayMs);
  }
}
