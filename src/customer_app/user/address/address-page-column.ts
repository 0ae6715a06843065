import { fontFamily } from '../../framework/theme';

/** The content column of the address pages: centred, at most 700 pixels wide, at least as high as the page. */
export const addressPageColumnSx = {
  minHeight: '100%',
  boxSizing: 'border-box',
  maxWidth: 700,
  margin: '0 auto',
  padding: '16px',
  display: 'flex',
  flexDirection: 'column',
  fontFamily: `"${fontFamily}", sans-serif`,
} as const;
