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

export interface ProductSearchPageProps {
  focusNode: FocusNode;
  textController: TextEditingController;
  scrollController: ScrollController;
  searchModel: ProductSearchModel;
}

/** Results shown before a show-more button, and after it. */
export const resultsShownAtFirst = 9;
export const resultsShownAll = 999;

const allowedCharacter = /[a-zA-Z0-9äöüÄÖÜßêÊÉéèÈëËâÂïîÎ,%&\- ']/;

/** Typed characters outside the allow-list are dropped, then line breaks. */
export const searchInputFormatters: readonly InputFormatter[] = [
  (text) => [...text].filter((c) => allowedCharacter.test(c)).join(''),
  (text) => text.replace(/[\r\n]/g, ''),
];

const ascending = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

interface SearchScope {
  model: ProductSearchModel;
  scroll: ResultScroll;
}

const SearchScopeContext = createContext<SearchScope | null>(null);

/**
 * Re-renders the caller only when `select` of the model gives another value: the bar and the
 * page frame need three of the model's many changes during a search.
 */
function useModelValue<T>(model: ProductSearchModel, select: (m: ProductSearchModel) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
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
  const body = useModelValue(searchModel, (m) => (m.isSearching ? 'searching' : m.searchResult === undefined ? 'idle' : 'result'));
  const scroll = useMemo(() => new ResultScroll(scrollController), [scrollController]);
  const scope = useMemo(() => ({ model: searchModel, scroll }), [searchModel, scroll]);
  return (
    <SearchScopeContext.Provider value={scope}>
      <Box data-search-page="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBarSearch textController={textController} focusNode={focusNode} />
        <Box component="main" aria-label="Suchergebnis" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {body === 'searching' ? (
            <Box data-search-state="searching" sx={{ flex: 1, display: 'flex' }}>
              <WebLoadingIndicator />
            </Box>
          ) : body === 'idle' ? (
            <NoActiveSearchPlaceholder />
          ) : (
            <ProductSearchBody />
          )}
        </Box>
      </Box>
    </SearchScopeContext.Provider>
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

const whiteBox = { flex: 1, minWidth: 0, height: 42, boxSizing: 'border-box', backgroundColor: 'common.white', borderRadius: '4px', pl: '16px' } as const;

function SearchBar({ textController, focusNode }: { textController: TextEditingController; focusNode: FocusNode }) {
  const theme = usePlimoTheme();
  const { model, scroll } = useSearchScope();
  const isLoading = useModelValue(model, (m) => m.isLoading);
  const hasResult = useModelValue(model, (m) => m.searchResult !== undefined);
  const words = useModelValue(model, (m) => m.suggestionWords);
  const field = useRef<AutoCompleteTextFieldPlimoHandle<string>>(null);
  const [matcher] = useState(() => new ProposalMatcher());
  const [controller] = useState(() => {
    const access = (): SearchFieldAccess | null => {
      const handle = field.current;
      if (!handle) return null;
      const node = handle.textField.focusNode;
      return {
        clear: () => handle.clear(),
        updateSuggestions: (list) => handle.updateSuggestions(list),
        focus: () => node.requestFocus(),
        unfocus: () => node.unfocus(),
        get hasFocus() {
          return node.hasFocus;
        },
      };
    };
    return new SearchBarController(model, textController, access, scroll);
  });
  useEffect(() => scroll.addListener(() => controller.resultScrolled()), [scroll, controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  useWillPop(async () => controller.backPressed());

  // A second loading (a search link at start) brings new words while the field stands.
  useEffect(() => {
    if (focusNode.hasFocus) field.current?.updateSuggestions(controller.suggestionsForField());
  }, [words, controller, focusNode]);

  if (isLoading) {
    return (
      <Box sx={{ display: 'flex', flex: 1, minWidth: 0 }}>
        <Box sx={{ ...whiteBox, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
          <WebLoadingIndicator />
        </Box>
        <Box sx={{ width: 50, flexShrink: 0 }} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flex: 1, minWidth: 0 }}>
      <Box sx={{ ...whiteBox, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0, mr: '46px' }}>
          <AutoCompleteTextFieldPlimo<string>
            ref={field}
            suggestions={controller.suggestionsForField()}
            suggestionBuilder={(suggestion, width) => <Suggestion text={suggestion} width={width} />}
            suggestionSorter={ascending}
            suggestionFilter={matcher.strict}
            fallbackFilter={matcher.tolerant}
            inputFormatters={searchInputFormatters}
            decoration={{
              placeholder: 'Suchbegriff',
              variant: 'standard',
              fullWidth: true,
              slotProps: { input: { disableUnderline: true, sx: { pb: '5px', fontSize: 16 } } },
            }}
            controller={textController}
            focusNode={focusNode}
            onTextChanged={(text) => controller.textChanged(text)}
            onTextSubmitted={(text) => controller.textSubmitted(text)}
            onSuggestionSelected={(suggestion) => controller.suggestionSelected(suggestion)}
            onFocusChanged={() => {}}
          />
        </Box>
        {hasResult && (
          <Button
            aria-label="Suchbegriff löschen"
            onClick={() => controller.clearButtonPressed()}
            sx={{ position: 'absolute', right: 0, top: 0, bottom: 0, minWidth: 20, px: '12px' }}
          >
            <PlimoIcon glyph={PlimoGlyphs.cross} size={22} color={theme.primaryColor.main} />
          </Button>
        )}
      </Box>
      <Box sx={{ width: 50, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pt: '2px' }}>
        <Button aria-label="Suchen" onClick={() => controller.searchButtonPressed()} sx={{ minWidth: 44, height: 42 }}>
          <PlimoIcon glyph={PlimoGlyphs.search} size={24} color={theme.whiteColor.main} />
        </Button>
      </Box>
    </Box>
  );
}

/** One proposal: a line of 16 px text cut with an ellipsis. */
export function Suggestion({ text, width }: { text: string; width: number }) {
  return (
    <Box
      sx={{ boxSizing: 'border-box', pl: '16px', py: '8px', fontSize: 16, lineHeight: 1.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      // The field's measured width, which changes with the window.
      style={{ width }}
    >
      {text}
    </Box>
  );
}

// A plain picture element: its width and height stay attributes, so its place is kept before it loads.
const Picture = styled('img')({});

/** What the tab shows before anything was searched. */
export function NoActiveSearchPlaceholder() {
  const theme = usePlimoTheme();
  return (
    <Box data-search-state="idle" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
      <Box sx={{ maxHeight: 900, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box sx={{ m: '12px', width: 400, maxWidth: 'calc(100vw - 24px)', aspectRatio: '4 / 3', display: 'flex', justifyContent: 'center' }}>
          <Picture src={assetUrl('assets/images/quibbo/fishing.png')} alt="" width={300} height={300} sx={{ height: '100%', width: 'auto', objectFit: 'contain' }} />
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 13, fontWeight: 600, color: theme.textColor.main, whiteSpace: 'pre-line' }}>
          {'Tippe etwas in die Suchleiste,\n\num die Suche zu starten.'}
        </Box>
      </Box>
    </Box>
  );
}

const centredBox = { width: '100%', maxWidth: 926, minWidth: 100, mx: 'auto', textAlign: 'center' } as const;

function ProductSearchBody() {
  const { model, scroll } = useSearchScope();
  useNotifier(model);
  const session = useInject(SessionService);
  const { width } = useWindowSize();
  const wide = width >= wideLayoutWidth;

  useEffect(() => {
    // After the first frame, a new result starts at its top.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => scroll.jumpTo(0), resultJumpDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [scroll]);

  const result = model.searchResult;
  if (result === undefined) return null;
  const best = result.topRatings;
  const soft = result.similarRatings;
  const shownBest = best.slice(0, model.showAllBestResults ? resultsShownAll : resultsShownAtFirst);
  const shownSoft = soft.slice(0, model.showAllSoftResults ? resultsShownAll : resultsShownAtFirst);
  const term = <Box component="strong" sx={{ fontWeight: 700 }}>{result.searchTerm}</Box>;

  return (
    <Box
      ref={scroll.attach}
      onScroll={scroll.scrolled}
      data-search-state="result"
      sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ maxWidth: 1200, mx: 'auto', boxSizing: 'border-box', pt: '16px', pb: '50px', px: '8px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {!model.isLoading && result.isNotEmpty && session.isDevMode && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <FormControlLabel
              label="debug"
              labelPlacement="start"
              control={<Switch checked={model.debugView} onChange={() => model.toggleDebugView()} />}
            />
          </Box>
        )}
        {result.isNotEmpty && (
          <Box component="h2" sx={{ ...centredBox, m: 0, mb: '16px', fontSize: 16, fontWeight: 400 }}>
            Dein Suchergebnis für {term}
          </Box>
        )}
        {best.length > 0 && <ResultTiles ratings={shownBest} wide={wide} debug={model.debugView} section="best" />}
        {best.length > resultsShownAtFirst && !model.showAllBestResults && (
          <ShowMore count={best.length - resultsShownAtFirst} onPressed={() => {
              model.showAllBestResults = true;
            }} />
        )}
        {best.length === 0 && (
          <Box sx={{ ...centredBox, mb: '32px' }}>
            <Picture src={assetUrl('assets/images/quibbo/sad.png')} alt="" width={200} height={200} sx={{ display: 'block', mx: 'auto' }} />
            <Box component="p" sx={{ m: 0 }}>
              Deine Suche nach {term} ergabe leider keinen Treffer.
            </Box>
          </Box>
        )}
        {best.length === 0 && soft.length > 0 && (
          <Box component="p" sx={{ ...centredBox, m: 0, mb: '16px' }}>
            Suchst du vielleicht{' '}
          </Box>
        )}
        {best.length > 0 && soft.length > 0 && (
          <Box component="p" sx={{ ...centredBox, m: 0, mb: '16px' }}>
            Oder suchst du vielleicht{' '}
          </Box>
        )}
        {soft.length > 0 && <ResultTiles ratings={shownSoft} wide={wide} debug={model.debugView} section="soft" />}
        {soft.length > resultsShownAtFirst && !model.showAllSoftResults && (
          <ShowMore count={soft.length - resultsShownAtFirst} onPressed={() => {
              model.showAllSoftResults = true;
            }} />
        )}
      </Box>
    </Box>
  );
}

function ShowMore({ count, onPressed }: { count: number; onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: '16px' }}>
      <Button variant="text" onClick={onPressed} sx={{ textTransform: 'none', fontSize: 16 }}>
        {`${count} weitere Treffer anzeigen`}
      </Button>
    </Box>
  );
}

interface ResultTilesProps {
  ratings: ReadonlyArray<ProductSearchRating>;
  wide: boolean;
  debug: boolean;
  section: 'best' | 'soft';
}

/** Tiles a section builds before it is scrolled towards, and builds more each time its end nears the view. */
const tilesAtFirst = { list: 3, grid: 6 } as const;
const tilesPerBatch = 6;
const buildAhead = '800px';

/** How many of `count` tiles are built: a first few, more as the section's end comes within 800 px of the view. */
function useBuiltTiles(count: number, first: number): { built: number; sentinel: (element: HTMLElement | null) => void } {
  const [built, setBuilt] = useState(first);
  const [target, setTarget] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!target || built >= count) return;
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt(count);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + tilesPerBatch);
      },
      { rootMargin: `0px 0px ${buildAhead} 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [target, built, count]);
  return { built: Math.min(built, count), sentinel: setTarget };
}

/**
 * List tiles below 1024 logical pixels of window width, grid tiles in rows of up to three
 * from there. The tiles out of reach are built as they come near, so a result draws soon.
 */
function ResultTiles({ ratings, wide, debug, section }: ResultTilesProps) {
  const { built, sentinel } = useBuiltTiles(ratings.length, wide ? tilesAtFirst.grid : tilesAtFirst.list);
  const shown = ratings.slice(0, built);
  const more = built < ratings.length && <Box ref={sentinel} data-more-results="" sx={{ height: wide ? 182 : 320 }} />;
  if (!wide) {
    return (
      <Box data-search-results={section} data-layout="list">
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
      </Box>
    );
  }
  return (
    <Box sx={{ mb: '16px' }}>
      <Box
        data-search-results={section}
        data-layout="grid"
        sx={{ ...centredBox, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 300px))', justifyContent: 'center', gap: '12px', textAlign: 'left' }}
      >
        {shown.map((rating) => (
          <Box key={rating.product.sku} sx={{ minWidth: 0 }}>
            <ProductListGridTile product={rating.product} source={PlusButtonClickSource.search} isDiscountTile={false} isFavoriteList={false} />
            {debug && <ScoreLines rating={rating} />}
          </Box>
        ))}
      </Box>
      {more}
    </Box>
  );
}

/** How a result scored, under its grid tile while the debug view is on. */
function ScoreLines({ rating }: { rating: ProductSearchRating }) {
  const lines = [
    `name: ${rating.name}`,
    `herst.: ${rating.manufacturerName}`,
    `cat: ${rating.category.join(',')}`,
    `tags: ${rating.tagList.join(',')}`,
    `relevance: ${rating.product.relevance}`,
    `searchScore: ${realText(rating.searchScore)}`,
    `scoreInfo: ${rating.scoreInfo.join('')}`,
  ];
  return (
    <Box data-score-lines="" sx={{ fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word', mb: '12px' }}>
      {lines.map((line, i) => (
        <Box key={i}>{line}</Box>
      ))}
    </Box>
  );
}
