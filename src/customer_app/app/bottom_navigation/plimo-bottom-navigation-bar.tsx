/*
 * Draws a tab bar whose selection is owned by the caller: a tap only reports its index, and a
 * changed `currentIndex` starts the colour fade. One animation controller per entry lives in a ref
 * outside React's state, and each tick forces a render that reads the current values. Layout
 * effects create the controllers, start them and stop them, so a render before the first effect
 * falls back to the resting colours.
 */
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { fontFamily } from '../theme';
import { AnimationController, Curves, CurvedAnimation, FlippedCurve, lerpColor } from '../../util/components/animation';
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
  /**
   * The private constructor keeps outside code from making further instances, so types can be
   * compared by identity.
   */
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
  // An inset of 34 leaves 28; an inset of 4 would give -2 and is raised to 0.
  return Math.max(0, safeAreaBottom - 6);
}

export interface PlimoBottomNavigationBarProps {
  /**
   * Only the number of entries decides whether the animations are rebuilt; a new array of the same
   * length keeps them running.
   */
  items: readonly PlimoBottomNavigationBarItem[];
  /** The selected entry; the bar changes it only when the caller passes a new one. */
  currentIndex: number;
  /**
   * Called for a tap on the selected entry too, so the caller decides what a repeated tap means.
   */
  onTap: (index: number) => void;
}

interface BarAnimations {
  readonly controllers: readonly AnimationController[];
  readonly animations: readonly CurvedAnimation[];
  /**
   * The selection the controllers were last sent towards. It is mutable and lags behind the
   * `currentIndex` prop from a render until its layout effect, which is how a change is noticed.
   */
  index: number;
}

/**
 * Controllers start at their resting values, 1 for the selected entry and 0 for the others, so
 * nothing moves on creation.
 */
function createAnimations(count: number, currentIndex: number, onTick: () => void): BarAnimations {
  const controllers = Array.from({ length: count }, (_, i) => {
    const c = new AnimationController({
      duration: plimoBottomNavigationBarStyle.animationDuration,
      value: i === currentIndex ? 1 : 0,
    });
    c.addListener(onTick);
    return c;
  });
  // Built in the same order as the controllers: both lists are addressed by the entry's index.
  const animations = controllers.map((c) => new CurvedAnimation(c, Curves.fastOutSlowIn, new FlippedCurve(Curves.fastOutSlowIn)));
  return { controllers, animations, index: currentIndex };
}

/** The shop's tab bar: icon and label per entry, the selection fading from grey to red. */
export function PlimoBottomNavigationBar({ items, currentIndex, onTap }: PlimoBottomNavigationBarProps) {
  // The count itself is never read; raising it only forces a render. React keeps the dispatch
  // function stable, so controllers can hold it as a listener for their whole life.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bar = useRef<BarAnimations | null>(null);
  const { width } = useWindowSize();
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    const current = bar.current;
    if (!current || current.controllers.length !== items.length) {
      // New entries: the selection stands at once, without animation.
      current?.controllers.forEach((c) => c.dispose());
      bar.current = createAnimations(items.length, currentIndex, rebuild);
      // Writing to a ref causes no render, so one is requested here to read the new animations.
      rebuild();
      return;
    }
    // The old entry must be reversed before `index` is overwritten, or it would no longer be known
    // which one to fade out. Going from 0 to 2 reverses controller 0 and forwards controller 2
    // together. An index outside the list is skipped by the optional calls.
    if (current.index !== currentIndex) {
      current.controllers[current.index]?.reverse();
      current.controllers[currentIndex]?.forward();
      current.index = currentIndex;
    }
  }, [items.length, currentIndex]);
  // Reads the ref at unmount, so it stops the latest set of controllers and no tick asks a removed
  // component to render. In development, Strict Mode runs this cleanup and then the effects again
  // with the same ref, so the controllers are stopped, not disposed.
  useLayoutEffect(() => () => bar.current?.controllers.forEach((c) => c.stop()), []);

  // Until the effect has built controllers for the present number of entries, the list may be
  // absent or too short; the resting value then stands in.
  const animationValue = (i: number) => {
    const current = bar.current;
    if (current && current.controllers.length === items.length) return current.animations[i].value;
    return i === currentIndex ? 1 : 0;
  };
  // The bar grows by the padding: with an inset of 34, `b` is 28 and the minimum height 84.
  // Because of `border-box` the padding is part of that height, which leaves 56 for the entries.
  const b = bottomBarPadding(insets.bottom);
  const wide = width >= wideLayoutWidth;
  return (
    <Paper
      component="nav"
      square
      elevation={plimoBottomNavigationBarStyle.elevation}
      data-bottom-navigation-bar=""
      style={{ minHeight: 56 + b, paddingBottom: b, boxSizing: 'border-box', display: 'flex', flexShrink: 0 }}
    >
      <div role="tablist" style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', width: '100%' }}>
        {items.map((item, i) => (
          <BottomNavigationTile
            key={i}
            item={item}
            index={i}
            count={items.length}
            selected={i === currentIndex}
            animationValue={animationValue(i)}
            wide={wide}
            onTap={onTap}
          />
        ))}
      </div>
    </Paper>
  );
}

interface BottomNavigationTileProps {
  item: PlimoBottomNavigationBarItem;
  index: number;
  count: number;
  selected: boolean;
  animationValue: number;
  wide: boolean;
  onTap: (index: number) => void;
}

/**
 * Clipped from view but still read by screen readers, which `display: none` would prevent. The
 * absolute position also takes the text out of the flex row, so it adds no gap.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * `selected` swaps the icon at once, while `animationValue` moves the colour of icon and label
 * gradually; during a fade the two therefore disagree for a moment.
 */
function BottomNavigationTile({ item, index, count, selected, animationValue, wide, onTap }: BottomNavigationTileProps) {
  const s = plimoBottomNavigationBarStyle;
  const color = lerpColor(s.unselectedItemColor, s.selectedItemColor, animationValue);
  // Half of 12 gives 6 above and below. Stacked, that makes 6 + 24 + 14.4 + 6 = 50.4, which fits
  // the bar's 56.
  const halfFont = s.selectedFontSize / 2;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-tab-index={index}
      onClick={() => onTap(index)}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: wide ? '5px' : 0,
        paddingTop: `${halfFont}px`,
        paddingBottom: `${halfFont}px`,
      }}
    >
      <span
        data-tile-icon=""
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          height: s.iconSize,
          fontSize: s.iconSize,
          lineHeight: 0,
          color,
        }}
      >
        {selected ? item.activeIcon : item.icon}
      </span>
      <span
        data-tile-label=""
        style={{
          display: 'block',
          maxWidth: '100%',
          fontFamily: `"${fontFamily}", sans-serif`,
          fontSize: s.selectedFontSize,
          lineHeight: 1.2,
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title}
      </span>
      <span style={visuallyHidden}>{`Tab ${index + 1} von ${count}`}</span>
    </ButtonBase>
  );
}
