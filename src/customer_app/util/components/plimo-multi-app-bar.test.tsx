/*
 * Checks the two halves of `PlimoMultiAppBar`: where its back button leads, and which items appear
 * for which props. The back tests place the bar on a page of a real `NavigatorModel` and wrap that
 * in a `MainSkeletonScope` with a mocked `selectMainTab`, so that they can tell closing a page
 * from switching the tab. The item tests render the bar without a navigator and look its parts up
 * by their accessible names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductService } from '../../../domain/product/product-service';
import { LocatorProvider, ServiceLocator, type Token } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { registerFakePlatformPorts } from '../../shell/testing/platform-fixtures';
import { AnalyticManager } from '../analytics/analytic-manager';
import { ClientInfoService } from '../client_info/client-info-service';
import { MainSkeletonScope } from './main-skeleton-scope';
import { PlimoMultiAppBar, type PlimoMultiAppBarProps } from './plimo-multi-app-bar';

/**
 * Pages come and go without a transition, so a test can look at the screen right after a push or a
 * click.
 */
const instant = { transition: Transitions.none };
/**
 * The given props are spread last and override the defaults, so a test names just what differs
 * from a bar with a back button and no logo.
 */
const bar = (props: Partial<PlimoMultiAppBarProps> = {}) => <PlimoMultiAppBar showBackButton showLogo={false} {...props} />;

describe('PlimoMultiAppBar back action', () => {
  it('closes a pushed page with ["backButton"] and leaves the main tab alone', async () => {
    const selectMainTab = vi.fn();
    // The tab starts with a page of its own; the bar's page is pushed on top of it, which gives
    // the navigator something to pop.
    const tab = new NavigatorModel({ label: 'search', initialRoutes: [new PageRoute(() => 'Suche', instant)] });
    render(
      <MainSkeletonScope skeleton={{ selectMainTab }}>
        <Navigator navigator={tab} />
      </MainSkeletonScope>,
    );
    // Assigned inside the `act` callback below. The starting promise resolves to undefined, so it
    // could not pass for the expected result.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = tab.push(new PageRoute(() => bar(), instant));
    });
    fireEvent.click(screen.getByRole('button', { name: /zurück/ }));
    // The promise from `push` settles with the value the page was popped with. `appBarBack` hands
    // over a copy of its constant, hence a comparison by content.
    await expect(result).resolves.toEqual(['backButton']);
    expect(tab.routes).toHaveLength(1);
    expect(selectMainTab).not.toHaveBeenCalled();
  });

  it('on the first page of a tab switches the shop to its main tab', () => {
    const selectMainTab = vi.fn();
    // Here the bar is on the tab's sole page, so `canPop` is false and the action falls through to
    // the skeleton.
    const tab = new NavigatorModel({ label: 'myplimo', initialRoutes: [new PageRoute(() => bar(), instant)] });
    render(
      <MainSkeletonScope skeleton={{ selectMainTab }}>
        <Navigator navigator={tab} />
      </MainSkeletonScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: /zurück/ }));
    expect(selectMainTab).toHaveBeenCalledTimes(1);
    expect(tab.routes).toHaveLength(1);
  });

  it.each([
    ['with nothing to pop outside a shop', true],
    ['outside any navigator', false],
  ])('does nothing %s', (_, inNavigator) => {
    // Without a `MainSkeletonScope` the skeleton is null. The first case has a navigator that
    // cannot pop, the second has no navigator around the bar at all; both must end quietly.
    const root = new NavigatorModel({ initialRoutes: [new PageRoute(() => bar(), instant)] });
    render(inNavigator ? <Navigator navigator={root} /> : bar());
    expect(() => fireEvent.click(screen.getByRole('button', { name: /zurück/ }))).not.toThrow();
    expect(root.routes).toHaveLength(1);
  });
});

describe('PlimoMultiAppBar items', () => {
  // The last column states which items must be visible. Rows that leave out `showBackButton` get
  // it from `bar`, so they expect a back button.
  it.each<[string, Partial<PlimoMultiAppBarProps>, { back: boolean; title: boolean; share: boolean; logo: boolean }]>([
    ['nothing optional', { showBackButton: false }, { back: false, title: false, share: false, logo: false }],
    ['an empty share link', { shareUrl: '' }, { back: true, title: false, share: false, logo: false }],
    ['a share link', { shareUrl: 'https://plimo.de/start?productSku=4711' }, { back: true, title: false, share: true, logo: false }],
    ['a title and the logo', { title: 'Bier', showLogo: true }, { back: true, title: true, share: false, logo: true }],
  ])('with %s', (_, props, shown) => {
    const locator = new ServiceLocator();
    registerFakePlatformPorts(locator);
    // The share button takes these when it is shown; only a press would use them.
    for (const token of [ProductService, ClientInfoService, AnalyticManager]) locator.registerSingleton(token as Token<object>, {});
    render(<LocatorProvider locator={locator}>{bar(props)}</LocatorProvider>);
    expect(screen.queryByRole('button', { name: /zurück/ }) !== null).toBe(shown.back);
    // An exact name works because the arrow beside the title has no label and is hidden from
    // assistive technology.
    expect(screen.queryByRole('button', { name: 'Bier' }) !== null).toBe(shown.title);
    expect(screen.queryByRole('button', { name: 'teilen' }) !== null).toBe(shown.share);
    expect(screen.queryByAltText('Plimo') !== null).toBe(shown.logo);
  });

  it('runs onTitlePressed on a tap on the title, and a title without it ignores taps', () => {
    const onTitlePressed = vi.fn();
    const { rerender } = render(bar({ title: 'Bier', onTitlePressed }));
    fireEvent.click(screen.getByRole('button', { name: 'Bier' }));
    expect(onTitlePressed).toHaveBeenCalledTimes(1);
    // The title remains a button without the callback, and pressing it must do nothing.
    rerender(bar({ title: 'Bier' }));
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Bier' }))).not.toThrow();
  });

  it('draws the back arrow as the title arrow turned by 3.1 radians', () => {
    render(bar({ title: 'Bier' }));
    // Both buttons draw the `arrowRight` glyph, 0xe906, which `glyphName` writes as "U+E906"; the
    // button's name tells the two apart.
    const [back, title] = ['zurück', 'Bier'].map((name) => screen.getByRole('button', { name: new RegExp(name) }).querySelector('[data-glyph="U+E906"]') as HTMLElement) as [HTMLElement, HTMLElement];
    // `PlimoIcon` sets a transform just when there is a turn or a mirrored glyph, so the title's
    // arrow reports none.
    expect(getComputedStyle(back).transform).toBe('rotate(3.1rad)');
    expect(getComputedStyle(title).transform).toBe('none');
  });
});
