/*
 * Pins the theme's design constants to literal CSS texts, so that a changed ARGB number, alpha or
 * swatch position shows up as a failure. It first checks the colour helpers alone, then the values
 * PlimoThemeData builds with them, and finally the MUI theme derived from the same swatches. The
 * expected values are written out instead of being computed with the helpers, so an error in a
 * helper cannot cancel itself out.
 */
import { describe, expect, it } from 'vitest';
import { argb, flatSwatch, withAlpha } from './colors';
import { PlimoThemeData } from './plimo-theme-data';

/**
 * One instance serves all tests, which only read from it.
 */
const theme = new PlimoThemeData();

describe('colours', () => {
  // Alpha moves from the front of the number to the end of the text and is dropped only at 255. An
  // alpha of 130 is hex 82, giving '#54545482'; 60 is 3C; 0 is padded to '00' and kept.
  it.each([
    [argb(0xff2778bd), '#2778BD'],
    [argb(0xffffffff), '#FFFFFF'],
    [withAlpha(0xff545454, 130), '#54545482'],
    [withAlpha(0xff000000, 60), '#0000003C'],
    [withAlpha(0xff2778bd, 0), '#2778BD00'],
  ])('%s is %s', (css, expected) => expect(css).toBe(expected));

  it('a flat swatch has one colour in every shade', () => {
    // The values are the ten shades plus `main`; the Set collapses them to one entry only if they
    // are all equal.
    expect(new Set(Object.values(flatSwatch(0xffe5e1e1)))).toEqual(new Set(['#E5E1E1']));
  });
});

describe('PlimoThemeData', () => {
  // Swatches are mostly compared through `main`, which is shade 500. The text, icon and background
  // colours are flat, so whichever shade is read gives the same value. Hover uses alpha 30, hex
  // 1E, while splash and highlight use 60, hex 3C.
  it.each([
    ['textColorLight', theme.textColorLight, '#54545482'],
    ['splashColor', theme.splashColor, '#2778BD3C'],
    ['hoverColor', theme.hoverColor, '#2778BD1E'],
    ['highlightColor', theme.highlightColor, '#2778BD3C'],
    ['dividerColor', theme.dividerColor, '#DBD7D1'],
    ['inputBackgroundColor', theme.inputBackgroundColor, '#F4F4F4'],
    ['drawerBackgroundColor', theme.drawerBackgroundColor, '#FBFBFB'],
    ['barBackgroundColor', theme.barBackgroundColor, '#E1E1E1'],
    ['disabledColor', theme.disabledColor, '#777777'],
    ['inactiveColor', theme.inactiveColor, '#BBBBBB'],
    ['disabledTextColor', theme.disabledTextColor, '#DDDDDD'],
    ['hintColor', theme.hintColor, '#B1B1B1'],
    ['accentColor', theme.accentColor.main, '#2DAFE6'],
    ['primaryColor', theme.primaryColor.main, '#2778BD'],
    ['buttonColor', theme.buttonColor.main, '#2DAFE6'],
    ['activeColor', theme.activeColor.main, '#2DAFE6'],
    ['appBarColor', theme.appBarColor.main, '#2778BD'],
    ['linkColor', theme.linkColor.main, '#2778BD'],
    ['selectedColor', theme.selectedColor.main, '#2778BD'],
    ['headerColor', theme.headerColor.main, '#2778BD'],
    ['priceColor', theme.priceColor.main, '#2778BD'],
    ['errorColor', theme.errorColor.main, '#E84242'],
    ['textColor', theme.textColor[900], '#545454'],
    ['iconColor', theme.iconColor[50], '#545454'],
    ['backgroundColor', theme.backgroundColor[500], '#F5F5F5'],
    ['chipColor', theme.chipColor.main, '#E5E1E1'],
    ['cardColor', theme.cardColor.main, '#FFFFFF'],
    ['whiteColor', theme.whiteColor.main, '#FFFFFF'],
    ['blackColor', theme.blackColor.main, '#000000'],
  ])('%s', (_, value, expected) => expect(value).toBe(expected));

  // Shades map to list positions: 50 is index 0, 300 is index 3 and 900 is index 9. Sampling both
  // ends and the middle reveals a shifted or swapped entry.
  it.each([
    [50, '#E6F5FC', '#E5EFF7', '#FCE8E8'],
    [300, '#6CC7EE', '#68A1D1', '#EF7B7B'],
    [500, '#2DAFE6', '#2778BD', '#E84242'],
    [800, '#1C96DB', '#175BA6', '#DE2B2B'],
    [900, '#1186D5', '#0E4898', '#DE2B2B'],
  ] as const)('shade %i of accent, primary and error', (shade, a, p, e) => {
    expect([theme.accentColor[shade], theme.primaryColor[shade], theme.errorColor[shade]]).toEqual([a, p, e]);
  });

  // The secondary swatch is a static member, so it is read from the class and not from the
  // instance.
  it('repeats shade 800 of the error swatch as 900 and keeps the secondary swatch for the colour scheme', () => {
    expect(theme.errorColor[900]).toBe(theme.errorColor[800]);
    expect(PlimoThemeData.secondarySwatch.main).toBe('#F9B233');
    expect(PlimoThemeData.secondarySwatch[900]).toBe('#F58A14');
  });

  it('has text styles, radii, shadows and the desktop breakpoint of 1560', () => {
    expect(theme.lightTextStyle).toEqual({ color: '#FFFFFF', fontSize: 14 });
    expect(theme.headlineTextStyle).toEqual({ color: '#545454', fontSize: 16, fontWeight: 600 });
    // The CSS order is top left, top right, bottom right, bottom left. The top variant therefore
    // starts with its two 12s and the bottom variant ends with them.
    expect(theme.borderRadius.css).toBe('12px 12px 12px 12px');
    expect(theme.borderRadiusTop.css).toBe('12px 12px 0px 0px');
    expect(theme.borderRadiusBottom.css).toBe('0px 0px 12px 12px');
    expect([theme.smallBorderRadius.css, theme.buttonBorderRadius.css]).toEqual(['8px 8px 8px 8px', '8px 8px 8px 8px']);
    // Offset x, offset y, blur and spread come before the colour, whose alpha of 60 ends the text
    // as 3C.
    expect(theme.boxShadow.css).toBe('0px 10px 15px -8px #0000003C');
    expect(theme.lightBoxShadow.css).toBe('0px 8px 12px -6px #0000001E');
    expect(theme.desktopBreakpoint).toBe(1560);
  });

  it('builds the MUI theme with the font Mada and the brand colour scheme', () => {
    const mui = theme.themeData;
    // Matched in part because the family text also carries the generic sans-serif fallback.
    expect(mui.typography.fontFamily).toContain('"Mada"');
    expect(mui.palette.mode).toBe('light');
    expect([mui.palette.primary.main, mui.palette.primary.contrastText]).toEqual(['#2778BD', '#FFFFFF']);
    expect([mui.palette.secondary.main, mui.palette.secondary.contrastText]).toEqual(['#F9B233', '#FFFFFF']);
    expect([mui.palette.error.main, mui.palette.error.contrastText]).toEqual(['#E84242', '#FFFFFF']);
    expect([mui.palette.background.default, mui.palette.background.paper]).toEqual(['#F5F5F5', '#FFFFFF']);
  });
});
