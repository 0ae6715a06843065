import type SvgIcon from '@mui/material/SvgIcon';
import type { SxProps, Theme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import EnergySavingsLeaf from '@mui/icons-material/EnergySavingsLeaf';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import EventBusy from '@mui/icons-material/EventBusy';
import Facebook from '@mui/icons-material/Facebook';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FilterList from '@mui/icons-material/FilterList';
import GridView from '@mui/icons-material/GridView';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Instagram from '@mui/icons-material/Instagram';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Link from '@mui/icons-material/Link';
import Liquor from '@mui/icons-material/Liquor';
import MailOutline from '@mui/icons-material/MailOutline';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Remove from '@mui/icons-material/Remove';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import ViewList from '@mui/icons-material/ViewList';
import VolumeOff from '@mui/icons-material/VolumeOff';

/**
 * The app's icons are named by the code points of its own icon font
 * ("plimo-icons"). The font is not shipped here, so every code point stands
 * for a Material icon of the same meaning; this table is the only place that
 * knows the pairs.
 */
export const PlimoGlyphs = Object.freeze({
  search: 0xe901,
  account: 0xe902,
  cart: 0xe903,
  favorite: 0xe904,
  favoriteActive: 0xe905,
  arrowRight: 0xe906,
  bottle: 0xe907,
  assortment: 0xe908,
  calendar: 0xe909,
  error: 0xe90a,
  arrowDown: 0xe90b,
  edit: 0xe90d,
  plus: 0xe912,
  minus: 0xe913,
  cross: 0xe914,
  closed: 0xe916,
  hint: 0xe917,
  more: 0xe91a,
  facebook: 0xe91b,
  instagram: 0xe91c,
  share: 0xe91d,
  newsletter: 0xe91e,
  relevanceAscending: 0xe91f,
  relevanceDescending: 0xe920,
  priceDescending: 0xe921,
  priceAscending: 0xe922,
  alphabeticDescending: 0xe923,
  alphabeticAscending: 0xe924,
  filter: 0xe925,
  gridView: 0xe926,
  listView: 0xe927,
  eco: 0xe928,
  muted: 0xe92d,
  /** The link symbol of the desktop share dialog, which names no code point for it. */
  link: 'link',
} as const);

export type PlimoGlyph = (typeof PlimoGlyphs)[keyof typeof PlimoGlyphs];

interface GlyphEntry {
  readonly icon: typeof SvgIcon;
  /** Drawn mirrored, for the descending form of a symbol that has only one. */
  readonly mirrored?: boolean;
}

const glyphTable: Readonly<Record<PlimoGlyph, GlyphEntry>> = Object.freeze({
  [PlimoGlyphs.search]: { icon: Search },
  [PlimoGlyphs.account]: { icon: PersonOutline },
  [PlimoGlyphs.cart]: { icon: ShoppingCart },
  [PlimoGlyphs.favorite]: { icon: FavoriteBorder },
  [PlimoGlyphs.favoriteActive]: { icon: Favorite },
  [PlimoGlyphs.arrowRight]: { icon: ChevronRight },
  [PlimoGlyphs.bottle]: { icon: Liquor },
  [PlimoGlyphs.assortment]: { icon: CategoryOutlined },
  [PlimoGlyphs.calendar]: { icon: CalendarToday },
  [PlimoGlyphs.error]: { icon: ErrorOutline },
  [PlimoGlyphs.arrowDown]: { icon: KeyboardArrowDown },
  [PlimoGlyphs.edit]: { icon: Edit },
  [PlimoGlyphs.plus]: { icon: Add },
  [PlimoGlyphs.minus]: { icon: Remove },
  [PlimoGlyphs.cross]: { icon: Close },
  [PlimoGlyphs.closed]: { icon: EventBusy },
  [PlimoGlyphs.hint]: { icon: InfoOutlined },
  [PlimoGlyphs.more]: { icon: ArrowDropDown },
  [PlimoGlyphs.facebook]: { icon: Facebook },
  [PlimoGlyphs.instagram]: { icon: Instagram },
  [PlimoGlyphs.share]: { icon: Share },
  [PlimoGlyphs.newsletter]: { icon: MailOutline },
  [PlimoGlyphs.relevanceAscending]: { icon: TrendingUp },
  [PlimoGlyphs.relevanceDescending]: { icon: TrendingDown },
  [PlimoGlyphs.priceDescending]: { icon: ArrowDownward },
  [PlimoGlyphs.priceAscending]: { icon: ArrowUpward },
  [PlimoGlyphs.alphabeticDescending]: { icon: SortByAlpha, mirrored: true },
  [PlimoGlyphs.alphabeticAscending]: { icon: SortByAlpha },
  [PlimoGlyphs.filter]: { icon: FilterList },
  [PlimoGlyphs.gridView]: { icon: GridView },
  [PlimoGlyphs.listView]: { icon: ViewList },
  [PlimoGlyphs.eco]: { icon: EnergySavingsLeaf },
  [PlimoGlyphs.muted]: { icon: VolumeOff },
  [PlimoGlyphs.link]: { icon: Link },
});

/** The code point in the "U+E901" form, for keys and test ids. */
export function glyphName(glyph: PlimoGlyph): string {
  return typeof glyph === 'number' ? `U+${glyph.toString(16).toUpperCase()}` : glyph;
}

/** Whether the icon set has a glyph for the code point. */
export function isPlimoGlyph(value: number | string): value is PlimoGlyph {
  return Object.prototype.hasOwnProperty.call(glyphTable, value);
}

export interface PlimoIconProps {
  glyph: PlimoGlyph;
  /** Logical pixels; the surrounding font size when absent. */
  size?: number;
  /** A CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** A turn in radians, clockwise. */
  rotate?: number;
  sx?: SxProps<Theme>;
  /** Read by assistive technology; the icon is decorative without it. */
  label?: string;
}

/** One glyph of the app's icon set. */
export function PlimoIcon({ glyph, size, color, rotate, sx, label }: PlimoIconProps) {
  const entry = glyphTable[glyph];
  const Icon = entry.icon;
  const transforms = [rotate ? `rotate(${rotate}rad)` : '', entry.mirrored ? 'scaleY(-1)' : ''].filter(Boolean);
  return (
    <Icon
      data-glyph={glyphName(glyph)}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
      sx={[
        {
          fontSize: size !== undefined ? `${size}px` : 'inherit',
          color: color ?? 'inherit',
          transform: transforms.length ? transforms.join(' ') : undefined,
          display: 'block',
          flexShrink: 0,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
