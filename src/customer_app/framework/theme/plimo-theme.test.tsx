/*
 * Mounts small trees under PlimoTheme and checks both ways a view gets the theme, the hook and a
 * builder child, as well as the font that MUI text takes from the theme provider.
 */
import { render, screen } from '@testing-library/react';
import { Typography } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { PlimoTheme, plimoThemeData, usePlimoTheme } from './plimo-theme';

function Probe() {
  const theme = usePlimoTheme();
  return <Typography data-testid="probe">{theme.desktopBreakpoint}</Typography>;
}

describe('PlimoTheme', () => {
  it('gives the views below it the app theme and sets MUI text in Mada', () => {
    render(
      <PlimoTheme>
        <Probe />
      </PlimoTheme>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe.textContent).toBe('1560');
    expect(getComputedStyle(probe).fontFamily).toContain('Mada');
  });

  it('passes the theme to a builder child', () => {
    // Compared by identity: another PlimoThemeData with equal values would print 'other'.
    render(<PlimoTheme>{(theme) => <span>{theme === plimoThemeData ? 'same' : 'other'}</span>}</PlimoTheme>);
    expect(screen.getByText('same')).toBeTruthy();
  });
});
