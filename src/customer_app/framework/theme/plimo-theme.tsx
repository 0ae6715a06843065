import { createContext, useContext, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { PlimoThemeData } from './plimo-theme-data';

/** The one instance; its values never change, so views never re-render for the theme. */
export const plimoThemeData = new PlimoThemeData();

const PlimoThemeContext = createContext<PlimoThemeData>(plimoThemeData);

export interface PlimoThemeProps {
  /** The subtree, or a builder that receives the theme. */
  children?: ReactNode | ((theme: PlimoThemeData) => ReactNode);
}

/** Places the app's design constants and its MUI theme above the subtree. */
export function PlimoTheme({ children }: PlimoThemeProps) {
  return (
    <PlimoThemeContext.Provider value={plimoThemeData}>
      <ThemeProvider theme={plimoThemeData.themeData}>
        {typeof children === 'function' ? children(plimoThemeData) : children}
      </ThemeProvider>
    </PlimoThemeContext.Provider>
  );
}

/** The nearest `PlimoThemeData` (the app's one instance). */
export function usePlimoTheme(): PlimoThemeData {
  return useContext(PlimoThemeContext);
}
