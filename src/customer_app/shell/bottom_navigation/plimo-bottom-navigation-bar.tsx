import { memo, useRef, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import { argb, fontFamily, visuallyHidden } from '../../framework/theme';
import { easings } from '../../util/components/easings';
import { useSafeAreaInsets, useWindowSize, wideLayoutWidth } from '../../util/components/screen';

/** One entry of the bar. */
export interface PlimoBottomNavigationBarItem {
  /** Shown while the entry is not selected. */
  readonly icon: ReactNode;
  /** Shown while it is selected. */
  readonly activeIcon: ReactNode;
  /** The label. */
  readonly title: ReactNode;
}

/** How the bar lays out its tiles; the shop uses equal-width tiles. */
export class PlimoBottomNavigationBarType {
  static readonly fixed = new PlimoBottomNavigationBarType('fixed');

  private constructor(readonly name: string) {}

  toString(): string {
    return `PlimoBottomNavigationBarType.${this.name}`;
  }
}

/** The bar's fixed settings. */
export const plimoBottomNavigationBarStyle = Object.freeze({
  type: PlimoBottomNavigationBarType.fixed,
  elevation: 8,
  iconSize: 24,
  selectedItemColor: 0xffe84242,
  unselectedItemColor: 0xff545454,
  selectedFontSize: 12,
  unselectedFontSize: 12,
  showSelectedLabels: true,
  showUnselectedLabels: true,
  /** Colour change of an entry gaining or losing the selection, in ms. */
  animationDuration: 200,
});

/** The space kept below the entries: the system's bottom inset less 6, never negative. */
export function bottomBarPadding(safeAreaBottom: number): number {
  return Math.max(0, safeAreaBottom - 6);
}

export interface PlimoBottomNavigationBarProps {
  items: readonly PlimoBottomNavigationBarItem[];
  /** The selected entry; the bar changes it only when the caller passes a new one. */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The shop's tab bar: icon and label per entry, the selection fading from grey to red. */
export function PlimoBottomNavigationBar({ items, currentIndex, onTap }: PlimoBottomNavigationBarProps) {
  const { width } = useWindowSize();
  const insets = useSafeAreaInsets();
  const b = bottomBarPadding(insets.bottom);
  const wide = width >= wideLayoutWidth;
  return (
    <Paper
      component="nav"
      square
      elevation={plimoBottomNavigationBarStyle.elevation}
      data-bottom-navigation-bar=""
      sx={{ minHeight: `${56 + b}px`, paddingBottom: `${b}px`, boxSizing: 'border-box', display: 'flex', flexShrink: 0 }}
    >
      {/* Another number of entries gives new tiles, whose selection stands at once instead of fading. */}
      <Box key={items.length} role="tablist" sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', width: '100%' }}>
        {items.map((item, i) => (
          <BottomNavigationTile
            key={i}
            item={item}
            index={i}
            count={items.length}
            selected={i === currentIndex}
            wide={wide}
            onTap={onTap}
          />
        ))}
      </Box>
    </Paper>
  );
}

interface BottomNavigationTileProps {
  item: PlimoBottomNavigationBarItem;
  index: number;
  count: number;
  selected: boolean;
  wide: boolean;
  onTap: (index: number) => void;
}

const HiddenText = styled('span')(visuallyHidden);

const s = plimoBottomNavigationBarStyle;
const halfFont = s.selectedFontSize / 2;

// Static styles, built once; the selection and the width choose by attribute.
const Tile = styled(ButtonBase)({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 0,
  paddingTop: `${halfFont}px`,
  paddingBottom: `${halfFont}px`,
  '&[data-wide]': { flexDirection: 'row', gap: '5px' },
});

// The browser fades the colour between the two states; the one curve serves both ways, as the
// material curve flipped for the way back reads the same in time.
const fading = {
  color: argb(s.unselectedItemColor),
  transition: `color ${s.animationDuration}ms ${easings.fastOutSlowIn} 0ms`,
  '[aria-selected="true"] > &': { color: argb(s.selectedItemColor) },
} as const;

const TileIcon = styled('span')({
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'flex-start',
  height: s.iconSize,
  fontSize: s.iconSize,
  lineHeight: 0,
  ...fading,
});

const TileLabel = styled('span')({
  display: 'block',
  maxWidth: '100%',
  fontFamily: `"${fontFamily}", sans-serif`,
  fontSize: s.selectedFontSize,
  lineHeight: 1.2,
  ...fading,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

// Memoised: a cart change re-renders the cart's tile alone, not the four tabs beside it.
const BottomNavigationTile = memo(function BottomNavigationTile({ item, index, count, selected, wide, onTap }: BottomNavigationTileProps) {
  // A touch switches at the finger's release: the click comes only after the browser's follow-on
  // mouse events. The click stays for the keyboard and assistive technology.
  const pressedBy = useRef<number | undefined>(undefined);
  const clickAfterRelease = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    clickAfterRelease.current = false;
    pressedBy.current = event.button === 0 ? event.pointerId : undefined;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (pressedBy.current !== event.pointerId) return;
    pressedBy.current = undefined;
    clickAfterRelease.current = true;
    onTap(index);
  };
  const onClick = () => {
    if (clickAfterRelease.current) {
      clickAfterRelease.current = false;
      return;
    }
    onTap(index);
  };
  return (
    <Tile
      role="tab"
      aria-selected={selected}
      data-tab-index={index}
      data-wide={wide || undefined}
      // The ripple measures the tile on every touch and renders again on the mouse events after it; the theme's focus ring stays.
      disableRipple
      disableTouchRipple
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (pressedBy.current = undefined)}
      onKeyDown={() => (clickAfterRelease.current = false)}
      onClick={onClick}
    >
      <TileIcon data-tile-icon="">{selected ? item.activeIcon : item.icon}</TileIcon>
      <TileLabel data-tile-label="">{item.title}</TileLabel>
      <HiddenText>{`Tab ${index + 1} von ${count}`}</HiddenText>
    </Tile>
  );
});
