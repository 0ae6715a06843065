/*
 * Mounts the debug page alone on a navigator of its own and checks who gets to see the developer
 * options. The cases differ in the flag passed to open and in the taps on the one entry; neither
 * registers a service.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../navigator';
import { DebugPage } from './debug-page';

/**
 * The page asks for its navigator, so it is shown as a route and not rendered bare.
 */
function open(showDevOptions: boolean) {
  const root = new NavigatorModel({
    initialRoutes: [new PageRoute(() => <DebugPage showDevOptions={showDevOptions} />, { transition: Transitions.none })],
  });
  render(<Navigator navigator={root} />);
}

describe('DebugPage developer options', () => {
  // queryByText gives null for a missing label, where getByText would throw.
  it('offers no way to them when opened by a tap', () => {
    open(false);
    expect(screen.getByText('Debug Plimo App')).toBeTruthy();
    expect(screen.queryByText('Show Dev Options')).toBeNull();
    expect(screen.queryByText('reset NewsletterOptIn')).toBeNull();
  });

  it('shows them on the tenth tap of "Show Dev Options", not the ninth', () => {
    open(true);
    const entry = screen.getByText('Show Dev Options');
    // Nine clicks leave the count one short, so the group must still be absent here.
    for (let i = 0; i < 9; i++) fireEvent.click(entry);
    expect(screen.queryByText('reset NewsletterOptIn')).toBeNull();
    fireEvent.click(entry);
    for (const label of [
      'reset NewsletterOptIn',
      'activate firebase',
      'deactivate firebase',
      'firebase test event',
      'show scheduled notifications',
      'show overlay',
      'use redirect popups',
      'add address',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});
