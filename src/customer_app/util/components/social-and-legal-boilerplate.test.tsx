/*
 * Checks the footer's layout and where its links and buttons lead. Each test renders the footer
 * through `setUp`, inside a tab navigator that is itself the root navigator's page, then clicks
 * and compares three traces: the arguments the page stubs received, the number of routes on each
 * navigator, and the addresses handed to the fake URL launcher.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { registerFakePlatformPorts } from '../../shell/testing/platform-fixtures';
import { socialLinks } from './external-links';
import { ShellPagesProvider, type ContentfulPageArgs, type NewsletterPageArgs, type ShellPages } from './shell-pages';
import { SocialAndLegalBoilerplate } from './social-and-legal-boilerplate';

const instant = { transition: Transitions.none };

/**
 * Both navigators start with one route, so a length of 2 afterwards shows which of them took the
 * push. The returned `opened` array is filled later, as the pages are built.
 */
function setUp(showTerms: boolean) {
  const opened: Array<ContentfulPageArgs | NewsletterPageArgs> = [];
  const pages: ShellPages = {
    // The comma expression records the arguments before giving back the heading. A page built
    // twice would leave two entries and fail the exact comparisons below.
    contentfulPage: (args) => (opened.push(args), <h1>{args.title}</h1>),
    newsletterPage: (args) => (opened.push(args), <h1>Newsletter</h1>),
    openShop: async (root) => void root.replaceAll(new PageRoute(() => <h1>Shop</h1>)),
    debugPage: () => <h1>Debug</h1>,
    zipDialog: () => Promise.reject(new Error('no zip dialog here')),
  };
  const tab = new NavigatorModel({ label: 'myplimo', initialRoutes: [new PageRoute(() => <SocialAndLegalBoilerplate color="#545454" showTerms={showTerms} />, instant)] });
  const root = new NavigatorModel({ initialRoutes: [new PageRoute(() => <Navigator navigator={tab} />, instant)] });
  const locator = new ServiceLocator();
  const { urlLauncher } = registerFakePlatformPorts(locator);
  render(
    <LocatorProvider locator={locator}>
      <ShellPagesProvider pages={pages}>
        <Navigator navigator={root} />
      </ShellPagesProvider>
    </LocatorProvider>,
  );
  return { opened, tab, root, urlLauncher };
}

describe('SocialAndLegalBoilerplate', () => {
  afterEach(() => vi.restoreAllMocks());

  // Without the terms two spaces stand side by side, because only the link is dropped and its
  // space stays.
  it.each([
    [true, ['Impressum', 'space', 'Allgemeine Geschäftsbedingungen', 'space', 'Datenschutzerklärung', 'space']],
    [false, ['Impressum', 'space', 'space', 'Datenschutzerklärung', 'space']],
  ])('with showTerms %s lays out the legal line as %j', (showTerms, line) => {
    setUp(showTerms);
    // The parent of the first link is the whole legal row, so its children give links and spacers
    // in drawn order; a hidden link renders no element at all.
    const items = [...(screen.getByText('Impressum').parentElement as HTMLElement).children].map((el) =>
      el.hasAttribute('data-footer-space') ? 'space' : el.textContent,
    );
    expect(items).toEqual(line);
  });

  it.each([
    ['Impressum', '/impressum', { title: 'Impressum von Plimo', contentId: 'Impressum', showBackButton: true }],
    ['Allgemeine Geschäftsbedingungen', '/agb', { title: 'Allgemeine Geschäftsbedingungen von Plimo', contentId: 'AGB', showBackButton: true }],
    ['Datenschutzerklärung', '/datenschutz', { title: 'Datenschutzerklärung von Plimo', contentId: 'Datenschutz2', showBackButton: true }],
  ])('"%s" is a link to %s that opens its content page on the nearest navigator', (text, route, args) => {
    const { opened, tab, root } = setUp(true);
    const link = screen.getByRole('link', { name: text });
    expect(link.getAttribute('href')).toBe(route);
    act(() => fireEvent.click(link));
    // The footer adds `showBackButton` itself when it opens the page, so it is checked here along
    // with the link's own title and content id.
    expect(opened).toEqual([args]);
    expect(tab.routes).toHaveLength(2);
    expect(root.routes).toHaveLength(1);
  });

  it('a click with a modifier key is left to the browser (a new tab of the page)', () => {
    const { opened, tab } = setUp(true);
    // `fireEvent` returns false once a handler has called `preventDefault`, so true means the
    // browser may still follow the `href`.
    const followed = fireEvent.click(screen.getByRole('link', { name: 'Impressum' }), { ctrlKey: true });
    expect(followed).toBe(true);
    expect(opened).toEqual([]);
    expect(tab.routes).toHaveLength(1);
  });

  it('the newsletter button opens the newsletter page on the root navigator', () => {
    const { opened, tab, root } = setUp(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Plimo Newsletter' })));
    expect(opened).toEqual([{ openedInApp: true, isCouponPage: false }]);
    // The opposite of the legal links: the page covers the whole tab navigator, whose own stack
    // stays as it was.
    expect(root.routes).toHaveLength(2);
    expect(tab.routes).toHaveLength(1);
  });

  it.each([
    ['Plimo auf Facebook', socialLinks.facebook],
    ['Plimo auf Instagram', socialLinks.instagram],
  ])('"%s" opens the page outside the app', (name, url) => {
    const { urlLauncher } = setUp(false);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(urlLauncher.opened).toEqual([url]);
  });
});
