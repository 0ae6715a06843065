import { unawaited } from '../../../domain/core';
import { ProductList, type CategoryTab } from '../../../domain/product';
import type { ProductService } from '../../../domain/product/product-service';
import type { ProductSearchResult } from '../../../domain/product_search/product-search-result';
import type { ProductSearchService } from '../../../domain/product_search/product-search-service';
import { ChangeNotifier } from '../../framework/notifier';
import type { AnalyticManager } from '../../util/analytics';
import { CancelableOperation } from './cancelable-operation';

/** The adjectives that read lower case after a name, in the order they are applied. */
export const typoAdjectives: ReadonlyArray<string> = Object.freeze([
  'Alkoholfrei',
  'Alkoholreduziert',
  'Hell',
  'Dunkel',
  'Fruchtig',
  'Aromatisiert',
  'Sanft',
  'Spritzig',
  'Vitaminhaltig',
  'Glutenfrei',
  'Herb',
  'Isotonisch',
  'Kalorienreduziert',
  'Naturtrüb',
  'Mexikanisch',
  'Obergärig',
  'Bayerisch',
  'Polnisch',
  'Premium',
  'Tschechisch',
  'Norddeutsch',
  'Kalorienarm',
  'Leicht',
  'Vegan',
  'Trocken',
  'Halbtrocken',
  'Feinherb',
  'Brut',
  'Italienisch',
  'Deutsch',
  'Zuckerfrei',
  'Koffeinhaltig',
  'Irisch',
  'Klar',
  'Sauer',
  'Bitter',
]);

const typoTable: ReadonlyArray<readonly [string, string]> = typoAdjectives.map((word) => [
  word,
  word.charAt(0).toLowerCase() + word.slice(1),
]);

/** `text` with each adjective of the table, wherever it stands, in its lower-case form, pair by pair. */
export function fixTypo(text: string): string {
  let fixed = text;
  for (const [capitalised, lower] of typoTable) {
    if (fixed.includes(capitalised)) fixed = fixed.replaceAll(capitalised, lower);
  }
  return fixed;
}

const capitalise = (word: string) => (word === '' ? '' : word.charAt(0).toUpperCase() + word.slice(1));

export type SearchProductService = Pick<ProductService, 'getAllProducts' | 'getTabs'>;
export type SearchAnalytics = Pick<AnalyticManager, 'logEvent'>;

/**
 * The search tab's state: the catalogue's suggestion words, the one running search
 * and the result shown with its display switches. The shop's shell owns it for its
 * whole life; the constructor starts loading.
 */
export class ProductSearchModel extends ChangeNotifier {
  products: ProductList = new ProductList();
  private loading = true;
  private searching = false;
  private allBest = false;
  private allSoft = false;
  suggestionWords: ReadonlyArray<string> = Object.freeze([]);
  private suggestionWordSet: ReadonlySet<string> = new Set();
  searchResult: ProductSearchResult | undefined;
  /** Set by `init`; searches wait for it. */
  productSearchService: ProductSearchService | undefined;
  tabs: ReadonlyArray<CategoryTab> = Object.freeze([]);
  private debug = false;
  readonly charactersToRemove: ReadonlySet<string> = new Set(['%', ',', '"', ...'0123456789']);
  readonly cleanedWordCache = new Map<string, string>();
  private readonly fixedWordCache = new Map<string, string>();
  // The proposals of the last typed prefix: every keystroke in the last word asks for them again.
  private lastCombination: { readonly lead: string; readonly words: ReadonlyArray<string>; readonly list: ReadonlyArray<string> } | undefined;
  searchOperation: CancelableOperation<ProductSearchResult> | undefined;
  /** The last `init` started; a search that comes before the engine is ready waits for it. */
  private initRun: Promise<void>;
  private engineReady = false;

  constructor(
    readonly productService: SearchProductService,
    private readonly searchService: ProductSearchService,
    private readonly analytics: SearchAnalytics,
  ) {
    super();
    this.initRun = this.runInit();
    unawaited(this.initRun);
  }

  get isLoading(): boolean {
    return this.loading;
  }

  set isLoading(value: boolean) {
    this.loading = value;
    this.notifyListeners();
  }

  get isSearching(): boolean {
    return this.searching;
  }

  set isSearching(value: boolean) {
    this.searching = value;
    this.notifyListeners();
  }

  get showAllBestResults(): boolean {
    return this.allBest;
  }

  set showAllBestResults(value: boolean) {
    this.allBest = value;
    this.notifyListeners();
  }

  get showAllSoftResults(): boolean {
    return this.allSoft;
  }

  set showAllSoftResults(value: boolean) {
    this.allSoft = value;
    this.notifyListeners();
  }

  get debugView(): boolean {
    return this.debug;
  }

  set debugView(value: boolean) {
    this.debug = value;
    this.notifyListeners();
  }

  /** Loads the catalogue, readies the engine and rebuilds the suggestion words. */
  init(): Promise<void> {
    this.initRun = this.runInit();
    return this.initRun;
  }

  private async runInit(): Promise<void> {
    this.products = await this.productService.getAllProducts();
    this.tabs = await this.productService.getTabs();
    this.productSearchService = this.searchService;
    await this.productSearchService.init();
    this.engineReady = true;
    await this.makeSuggestions();
    this.isLoading = false;
    this.notifyListeners();
  }

  async makeSuggestions(): Promise<void> {
    const words = new Set<string>();
    const add = (word: string) => words.add(word);
    this.products.products.forEach((product, i) => {
      const name = this.cleanSuggestions(product.name);
      const nameWords = name.split(' ');
      add(name);
      add(nameWords[0]!);
      if (nameWords.length >= 2) {
        add(`${nameWords[0]!} ${nameWords[1]!}`);
        add(nameWords[0]!);
        add(nameWords[1]!);
      }
      if (product.manufacturer !== undefined) {
        const maker = this.cleanSuggestions(product.manufacturer.name);
        const makerWords = maker.split(' ');
        add(maker);
        add(makerWords[0]!);
        if (makerWords.length >= 2) add(`${makerWords[0]!} ${makerWords[1]!}`);
      }
      for (const sub of product.subcategories) add(this.cleanSuggestions(sub.name));
      for (const tag of product.tags.tags) {
        for (const part of tag.name.split('/')) add(this.cleanSuggestions(part.trim()));
      }
      // Every product adds the tab names; after the first they are all in the set.
      if (i === 0) for (const tab of this.tabs) add(this.cleanSuggestions(tab.name));
    });
    for (const word of this.searchService.discountWords) add(word);
    this.suggestionWords = Object.freeze(this.cleanStringList([...words]));
    this.suggestionWordSet = new Set(this.suggestionWords);
    this.fixedWordCache.clear();
  }

  /** `text` without the characters to remove, trimmed; remembered per raw text. */
  cleanSuggestions(text: string): string {
    const known = this.cleanedWordCache.get(text);
    if (known !== undefined) return known;
    let kept = '';
    for (const char of text) if (!this.charactersToRemove.has(char)) kept += char;
    const cleaned = kept.trim();
    this.cleanedWordCache.set(text, cleaned);
    return cleaned;
  }

  /** Trimmed, double blanks halved in one pass, at least 3 characters, each once, first seen first. */
  cleanStringList(list: ReadonlyArray<string>): string[] {
    const seen = new Set<string>();
    const kept: string[] = [];
    for (const raw of list) {
      const text = raw.trim().replaceAll('  ', ' ');
      if (text.length < 3 || seen.has(text)) continue;
      seen.add(text);
      kept.push(text);
    }
    return kept;
  }

  /** The proposals for `typed`, which the search field filters and sorts itself. */
  suggestions(typed: string): ReadonlyArray<string> {
    const words = typed.split(' ');
    const prefix = (word: string) => {
      const capitalised = capitalise(word);
      return this.suggestionWordSet.has(capitalised) ? capitalised : word;
    };
    let lead: string;
    if (words.length === 2 && words[1] !== '') lead = prefix(words[0]!);
    else if (words.length === 3 && words[2] !== '') lead = `${prefix(words[0]!)} ${prefix(words[1]!)}`;
    else return this.suggestionWords;
    const known = this.lastCombination;
    if (known !== undefined && known.lead === lead && known.words === this.suggestionWords) return known.list;
    const combined = new Set<string>();
    for (const word of this.suggestionWords) combined.add(`${lead} ${this.fixTypo(word)}`);
    for (const word of this.suggestionWords) combined.add(word);
    const list = Object.freeze([...combined]);
    this.lastCombination = { lead, words: this.suggestionWords, list };
    return list;
  }

  /** See the free function; remembered per suggestion word, as every keystroke asks again. */
  fixTypo(text: string): string {
    let fixed = this.fixedWordCache.get(text);
    if (fixed === undefined) {
      fixed = fixTypo(text);
      this.fixedWordCache.set(text, fixed);
    }
    return fixed;
  }

  /**
   * Searches `text` (a blank text clears the result). Only the newest search delivers:
   * each one cancels the one before. Waits for a running `init`.
   */
  async searchFor(text: string): Promise<void> {
    this.isSearching = true;
    await this.productService.getAllProducts();
    // A search link may come before the engine is ready.
    if (!this.engineReady) await this.initRun;
    if (this.isDisposed) return;
    const trimmed = text.trim();
    if (trimmed === '') {
      this.searchOperation?.cancel();
      this.clearSearchResult();
      this.isSearching = false;
      return;
    }
    this.showAllBestResults = false;
    this.isSearching = true;
    this.notifyListeners();
    if (trimmed.length >= 2) unawaited(this.analytics.logEvent('user_search', { parameters: { search: trimmed } }));
    this.searchOperation?.cancel();
    const service = this.productSearchService!;
    const operation = CancelableOperation.fromPromise(service.searchFor(text));
    this.searchOperation = operation;
    this.notifyListeners();
    const result = await operation.value;
    if (result === undefined || operation.isCanceled) return;
    // Stored before the flag's notification, so that listeners see both.
    this.searchResult = result;
    this.isSearching = false;
  }

  clearSearchResult(): void {
    this.searchResult = undefined;
    this.notifyListeners();
  }

  toggleDebugView(): void {
    this.debugView = !this.debugView;
  }

  override dispose(): void {
    this.searchOperation?.cancel();
    super.dispose();
  }
}
