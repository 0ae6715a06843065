import '@fontsource/mada/400.css';
import '@fontsource/mada/500.css';
import '@fontsource/mada/600.css';
import '@fontsource/mada/700.css';
import '@fontsource/mada/800.css';
import { createTheme, type Theme } from '@mui/material/styles';
import { argb, flatSwatch, swatch, withAlpha, type Swatch } from './colors';

export interface PlimoTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight?: number;
}

/** Corner radii in logical pixels, with the CSS `border-radius` text. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
  readonly css: string;
}

export interface PlimoShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
  /** The CSS `box-shadow` text. */
  readonly css: string;
}

function radii(topLeft: number, topRight: number, bottomRight: number, bottomLeft: number): CornerRadii {
  const css = [topLeft, topRight, bottomRight, bottomLeft].map((r) => `${r}px`).join(' ');
  return Object.freeze({ topLeft, topRight, bottomRight, bottomLeft, css });
}

function shadow(color: string, offsetX: number, offsetY: number, blur: number, spread: number): PlimoShadow {
  return Object.freeze({ color, offsetX, offsetY, blur, spread, css: `${offsetX}px ${offsetY}px ${blur}px ${spread}px ${color}` });
}

export const fontFamily = 'Mada';

const accent = swatch([
  0xffe6f5fc, 0xffc0e7f8, 0xff96d7f3, 0xff6cc7ee, 0xff4dbbea, 0xff2dafe6, 0xff28a8e3, 0xff229fdf, 0xff1c96db, 0xff1186d5,
]);
const primary = swatch([
  0xffe5eff7, 0xffbed7eb, 0xff93bcde, 0xff68a1d1, 0xff478cc7, 0xff2778bd, 0xff2370b7, 0xff1d65ae, 0xff175ba6, 0xff0e4898,
]);
const secondary = swatch([
  0xfffef6e7, 0xfffde8c2, 0xfffcd999, 0xfffbc970, 0xfffabe52, 0xfff9b233, 0xfff8ab2e, 0xfff7a227, 0xfff69920, 0xfff58a14,
]);
// The brand sheet repeats shade 800 as 900.
const error = swatch([
  0xfffce8e8, 0xfff8c6c6, 0xfff4a1a1, 0xffef7b7b, 0xffeb5e5e, 0xffe84242, 0xffe53c3c, 0xffe23333, 0xffde2b2b, 0xffde2b2b,
]);
const white = flatSwatch(0xffffffff);
const black = flatSwatch(0xff000000);
const text = flatSwatch(0xff545454);

/**
 * The keyboard focus ring of every control: a dark band on the control's
 * edge and a white one around it, so that it shows on the white pages as on
 * the blue bars and the entry gradient. Drawn as shadows, which follow the
 * rounded corners and survive an `outline: none` of a single element; the
 * transparent outline is what forced-colour modes draw instead.
 */
export const focusRing = Object.freeze({
  outline: '2px solid transparent',
  outlineOffset: 2,
  boxShadow: `0 0 0 2px ${primary[900]}, 0 0 0 4px ${white.main}`,
});

function buildMuiTheme(): Theme {
  const paletteColor = (s: Swatch) => ({ ...s, light: s[300], dark: s[700], contrastText: white.main });
  return createTheme({
    palette: {
      mode: 'light',
      primary: paletteColor(primary),
      secondary: paletteColor(secondary),
      error: paletteColor(error),
      background: { default: argb(0xfff5f5f5), paper: white.main },
      common: { black: black.main, white: white.main },
    },
    typography: {
      fontFamily: `"${fontFamily}", sans-serif`,
      // Button labels are written as they should read ("Händler Info", "OK").
      button: { textTransform: 'none' },
    },
    components: {
      // Plain elements (the zip field, links, tab stops of our own) and, below, MUI's controls, which
      // reset the browser's ring and would otherwise show only a faint focus ripple.
      MuiCssBaseline: { styleOverrides: { ':focus-visible': focusRing } },
      // A <button> takes the system font unless told to inherit: rows and tiles built on ButtonBase speak Mada too.
      MuiButtonBase: { styleOverrides: { root: { fontFamily: 'inherit', '&.Mui-focusVisible': focusRing } } },
      // A contained button's own focus shadow would cover the ring.
      MuiButton: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      // A text field shows the focus with its border; a ring around the bare input inside it would be a second one.
      MuiInputBase: { styleOverrides: { input: { '&:focus-visible': { boxShadow: 'none' } } } },
    },
  });
}

/** The app's design constants; every screen takes colours, radii and shadows from here. */
export class PlimoThemeData {
  readonly lightTextStyle: PlimoTextStyle = Object.freeze({ color: white.main, fontSize: 14 });
  readonly headlineTextStyle: PlimoTextStyle = Object.freeze({ color: text.main, fontSize: 16, fontWeight: 600 });
  readonly borderRadius = radii(12, 12, 12, 12);
  readonly borderRadiusTop = radii(12, 12, 0, 0);
  readonly borderRadiusBottom = radii(0, 0, 12, 12);
  readonly smallBorderRadius = radii(8, 8, 8, 8);
  readonly buttonBorderRadius = radii(8, 8, 8, 8);
  readonly boxShadow = shadow(withAlpha(0xff000000, 60), 0, 10, 15, -8);
  readonly lightBoxShadow = shadow(withAlpha(0xff000000, 30), 0, 8, 12, -6);
  readonly accentColor: Swatch = accent;
  readonly primaryColor: Swatch = primary;
  readonly textColor: Swatch = text;
  readonly textColorLight = withAlpha(0xff545454, 130);
  readonly backgroundColor: Swatch = flatSwatch(0xfff5f5f5);
  readonly splashColor = withAlpha(0xff2778bd, 60);
  readonly hoverColor = withAlpha(0xff2778bd, 30);
  readonly highlightColor = withAlpha(0xff2778bd, 60);
  readonly buttonColor: Swatch = accent;
  readonly appBarColor: Swatch = primary;
  readonly chipColor: Swatch = flatSwatch(0xffe5e1e1);
  readonly cardColor: Swatch = white;
  readonly iconColor: Swatch = text;
  readonly linkColor: Swatch = primary;
  readonly selectedColor: Swatch = primary;
  readonly dividerColor = argb(0xffdbd7d1);
  readonly inputBackgroundColor = argb(0xfff4f4f4);
  readonly drawerBackgroundColor = argb(0xfffbfbfb);
  readonly barBackgroundColor = argb(0xffe1e1e1);
  readonly disabledColor = argb(0xff777777);
  readonly inactiveColor = argb(0xffbbbbbb);
  readonly disabledTextColor = argb(0xffdddddd);
  readonly hintColor = argb(0xffb1b1b1);
  /** Windows at least this wide (logical pixels) count as desktop windows. */
  readonly desktopBreakpoint = 1560;
  readonly blackColor: Swatch = black;
  readonly headerColor: Swatch = primary;
  readonly activeColor: Swatch = accent;
  readonly priceColor: Swatch = primary;
  readonly errorColor: Swatch = error;
  readonly whiteColor: Swatch = white;
  /** The MUI theme of the whole app. */
  readonly themeData: Theme = buildMuiTheme();

  /** The secondary swatch exists in the toolkit's colour scheme only. */
  static readonly secondarySwatch: Swatch = secondary;
}
