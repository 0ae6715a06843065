/*
 * Opens a searchable dialog of a tab's subcategory names and hands the picked name to the model.
 * The hook binds the current navigator and the tab into a callback that the filter bar calls from
 * its "mehr" button. That callback builds the options and starts the dialog; the selection itself
 * is changed by the model, which the bar reads again.
 */
import { useCallback } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { compareText, unawaited } from '../../domain/core';
import type { CategoryTab, ProductCategory } from '../../domain/product';
import { useNavigator, type NavigatorModel } from '../framework/navigator';
import { plimoThemeData, usePlimoTheme } from '../framework/theme';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { PlimoSelectDialog, type SearchBoxDecoration } from '../util/components/plimo-select-dialog';
import type { ProductSelectorModel } from './product-selector-model';
import type { ShowSubcategorySelector } from './subcategory-button-bar';

/**
 * The subcategories supply only the names to list; the pick is applied to the tab, so both must
 * belong together.
 */
export interface SubcategorySelectorOptions {
  productSelectorModel: ProductSelectorModel;
  subcategories: ReadonlyArray<ProductCategory>;
  /** The tab whose subcategory a pick selects. */
  tab: CategoryTab;
}

function SubcategorySelectorHeader() {
  const theme = usePlimoTheme();
  return (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: theme.textColor.main, pl: 1, pt: 1.5 }}>
      Alle Unterkategorien
    </Typography>
  );
}

function NoMatch() {
  return <Typography sx={{ pt: 1.5, textAlign: 'center', color: plimoThemeData.textColor.main }}>kein Treffer</Typography>;
}

/**
 * Built when the module loads, outside any component, so its colours come from plimoThemeData and
 * not from the theme hook.
 */
const searchBoxDecoration: SearchBoxDecoration = {
  sx: {
    '& .MuiOutlinedInput-notchedOutline': { borderColor: plimoThemeData.accentColor.main },
    '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: plimoThemeData.accentColor.main },
    '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: plimoThemeData.textColor.main },
  },
  slotProps: {
    input: {
      startAdornment: (
        <InputAdornment position="start">
          <PlimoIcon glyph={PlimoGlyphs.search} color={plimoThemeData.textColor.main} />
        </InputAdornment>
      ),
    },
  },
};

/**
 * The dialog "Alle Unterkategorien" on `navigator`: every subcategory by
 * name, with a search field. A picked name toggles that subcategory of the
 * tab as its button would, without the button's analytics event.
 */
export function showSubcategorySelector(navigator: NavigatorModel, options: SubcategorySelectorOptions): Promise<void> {
  const { productSelectorModel, subcategories, tab } = options;
  // Sorts a copy, since the list passed in is the bar's own, ordered by priority. compareText
  // orders by character codes, so capitals come before small letters.
  const names = [...subcategories].sort((a, b) => compareText(a.name, b.name)).map((s) => s.name);
  return PlimoSelectDialog.showModal<string>(navigator, {
    header: <SubcategorySelectorHeader />,
    items: names,
    emptyBuilder: () => <NoMatch />,
    searchBoxDecoration,
    // Only the name identifies the pick, so subcategories of one tab need distinct names to be
    // told apart here.
    onChange: (name) => productSelectorModel.selectSubcategory(name, tab),
  });
}

/** `showSubcategorySelector` for the bar of `tab`, opened within the tab's own navigator. */
export function useShowSubcategorySelector(tab: CategoryTab): ShowSubcategorySelector {
  const navigator = useNavigator();
  // The callback keeps its identity until the navigator or the tab changes. The bar expects no
  // result, so the dialog's promise is deliberately not awaited.
  return useCallback(
    ({ productSelectorModel, subcategories }) =>
      unawaited(showSubcategorySelector(navigator, { productSelectorModel, subcategories, tab })),
    [navigator, tab],
  );
}
