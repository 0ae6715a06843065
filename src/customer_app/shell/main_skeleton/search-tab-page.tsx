import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { ProductSearchModel } from '../../product/search/product-search-model';
import { useNotifier } from '../../framework/notifier';
import { usePlimoTheme } from '../../framework/theme';
import type { MainSkeletonState } from './main-skeleton-state';

// The page's code loads when the shop first draws the tab, not with the shop.
const LazyProductSearchPage = lazy(() =>
  import('../../product/search/product-search-page').then((m) => ({ default: m.ProductSearchPage })),
);

/** The blue strip the search page opens with, so nothing moves when its code arrives. */
function SearchStrip() {
  const theme = usePlimoTheme();
  return <Box aria-hidden sx={{ height: 56, flexShrink: 0, backgroundColor: theme.primaryColor.main }} />;
}

/** The search tab's first page, on the shell's search model and controllers. */
export function SearchTabPage({ skeleton }: { skeleton: MainSkeletonState }) {
  useNotifier(skeleton);
  const model = skeleton.startedSearchModel;
  // The shell creates the model when it starts, after its first render.
  if (!(model instanceof ProductSearchModel)) return <SearchStrip />;
  return (
    <Suspense fallback={<SearchStrip />}>
      <LazyProductSearchPage
        focusNode={skeleton.searchFocusNode}
        textController={skeleton.searchTextController}
        scrollController={skeleton.searchScrollController}
        searchModel={model}
      />
    </Suspense>
  );
}
