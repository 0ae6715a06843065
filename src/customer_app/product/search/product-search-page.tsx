/*
 * Draws the search tab: a bar with the type-ahead field on top and below it one of three bodies,
 * picked from the model's state. ProductSearchPage puts the model and a ResultScroll into a
 * context, from which the bar and the result body take them. Input goes from the field through
 * SearchBarController to the model, and the model's notifications bring the page to its next
 * state. The frame and the bar listen to single values, while the result body follows the whole
 * model. Results are cut twice, first by the show-more switches and then by batches built during
 * scrolling.
 */
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { styled } from '@mui/material/styles';
import { realText } from '../../../domain/core';
import type { ProductSearchRating } from '../../../domain/product_search/product-search-rating';
import { useInject } from '../../framework/locator';
import { useWillPop } from '../../framework/navigator';
import { useNotifier } from '../../framework/notifier';
import { usePlimoTheme } from '../../framework/theme';
import { SessionService } from '../../util/client_info/session-service';
import { assetUrl } from '../../util/components/assets';
import { useBuiltRows } from '../../util/components/built-rows';
import {
  AutoCompleteTextFieldPlimo,
  type AutoCompleteTextFieldPlimoHandle,
  type InputFormatter,
} from '../../util/components/auto-complete-text-field-plimo';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { useWindowSize, wideLayoutWidth } from '../../util/components/screen';
import type { FocusNode, ScrollController, TextEditingController } from '../../util/components/search-controllers';
import { WebLoadingIndicator } from '../../util/components/web-loading-indicator';
import { PlusButtonClickSource } from '../plus-button-click-source';
import { ProductListGridTile } from '../product-list-grid-tile';
import { ProductListTile } from '../product-list-tile';
import type { ProductSearchModel } from './product-search-model';
import { ProposalMatcher } from './proposal-matcher';
import { ResultScroll } from './result-scroll';
import { resultJumpDelayMs, SearchBarController, type SearchFieldAccess } from './search-bar-controller';

/**
 * The bar builds its controller once from the first model and text controller it gets, so these
 * objects must stay the same for as long as the page is mounted.
 */
export interface ProductSearchPageProps {
  focusNode: FocusNode;
  textController: TextEditingController;
  scrollController: ScrollController;
  searchModel: ProductSearchModel;
}

/** Results shown before a show-more button, and after it. */
export const resultsShownAtFirst = 9;
/**
 * An upper bound for `slice`, not a count: 12 ratings give 12 tiles, and a section shows at most
 * 999.
 */
export const resultsShownAll = 999;

/**
 * Tested one character at a time. The pattern has no `g` flag, so `test` keeps no position between
 * calls and the shared object can be reused.
 */
const allowedCharacter = /[a-zA-Z0-9äöüÄÖÜßêÊÉéèÈëËâÂïîÎ,%&\- ']/;

/** Typed characters outside the allow-list are dropped, then line breaks. */
export const searchInputFormatters: readonly InputFormatter[] = [
  (text) => [...text].filter((c) => allowedCharacter.test(c)).join(''),
  (text) => text.replace(/[\r\n]/g, ''),
];

/**
 * Compares by UTF-16 code unit, not by German rules: 'Zitrone' comes before 'apfel', and a word
 * starting with 'Ä' comes after both.
 */
const ascending = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

interface SearchScope {
  model: ProductSearchModel;
  scroll: ResultScroll;
}

/**
 * The null default lets `useSearchScope` tell a missing provider from a real scope and fail at
 * once with a clear message.
 */
const SearchScopeContext = createContext<SearchScope | null>(null);

/**
 * Re-renders the caller only when `select` of the model gives another value: the bar and the
 * page frame need three of the model's many changes during a search.
 */
function useModelValue<T>(model: ProductSearchModel, select: (m: ProductSearchModel) => T): T {
  // Kept stable per model, because `useSyncExternalStore` removes and adds its listener again
  // whenever it gets another subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  // React compares the values of two reads with `Object.is`. `select` must therefore return a
  // primitive or a reference the model keeps; a fresh array or object per call would look like a
  // change each time and re-render without end.
  const read = () => select(model);
  return useSyncExternalStore(subscribe, read, read);
}

function useSearchScope(): SearchScope {
  const scope = useContext(SearchScopeContext);
  if (!scope) throw new Error('useSearchScope outside the search page');
  return scope;
}

/**
 * The search tab's first page: the blue strip with the type-ahead field, then the
 * placeholder, the loading indicator or the results. The shell owns the controllers
 * and the model, which outlive the page.
 */
export const ProductSearchPage = memo(function ProductSearchPage({
  focusNode,
  textController,
  scrollController,
  searchModel,
}: ProductSearchPageProps) {
  // Searching wins over a stored result: the model keeps the old result while the next search
  // runs, and the page shows the indicator instead of it. The selector returns plain strings, so
  // notifications that leave the state alone do not re-render the frame.
  const body = useModelValue(searchModel, (m) => (m.isSearching ? 'searching' : m.searchResult === undefined ? 'idle' : 'result'));
  const scroll = useMemo(() => new ResultScroll(scrollController), [scrollController]);
  // Memoised because a new context value would re-render every consumer each time the page
  // switches its body.
  const scope = useMemo(() => ({ model: searchModel, scroll }), [searchModel, scroll]);
  return (
    <SearchScopeContext.Provider value={scope}>
      <PageColumn data-search-page="">
        <AppBarSearch textController={textController} focusNode={focusNode} />
        <PageMain aria-label="Suchergebnis">
          {body === 'searching' ? <SearchingBody /> : body === 'idle' ? <NoActiveSearchPlaceholder /> : <ProductSearchBody />}
        </PageMain>
      </PageColumn>
    </SearchScopeContext.Provider>
  );
});

/**
 * `minHeight: 0` here and in PageMain lets the flex children become smaller than their content.
 * Without it a long result would stretch the column instead of scrolling inside its own box.
 */
const PageColumn = styled('div')({ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 });
const PageMain = styled('main')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });
const SearchingBox = styled('div')({ flex: 1, display: 'flex' });

const SearchingBody = memo(function SearchingBody() {
  return (
    <SearchingBox data-search-state="searching">
      <WebLoadingIndicator />
    </SearchingBox>
  );
});

/** The blue strip at the top, 56 high, holding the search bar. */
const AppBarSearch = memo(function AppBarSearch({ textController, focusNode }: { textController: TextEditingController; focusNode: FocusNode }) {
  const theme = usePlimoTheme();
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        backgroundColor: theme.primaryColor.main,
        boxSizing: 'border-box',
        minHeight: 56,
        pt: 'calc(6px + env(safe-area-inset-top, 0px))',
        pb: '8px',
        pl: 'calc(8px + env(safe-area-inset-left, 0px))',
        pr: 'calc(8px + env(safe-area-inset-right, 0px))',
        display: 'flex',
      }}
    >
      <SearchBar textController={textController} focusNode={focusNode} />
    </Box>
  );
});

/**
 * 42 for the box plus the strip's paddings of 6 above and 8 below give the strip's 56. Changing
 * one of the three means changing the others; the safe-area inset comes on top.
 */
const whiteBox = { flex: 1, minWidth: 0, height: 42, boxSizing: 'border-box', backgroundColor: 'common.white', borderRadius: '4px', pl: '16px' } as const;
const barRow = { display: 'flex', flex: 1, minWidth: 0 } as const;
const loadingBox = { ...whiteBox, overflow: 'hidden', display: 'flex', alignItems: 'center' } as const;
const fieldBox = { ...whiteBox, position: 'relative', display: 'flex', alignItems: 'center' } as const;
/**
 * The right margin keeps the text clear of the cross, which lies over the box: a 22 px icon with
 * 12 px padding on each side makes 46.
 */
const fieldSlot = { flex: 1, minWidth: 0, mr: '46px' } as const;
/**
 * The loading state keeps an empty slot of this width too, so the white box does not change its
 * width when the search button appears.
 */
const buttonSlot = { width: 50, flexShrink: 0 } as const;
const searchButtonSlot = { ...buttonSlot, display: 'flex', alignItems: 'center', justifyContent: 'center', pt: '2px' } as const;
const searchButton = { minWidth: 44, height: 42 } as const;
const clearButton = { position: 'absolute', right: 0, top: 0, bottom: 0, minWidth: 20, px: '12px' } as const;
const fieldDecoration = {
  placeholder: 'Suchbegriff',
  variant: 'standard',
  fullWidth: true,
  slotProps: { input: { disableUnderline: true, sx: { pb: '5px', fontSize: 16 } } },
} as const;
/**
 * Defined once outside the component, so the field gets the same builder function on every render.
 */
const buildSuggestion = (suggestion: string, width: number) => <Suggestion text={suggestion} width={width} />;

/**
 * Listens only to the loading flag and the suggestion words; the clear button has its own
 * subscription, so a new result does not re-render the field.
 */
function SearchBar({ textController, focusNode }: { textController: TextEditingController; focusNode: FocusNode }) {
  const theme = usePlimoTheme();
  const { model, scroll } = useSearchScope();
  const isLoading = useModelValue(model, (m) => m.isLoading);
  const words = useModelValue(model, (m) => m.suggestionWords);
  // Null while the loading box stands in for the field, so every use has to allow for that.
  const field = useRef<AutoCompleteTextFieldPlimoHandle<string>>(null);
  // Held in state so that one matcher, and the two filters taken from it, lasts as long as the
  // bar.
  const [matcher] = useState(() => new ProposalMatcher());
  // The initialiser runs once per mounted bar and captures the model, the text controller and the
  // scroll object of that first render.
  const [controller] = useState(() => {
    // Looks the field up at each call instead of keeping it, since the field can be unmounted for
    // a loading and mounted again. The controller gets null while there is none.
    const access = (): SearchFieldAccess | null => {
      const handle = field.current;
      if (!handle) return null;
      const node = handle.textField.focusNode;
      return {
        clear: () => handle.clear(),
        updateSuggestions: (list) => handle.updateSuggestions(list),
        focus: () => node.requestFocus(),
        unfocus: () => node.unfocus(),
        // A getter, so that an access object kept for a while still reports the current focus and
        // not the one at its creation.
        get hasFocus() {
          return node.hasFocus;
        },
      };
    };
    return new SearchBarController(model, textController, access, scroll);
  });
  // The arrow returns what `addListener` gives back, and React runs that as the cleanup, which
  // ends the subscription when the bar goes.
  useEffect(() => scroll.addListener(() => controller.resultScrolled()), [scroll, controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  useWillPop(async () => controller.backPressed());

  // A second loading (a search link at start) brings new words while the field stands.
  useEffect(() => {
    // `words` is listed as a dependency only to run this again; the list itself comes from the
    // controller. A field without focus is left alone here and gets its new list through the
    // `suggestions` prop.
    if (focusNode.hasFocus) field.current?.updateSuggestions(controller.suggestionsForField());
  }, [words, controller, focusNode]);

  // This return has to stay below all hooks, because React needs the same hooks in the same order
  // whether the model is loading or not.
  if (isLoading) {
    return (
      <Box sx={barRow}>
        <Box sx={loadingBox}>
          <WebLoadingIndicator />
        </Box>
        <Box sx={buttonSlot} />
      </Box>
    );
  }
  return (
    <Box sx={barRow}>
      <Box sx={fieldBox}>
        <Box sx={fieldSlot}>
          <AutoCompleteTextFieldPlimo<string>
            ref={field}
            suggestions={controller.suggestionsForField()}
            suggestionBuilder={buildSuggestion}
            suggestionSorter={ascending}
            suggestionFilter={matcher.strict}
            fallbackFilter={matcher.tolerant}
            inputFormatters={searchInputFormatters}
            decoration={fieldDecoration}
            controller={textController}
            focusNode={focusNode}
            onTextChanged={(text) => controller.textChanged(text)}
            onTextSubmitted={(text) => controller.textSubmitted(text)}
            onSuggestionSelected={(suggestion) => controller.suggestionSelected(suggestion)}
            onFocusChanged={() => {}}
          />
        </Box>
        <ClearButton model={model} controller={controller} />
      </Box>
      <Box sx={searchButtonSlot}>
        <Button aria-label="Suchen" onClick={() => controller.searchButtonPressed()} sx={searchButton}>
          <PlimoIcon glyph={PlimoGlyphs.search} size={24} color={theme.whiteColor.main} />
        </Button>
      </Box>
    </Box>
  );
}

/** The cross over the field's end, only while a result is set; it alone follows the result. */
function ClearButton({ model, controller }: { model: ProductSearchModel; controller: SearchBarController }) {
  const theme = usePlimoTheme();
  // A running search leaves the old result in the model, so the cross stays during a follow-up
  // search. It goes when the result is cleared.
  const hasResult = useModelValue(model, (m) => m.searchResult !== undefined);
  if (!hasResult) return null;
  return (
    <Button aria-label="Suchbegriff löschen" onClick={() => controller.clearButtonPressed()} sx={clearButton}>
      <PlimoIcon glyph={PlimoGlyphs.cross} size={22} color={theme.primaryColor.main} />
    </Button>
  );
}

/** One proposal: a line of 16 px text cut with an ellipsis. */
export function Suggestion({ text, width }: { text: string; width: number }) {
  return (
    <SuggestionLine
      // The field's measured width, which changes with the window.
      style={{ width }}
    >
      {text}
    </SuggestionLine>
  );
}

/**
 * The width set from outside includes the 16 px of left padding because of `border-box`. With a
 * line height of 24 and 8 above and below, each proposal is 40 high, and `nowrap` keeps it so for
 * long texts.
 */
const SuggestionLine = styled('div')({
  boxSizing: 'border-box',
  paddingLeft: 16,
  paddingTop: 8,
  paddingBottom: 8,
  fontSize: 16,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

// A plain picture element: its width and height stay attributes, so its place is kept before it loads.
const Picture = styled('img')({});

/**
 * Scrolls by itself when the window is too low for picture and text, for example with an on-screen
 * keyboard open.
 */
const placeholderFrame = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' } as const;
const placeholderColumn = { maxHeight: 900, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' } as const;
/**
 * At its full width of 400 the 4:3 ratio gives a height of 300, the picture's own size. On a
 * window 390 wide the two 12 px margins leave 366, and the height falls to 274.5 with it.
 */
const placeholderPictureBox = { m: '12px', width: 400, maxWidth: 'calc(100vw - 24px)', aspectRatio: '4 / 3', display: 'flex', justifyContent: 'center' } as const;
const placeholderPicture = { height: '100%', width: 'auto', objectFit: 'contain' } as const;

/** What the tab shows before anything was searched. */
export const NoActiveSearchPlaceholder = memo(function NoActiveSearchPlaceholder() {
  const theme = usePlimoTheme();
  return (
    <Box data-search-state="idle" sx={placeholderFrame}>
      <Box sx={placeholderColumn}>
        <Box sx={placeholderPictureBox}>
          <Picture src={assetUrl('assets/images/quibbo/fishing.png')} alt="" width={300} height={300} sx={placeholderPicture} />
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 13, fontWeight: 600, color: theme.textColor.main, whiteSpace: 'pre-line' }}>
          {'Tippe etwas in die Suchleiste,\n\num die Suche zu starten.'}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The widest grid, three columns of 300 with two gaps of 12, takes 924 and so just fits into the
 * 926 allowed here.
 */
const centredBox = { width: '100%', maxWidth: 926, minWidth: 100, marginLeft: 'auto', marginRight: 'auto', textAlign: 'center' } as const;

/**
 * Takes the height left under the bar and is the element that scrolls. `contain` stops a scroll
 * that reaches the end from moving on to whatever lies around it.
 */
const ResultScroller = styled('div')({ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' });
const ResultColumn = styled('div')({
  maxWidth: 1200,
  marginLeft: 'auto',
  marginRight: 'auto',
  boxSizing: 'border-box',
  padding: '16px 8px 50px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
});
const DevSwitchRow = styled('div')({ display: 'flex', justifyContent: 'flex-end' });
const Heading = styled('h2')({ ...centredBox, margin: 0, marginBottom: 16, fontSize: 16, fontWeight: 400 });
const Term = styled('strong')({ fontWeight: 700 });
const NothingFound = styled('div')({ ...centredBox, marginBottom: 32 });
const SadPicture = styled('img')({ display: 'block', marginLeft: 'auto', marginRight: 'auto' });
const Line = styled('p')({ margin: 0 });
const OfferLine = styled('p')({ ...centredBox, margin: 0, marginBottom: 16 });
const ShowMoreRow = styled('div')({ display: 'flex', justifyContent: 'center', marginBottom: 16 });
const showMoreButton = { textTransform: 'none', fontSize: 16 } as const;

/** The shown part of a section: a new array only when the section or its switch changes. */
function useShown(ratings: ReadonlyArray<ProductSearchRating>, all: boolean): ReadonlyArray<ProductSearchRating> {
  // `slice` accepts an end past the array, so a section of 4 simply gives 4. The stable array
  // matters because the memoised ResultTiles compares it by reference.
  return useMemo(() => ratings.slice(0, all ? resultsShownAll : resultsShownAtFirst), [ratings, all]);
}

function ProductSearchBody() {
  const { model, scroll } = useSearchScope();
  // Follows every notification, as this body reads the result, both show-all switches, the debug
  // view and the loading flag. The memoised parts below keep such a re-render cheap.
  useNotifier(model);
  const session = useInject(SessionService);
  const { width } = useWindowSize();
  // The limit itself counts as wide: with a limit of 1024, a window of exactly 1024 gets the grid.
  const wide = width >= wideLayoutWidth;

  // Depends on the scroll object only, so it runs on mounting and not when a show-more button or
  // the debug switch is pressed, which would throw the reader back to the top. A search that draws
  // the indicator unmounts this body, and its result then mounts it anew.
  useEffect(() => {
    // After the first frame, a new result starts at its top.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => scroll.jumpTo(0), resultJumpDelayMs);
    });
    // Either step may still be pending at unmount: before the frame there is no timer yet, after
    // it only the timer is left to stop. Otherwise a late jump could hit the next result.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [scroll]);

  const result = model.searchResult;
  // The fallback is one shared array, so the memo in `useShown` sees the same reference on each
  // render without a result.
  const best = result?.topRatings ?? noRatings;
  const soft = result?.similarRatings ?? noRatings;
  // With 12 best ratings this holds 9 until the switch is on, then all 12.
  const shownBest = useShown(best, model.showAllBestResults);
  const shownSoft = useShown(soft, model.showAllSoftResults);
  // A stable callback, since ShowMore is memoised and would otherwise re-render on each
  // notification of the model.
  const showAllBest = useCallback(() => {
    model.showAllBestResults = true;
  }, [model]);
  const showAllSoft = useCallback(() => {
    model.showAllSoftResults = true;
  }, [model]);
  const toggleDebug = useCallback(() => model.toggleDebugView(), [model]);
  // A cleared result notifies this body as well as the frame, so a render without a result has to
  // be possible. The check stands after the last hook to keep their order.
  if (result === undefined) return null;
  // Taken from the result and not from the field, whose text may already have moved on.
  const term = <Term>{result.searchTerm}</Term>;

  // The sections depend on the best ratings first. Without any, the sad picture and the
  // nothing-found line appear even if soft ratings follow, and the offer line then starts a new
  // question instead of continuing with 'Oder'. Each button's count is the section's length less
  // nine, so 12 ratings offer 3 more.
  return (
    <ResultScroller ref={scroll.attach} onScroll={scroll.scrolled} data-search-state="result">
      <ResultColumn>
        {!model.isLoading && result.isNotEmpty && session.isDevMode && (
          <DevSwitchRow>
            <FormControlLabel label="debug" labelPlacement="start" control={<Switch checked={model.debugView} onChange={toggleDebug} />} />
          </DevSwitchRow>
        )}
        {result.isNotEmpty && <Heading>Dein Suchergebnis für {term}</Heading>}
        {best.length > 0 && <ResultTiles ratings={shownBest} wide={wide} debug={model.debugView} section="best" />}
        {best.length > resultsShownAtFirst && !model.showAllBestResults && (
          <ShowMore count={best.length - resultsShownAtFirst} onPressed={showAllBest} />
        )}
        {best.length === 0 && (
          <NothingFound>
            <SadPicture src={assetUrl('assets/images/quibbo/sad.png')} alt="" width={200} height={200} />
            <Line>Deine Suche nach {term} ergabe leider keinen Treffer.</Line>
          </NothingFound>
        )}
        {best.length === 0 && soft.length > 0 && <OfferLine>Suchst du vielleicht </OfferLine>}
        {best.length > 0 && soft.length > 0 && <OfferLine>Oder suchst du vielleicht </OfferLine>}
        {soft.length > 0 && <ResultTiles ratings={shownSoft} wide={wide} debug={model.debugView} section="soft" />}
        {soft.length > resultsShownAtFirst && !model.showAllSoftResults && (
          <ShowMore count={soft.length - resultsShownAtFirst} onPressed={showAllSoft} />
        )}
      </ResultColumn>
    </ResultScroller>
  );
}

/**
 * Frozen because both sections share it. It is read only during a render, after the module has
 * been evaluated, so its place below the component does no harm.
 */
const noRatings: ReadonlyArray<ProductSearchRating> = Object.freeze([]);

const ShowMore = memo(function ShowMore({ count, onPressed }: { count: number; onPressed: () => void }) {
  return (
    <ShowMoreRow>
      <Button variant="text" onClick={onPressed} sx={showMoreButton}>
        {`${count} weitere Treffer anzeigen`}
      </Button>
    </ShowMoreRow>
  );
});

interface ResultTilesProps {
  ratings: ReadonlyArray<ProductSearchRating>;
  wide: boolean;
  /**
   * Affects the grid only; the list layout ignores it.
   */
  debug: boolean;
  section: 'best' | 'soft';
}

/** Tiles a section builds before it is scrolled towards, and builds more each time its end nears the view. */
const tilesAtFirst = { list: 3, grid: 6 } as const;
/**
 * Two full grid rows, so a batch leaves no gap in the last row unless the ratings run out.
 */
const tilesPerBatch = 6;

/**
 * Empty space after the built tiles, watched through its ref. Its height also gives the scroller
 * room to move towards tiles that are not built yet.
 */
const ListSentinel = styled('div')({ height: 320 });
const GridSentinel = styled('div')({ height: 182 });
const GridSection = styled('div')({ marginBottom: 16 });
/**
 * `minmax(0, 300px)` lets the three columns shrink evenly in a narrower space instead of
 * overflowing. `left` undoes the centred text that comes with the spread.
 */
const Grid = styled('div')({
  ...centredBox,
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 300px))',
  justifyContent: 'center',
  gap: 12,
  textAlign: 'left',
});
/**
 * Grid items do not shrink below their content by default; this lets a long product name give way
 * to the column width.
 */
const GridCellBox = styled('div')({ minWidth: 0 });

/**
 * List tiles below 1024 logical pixels of window width, grid tiles in rows of up to three
 * from there. The tiles out of reach are built as they come near, so a result draws soon.
 */
const ResultTiles = memo(function ResultTiles({ ratings, wide, debug, section }: ResultTilesProps) {
  // `ratings` is already cut by the show-more switch, so batches work on that part only. Nine
  // ratings in the grid start with 6 tiles and leave 3 for the next batch.
  const { built, more: moreLeft, sentinel } = useBuiltRows(ratings.length, wide ? tilesAtFirst.grid : tilesAtFirst.list, tilesPerBatch);
  // Once everything is built the original array is used without a copy.
  const shown = built < ratings.length ? ratings.slice(0, built) : ratings;
  const Sentinel = wide ? GridSentinel : ListSentinel;
  const more = moreLeft && <Sentinel ref={sentinel} data-more-results="" />;
  // Tiles in both layouts are keyed by sku, so a product may stand only once within a section. The
  // best and soft sections have separate parents and do not clash.
  if (!wide) {
    return (
      <div data-search-results={section} data-layout="list">
        {shown.map((rating) => (
          <ProductListTile
            key={rating.product.sku}
            product={rating.product}
            isDiscountTile={false}
            isFavoriteList={false}
            source={PlusButtonClickSource.search}
          />
        ))}
        {more}
      </div>
    );
  }
  // The sentinel stands after the grid and not in it, where it would take up a cell of the last
  // row.
  return (
    <GridSection>
      <Grid data-search-results={section} data-layout="grid">
        {shown.map((rating) => (
          <GridCell key={rating.product.sku} rating={rating} debug={debug} />
        ))}
      </Grid>
      {more}
    </GridSection>
  );
});

/** One grid tile, with its scoring lines while the debug view is on; rebuilt only when either changes. */
const GridCell = memo(function GridCell({ rating, debug }: { rating: ProductSearchRating; debug: boolean }) {
  // The tile stays in the same place whether or not the lines follow it, so switching the debug
  // view updates it instead of mounting it again.
  return (
    <GridCellBox>
      <ProductListGridTile product={rating.product} source={PlusButtonClickSource.search} isDiscountTile={false} isFavoriteList={false} />
      {debug && <ScoreLines rating={rating} />}
    </GridCellBox>
  );
});

/**
 * `pre-wrap` keeps the line feeds inside the score text, and `break-word` stops a long unbroken
 * piece from widening the column.
 */
const ScoreBox = styled('div')({ fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word', marginBottom: 12 });

/** How a result scored, under its grid tile while the debug view is on. */
function ScoreLines({ rating }: { rating: ProductSearchRating }) {
  // The score pieces are joined without a separator, so each has to bring its own line break.
  // `realText` writes a whole score with its decimal, 1 as '1.0'.
  const lines = [
    `name: ${rating.name}`,
    `herst.: ${rating.manufacturerName}`,
    `cat: ${rating.category.join(',')}`,
    `tags: ${rating.tagList.join(',')}`,
    `relevance: ${rating.product.relevance}`,
    `searchScore: ${realText(rating.searchScore)}`,
    `scoreInfo: ${rating.scoreInfo.join('')}`,
  ];
  // The index serves as key because the lines are fixed in number and order.
  return (
    <ScoreBox data-score-lines="">
      {lines.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </ScoreBox>
  );
}
