/*
 * Mounts a tab the way the shop nests it, a root navigator whose page holds a `TabNavigator`, and
 * checks that switching visibility reaches views that ask for it but leaves the first page
 * unrendered. The page counts its renders in a module variable, while a marker beside it writes
 * `useTabShown()` into the DOM. Both the plain and the overlay form run through the same steps.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { tabRootRoute, TabNavigator, useTabShown } from './tab-navigator';

let pageRenders = 0;
function CountedPage() {
  pageRenders++;
  return <p>Seite</p>;
}

function ShownMark() {
  return <output data-shown={useTabShown() ? 'yes' : 'no'} />;
}

/**
 * Kept at module level so its identity is stable: a new builder on each render would change the
 * tab's scope and build the page again.
 */
const buildPage = () => (
  <>
    <CountedPage />
    <ShownMark />
  </>
);

let showTab: (visible: boolean) => void = () => undefined;

function Tab({ overlay }: { overlay: boolean }) {
  const [navigator] = useState(() => new NavigatorModel({ label: 'tab', initialRoutes: [tabRootRoute()] }));
  const [visible, setVisible] = useState(true);
  showTab = setVisible;
  return <TabNavigator navigatorKey={navigator} pageBuilder={buildPage} visible={visible} overlay={overlay} active={visible} />;
}

/** The tab inside the shop's root navigator, as the main skeleton holds it. */
function renderTab(overlay: boolean) {
  const root = new NavigatorModel({ initialRoutes: [new PageRoute(() => <Tab overlay={overlay} />, { transition: Transitions.none })] });
  render(<Navigator navigator={root} />);
}

describe('TabNavigator', () => {
  it.each([false, true])('shows and hides its tab without rendering its first page again (overlay: %s)', (overlay) => {
    pageRenders = 0;
    renderTab(overlay);
    // Taken after mounting, so only renders caused by the switches count.
    const first = pageRenders;
    const shown = () => document.querySelector('[data-shown]')?.getAttribute('data-shown');
    expect(shown()).toBe('yes');

    act(() => showTab(false));
    expect(shown()).toBe('no');
    expect(document.querySelector('[data-tab]')?.getAttribute('data-visible')).toBe('false');
    act(() => showTab(true));
    expect(shown()).toBe('yes');
    expect(pageRenders - first).toBe(0);
  });
});
