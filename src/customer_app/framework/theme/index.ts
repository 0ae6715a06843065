export { argb, flatSwatch, shades, swatch, withAlpha, type Shade, type Swatch } from './colors';
export {
  fontFamily,
  PlimoThemeData,
  type CornerRadii,
  type PlimoShadow,
  type PlimoTextStyle,
} from './plimo-theme-data';
export { PlimoTheme, plimoThemeData, usePlimoTheme, type PlimoThemeProps } from './plimo-theme';
export { visuallyHidden } from './visually-hidden';
