import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { CategoryTab, TagList } from '../../domain/product';
import { usePlimoTheme } from '../framework/theme';
import { AutoSizeText } from '../util/components/auto-size-text';
import { PlimoGlyphs, PlimoIcon, type PlimoGlyph } from '../util/components/plimo-icons';
import { useWindowSize, wideLayoutWidth } from '../util/components/screen';
import { UniversalScrollbar } from '../util/components/universal-scrollbar';
import type { ProductSelectorModel } from './product-selector-model';
import { HoverTooltip } from './hover-tooltip';

/** Height of both bars; the page's bar slot is as high. */
export const filterBarHeight = 58;

/**
 * Rebuilds the caller once, 100 ms after it is first shown: by then the row
 * has its final width, which a first layout may not have had.
 */
export function useWaitForScrollbar(): void {
  const [, setRebuilt] = useState(false);
  useEffect(() => {
    const waitForScrollbar = setTimeout(() => setRebuilt(true), 100);
    return () => clearTimeout(waitForScrollbar);
  }, []);
}

/** A sideways row without a drawn scrollbar; a finger, a trackpad, a mouse wheel or Tab moves it. */
export const scrollRowSx = {
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

/** How much of the row's right end the square buttons cover. */
const coveredEnd = (wide: boolean) => (wide ? 80 : 40);

const lineHeightPx = 16;

/**
 * The sideways row of a bar. Most mice turn only a vertical wheel, so over the
 * row that wheel moves it sideways as long as it can move; a focused button
 * stops clear of the square buttons; and while the row goes on under them,
 * its end fades.
 */
export function SidewaysBarRow({ children }: { children: ReactNode }) {
  const wide = useWindowSize().width >= wideLayoutWidth;
  const rowRef = useRef<HTMLDivElement>(null);
  const [goesOn, setGoesOn] = useState(false);

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const update = () => setGoesOn(row.scrollLeft + row.clientWidth < row.scrollWidth - 1);
    update();
    row.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(row);
    for (const child of row.children) observer?.observe(child);
    const onWheel = (event: WheelEvent) => {
      if (event.shiftKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const delta = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * lineHeightPx : event.deltaY;
      const room = delta > 0 ? row.scrollWidth - row.clientWidth - row.scrollLeft : row.scrollLeft;
      // At the row's end the wheel scrolls the page again.
      if (room < 1) return;
      event.preventDefault();
      row.scrollLeft += delta;
    };
    row.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      row.removeEventListener('scroll', update);
      row.removeEventListener('wheel', onWheel);
      observer?.disconnect();
    };
  }, []);

  return (
    <>
      <Box
        ref={rowRef}
        data-bar-row=""
        // The row's own end space clears the filter button; the list-style button, where shown, needs its width more.
        sx={[scrollRowSx, { scrollPaddingInlineEnd: `${coveredEnd(wide)}px`, pr: `${coveredEnd(wide) - coveredEnd(false)}px` }]}
      >
        {children}
      </Box>
      <Box data-row-fade="" sx={[rowFadeSx, { right: coveredEnd(wide), display: goesOn ? 'block' : 'none' }]} />
    </>
  );
}

// Laid against the square buttons' left side; it belongs to the bar's frame, not to the scrolling row.
const rowFadeSx = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: 32,
  pointerEvents: 'none',
  background: 'linear-gradient(to right, rgba(255, 255, 255, 0), #FFFFFF)',
} as const;

export interface SelectableBarButtonProps {
  label: string;
  selected: boolean;
  onClick: () => void;
  buttonRef?: RefObject<HTMLElement | null>;
}

/** The look of the subcategory and tag buttons: white with a blue label when selected, grey otherwise. */
export function SelectableBarButton({ label, selected, onClick, buttonRef }: SelectableBarButtonProps) {
  const theme = usePlimoTheme();
  return (
    <Box
      sx={{
        height: '100%',
        maxWidth: 200,
        borderRadius: '6px',
        bgcolor: selected ? theme.whiteColor.main : theme.chipColor.main,
      }}
    >
      <Button
        ref={buttonRef as RefObject<HTMLButtonElement | null> | undefined}
        variant="outlined"
        disableElevation
        aria-pressed={selected}
        onClick={onClick}
        sx={{
          height: '100%',
          maxWidth: 200,
          minWidth: 0,
          px: 1,
          py: 0,
          borderRadius: '4px',
          borderColor: theme.chipColor.main,
          '&:hover': { borderColor: theme.chipColor.main },
        }}
      >
        <AutoSizeText
          fontSize={16}
          minFontSize={14}
          overflow="ellipsis"
          sx={{ fontWeight: 500, color: selected ? theme.primaryColor.main : theme.textColor.main }}
        >
          {label}
        </AutoSizeText>
      </Button>
    </Box>
  );
}

/** Space around each button of a bar's row. */
export const rowButtonSx = {
  boxSizing: 'border-box',
  height: filterBarHeight,
  maxHeight: filterBarHeight,
  px: 1,
  py: '14px',
  flexShrink: 0,
} as const;

// Fades the row's end where it passes under the square buttons.
const whiteShadowLeft = '-8px 0px 3px 3px #FFFFFF';

interface SquareBarButtonProps {
  glyph: PlimoGlyph;
  label: string;
  /** Shown on hover and long press. */
  hint?: string;
  shadow: boolean;
  onClick: () => void;
}

function SquareBarButton({ glyph, label, hint, shadow, onClick }: SquareBarButtonProps) {
  const theme = usePlimoTheme();
  const button = (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: '100%', height: '100%', p: 0, borderRadius: '6px' }}
    >
      <PlimoIcon glyph={glyph} size={18} color={theme.textColor.main} />
    </IconButton>
  );
  return (
    <Box
      data-shadow={shadow || undefined}
      sx={{
        width: 32,
        height: 32,
        mr: 1,
        mt: '13px',
        bgcolor: theme.whiteColor.main,
        boxShadow: shadow ? whiteShadowLeft : 'none',
      }}
    >
      <Box sx={{ width: '100%', height: '100%', borderRadius: '6px', bgcolor: theme.barBackgroundColor }}>
        {hint === undefined ? button : <HoverTooltip title={hint}>{button}</HoverTooltip>}
      </Box>
    </Box>
  );
}

export interface BarActionsProps {
  /** The list-style button's glyph; the two bars choose it differently. */
  listStyleGlyph: PlimoGlyph;
  /** What a tap on the list-style button switches to. */
  listStyleLabel: string;
  /** Also shown as the button's hint. */
  showListStyleHint: boolean;
  onToggleListStyle: () => void;
  onOpenDrawer: () => void;
}

/** The list-style button (wide windows only) and the filter button, laid over the row's right end. */
export function BarActions(props: BarActionsProps) {
  const { listStyleGlyph, listStyleLabel, showListStyleHint, onToggleListStyle, onOpenDrawer } = props;
  const theme = usePlimoTheme();
  const wide = useWindowSize().width >= wideLayoutWidth;
  return (
    // From the bar's top, so the buttons' 13 px above them line them up with the row's buttons.
    // The white ground takes in the space beside and above the buttons, so no part of the row shows there.
    <Box sx={{ position: 'absolute', right: 0, top: 0, display: 'flex', alignItems: 'flex-start', bgcolor: theme.whiteColor.main }}>
      {wide && (
        <SquareBarButton
          glyph={listStyleGlyph}
          label={listStyleLabel}
          hint={showListStyleHint ? listStyleLabel : undefined}
          shadow
          onClick={onToggleListStyle}
        />
      )}
      <SquareBarButton glyph={PlimoGlyphs.filter} label="Filtern und sortieren" shadow={!wide} onClick={onOpenDrawer} />
    </Box>
  );
}

/** What the list-style button switches to. */
export function listStyleLabel(gridView: boolean): string {
  return gridView ? 'Listenansicht' : 'Rasteransicht';
}

/** The frame of both bars: the row under the square buttons, at most 940 wide and centred. */
export function FilterBarFrame({ children }: { children: ReactNode }) {
  return (
    <Box data-filter-bar="" sx={{ position: 'relative', height: filterBarHeight, width: '100%', maxWidth: 940, mx: 'auto' }}>
      {children}
    </Box>
  );
}

export interface TagButtonProps {
  selected: boolean;
  tagName: string;
  tab: CategoryTab;
  /** Attached to the button, so that the page can scroll the selected tag into view. */
  buttonKey?: RefObject<HTMLElement | null>;
  onScrollPosition: () => void;
  model: ProductSelectorModel;
}

/** One tag of the tab; a tap selects it alone, or clears it when it is the selected one. */
export function TagButton({ selected, tagName, tab, buttonKey, onScrollPosition, model }: TagButtonProps) {
  return (
    <SelectableBarButton
      label={tagName}
      selected={selected}
      buttonRef={buttonKey}
      onClick={() => {
        onScrollPosition();
        model.toggleTag(tagName, tab);
      }}
    />
  );
}

export interface TagBarPlusProps {
  tab: CategoryTab;
  tags: TagList;
  selectedTags: ReadonlyArray<string>;
  onOpenDrawer: () => void;
  /** Put on the selected tag's button. */
  selectedTagKey: RefObject<HTMLElement | null>;
  onScrollPosition: () => void;
  onToggleListStyle: () => void;
  gridView: boolean;
  model: ProductSelectorModel;
}

/** The bar of a tab without subcategories: its tags in a sideways row, and the square buttons. */
export function TagBarPlus(props: TagBarPlusProps) {
  const { tab, tags, selectedTags, onOpenDrawer, selectedTagKey, onScrollPosition, onToggleListStyle, gridView, model } = props;
  useWaitForScrollbar();
  const list = tags.tags;
  return (
    <FilterBarFrame>
      {list.length > 0 ? (
        <Box sx={{ height: '100%', maxWidth: 880 }}>
          <UniversalScrollbar isAlwaysShown={false}>
            <SidewaysBarRow>
              {list.map((tag, i) => {
                const selected = selectedTags.includes(tag.name);
                const last = i === list.length - 1 && i !== 0;
                return (
                  <Box key={tag.name} sx={[rowButtonSx, last && { pr: '55px' }]}>
                    <TagButton
                      selected={selected}
                      tagName={tag.name}
                      tab={tab}
                      buttonKey={selected ? selectedTagKey : undefined}
                      onScrollPosition={onScrollPosition}
                      model={model}
                    />
                  </Box>
                );
              })}
            </SidewaysBarRow>
          </UniversalScrollbar>
        </Box>
      ) : (
        <Box />
      )}
      <BarActions
        listStyleGlyph={gridView ? PlimoGlyphs.listView : PlimoGlyphs.gridView}
        listStyleLabel={listStyleLabel(gridView)}
        showListStyleHint
        onToggleListStyle={onToggleListStyle}
        onOpenDrawer={onOpenDrawer}
      />
    </FilterBarFrame>
  );
}
