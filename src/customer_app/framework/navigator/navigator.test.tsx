/*
 * Drives navigators through the DOM: each test builds a NavigatorModel, renders a Navigator over
 * it, then pushes, pops, taps or sends back requests and reads the outcome from the rendered
 * layers. Changes made directly on the model are wrapped in act, so the subscribed view has
 * rendered again before the next check. The nested case puts two tab navigators inside a route of
 * a root navigator and sends back requests through a BackChain that starts at the root.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackChain } from './back-chain';
import { Navigator, useIsCurrentRoute, useNavigator, useRootNavigator, useWillPop } from './navigator';
import { NavigatorModel } from './navigator-model';
import { DialogRoute, PageRoute, PopupRoute, showDialog, type RouteSettings } from './route';
import { Transitions } from './transitions';

/**
 * With this transition the checks expect a push or pop to be settled once act returns; no timer is
 * advanced for it.
 */
const instant = { transition: Transitions.none };

/**
 * The count starts at 0, so a remounted page would show itself by losing its clicks, and the
 * suffix shows whether the route is on top.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n}
      {current ? ' (top)' : ''}
    </button>
  );
}

/**
 * Matches part of the text, because the count and the suffix change. Unnamed routes carry an empty
 * data-route attribute, which the selector still finds.
 */
const layerOf = (text: string) => screen.getByText(text, { exact: false }).closest('[data-route]') as HTMLElement;

describe('Navigator view', () => {
  // Restores real timers even when a test fails midway, so faked ones cannot stall the async tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it('keeps a covered page mounted with its state, hidden and unreachable, and shows it again after the pop', () => {
    const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => <Counter label="home" />, instant)] });
    render(<Navigator navigator={nav} />);
    fireEvent.click(screen.getByText('home 0 (top)'));
    // The void keeps the callback from returning push's result; act would turn asynchronous if it
    // were handed a promise.
    act(() => void nav.push(new PageRoute(() => <Counter label="product" />, instant)));
    expect(getComputedStyle(layerOf('home')).visibility).toBe('hidden');
    expect(layerOf('home').hasAttribute('inert')).toBe(true);
    // Checks the whole text: the count survived and the suffix is gone, so the covered page did
    // render again on losing the top.
    expect(screen.getByText('home 1', { exact: false }).textContent).toBe('home 1');
    act(() => void nav.pop());
    expect(screen.getByText('home 1 (top)')).toBeTruthy();
    expect(getComputedStyle(layerOf('home')).visibility).toBe('visible');
    expect(screen.queryByText('product', { exact: false })).toBeNull();
  });

  it('draws a dialog over the page below, which stays visible, and closes it on a tap beside it', async () => {
    const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => <Counter label="home" />, instant)] });
    render(<Navigator navigator={nav} />);
    // The placeholder resolves to a string, so the last check fails unless showDialog's own
    // promise took its place.
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => {
      result = showDialog(nav, () => <p>Händler Info</p>, { transition: Transitions.none });
    });
    expect(getComputedStyle(layerOf('home')).visibility).toBe('visible');
    const dialog = screen.getByRole('dialog');
    // This click bubbles up to the dialog element, but its target is the paragraph, so the barrier
    // handler ignores it.
    fireEvent.click(screen.getByText('Händler Info'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Here the target is the dialog element itself, which counts as a tap beside the content and
    // leads to maybePop; the async act lets that finish.
    await act(async () => fireEvent.click(dialog));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a popup without a dismissible barrier open on a tap beside it', async () => {
    const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => 'home', instant)] });
    render(<Navigator navigator={nav} />);
    act(() => void nav.push(new PopupRoute(() => <p>selector</p>, { ...instant, barrier: { dismissible: false, label: 'Background' } })));
    await act(async () => fireEvent.click(screen.getByRole('dialog')));
    expect(screen.getByText('selector')).toBeTruthy();
    expect(screen.getByText('Background')).toBeTruthy();
  });

  it('draws a closing page over the one below until its transition has run', () => {
    vi.useFakeTimers();
    const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => <Counter label="home" />, instant)] });
    render(<Navigator navigator={nav} />);
    // Fake timers must already be on, since the layer sets its completion timer in the effect that
    // runs on this push.
    act(() => void nav.push(new PageRoute(() => 'product', { transition: Transitions.fade(300) })));
    expect(getComputedStyle(layerOf('home')).visibility).toBe('visible');
    act(() => vi.advanceTimersByTime(300));
    expect(getComputedStyle(layerOf('home')).visibility).toBe('hidden');
    act(() => void nav.pop());
    expect(screen.getByText('product')).toBeTruthy();
    expect(getComputedStyle(layerOf('home')).visibility).toBe('visible');
    // The page below is on top as soon as pop is called, while the closing one is still drawn over
    // it.
    expect(screen.getByText('home 0 (top)')).toBeTruthy();
    // Pins the end of closing: still drawn at 299 ms, gone at 300.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByText('product')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('product')).toBeNull();
  });
});

describe('nested navigators', () => {
  function ProductLink() {
    const nav = useNavigator();
    const root = useRootNavigator();
    return (
      <>
        <button onClick={() => void nav.pushNamed('/product/4711')}>open in tab</button>
        <button onClick={() => void root.push(new DialogRoute(() => 'root dialog', instant))}>open on root</button>
      </>
    );
  }

  function Shell({ root }: { root: NavigatorModel }) {
    // The state initializer keeps the same two models across renders; new ones on each switch
    // would lose the tabs' stacks.
    const [tabs] = useState(() =>
      ['asortment', 'search'].map(
        (label) =>
          new NavigatorModel({
            label,
            initialRoute: 'root',
            // Names other than 'root' are resolved by the root's generator, yet the resulting
            // route lands on the stack of the tab that asked.
            onGenerateRoute: (s: RouteSettings) =>
              s.name === 'root' ? new PageRoute(() => <ProductLink />, { settings: s, ...instant }) : root.generateRoute(s),
          }),
      ),
    );
    const [current, setCurrent] = useState(0);
    return (
      <>
        <button onClick={() => setCurrent(1 - current)}>switch</button>
        {tabs.map((tab, i) => (
          <div key={tab.label} data-tab={tab.label} hidden={i !== current}>
            <Navigator navigator={tab} active={i === current} />
          </div>
        ))}
      </>
    );
  }

  function app() {
    // The page builder reads root only when its layer renders, after the constant has been
    // assigned.
    const root: NavigatorModel = new NavigatorModel({
      label: 'root',
      initialRoute: 'shell',
      onGenerateRoute: (s) =>
        s.name === 'shell'
          ? new PageRoute(() => <Shell root={root} />, { settings: s, ...instant })
          : s.name?.startsWith('/product/')
            ? new PageRoute(() => <p>product page</p>, { settings: s, ...instant })
            : null,
    });
    return root;
  }

  // StrictMode runs effects an extra time in development, so a nested navigator attaches, detaches
  // and attaches again; back requests must still reach it.
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: opens named pages inside the tab, dialogs on the root, and sends back to the shown tab', async (_, strict) => {
    const root = app();
    const tree = <Navigator navigator={root} />;
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    const chain = new BackChain(root);
    // Both tabs stay mounted, so the text occurs twice; index 0 is the first tab.
    fireEvent.click(screen.getAllByText('open in tab')[0]!);
    const inTab = screen.getByText('product page').closest('[data-navigator]');
    expect(inTab?.getAttribute('data-navigator')).toBe('asortment');
    expect(root.routes).toHaveLength(1);

    fireEvent.click(screen.getByText('switch'));
    // The second tab holds only its first route, so nothing handles the request, and the page in
    // the hidden tab must stay.
    await act(async () => expect(await chain.handleBack()).toBe(false));
    expect(screen.getByText('product page')).toBeTruthy();

    fireEvent.click(screen.getByText('switch'));
    fireEvent.click(screen.getAllByText('open on root')[0]!);
    expect(screen.getByText('root dialog').closest('[data-navigator]')?.getAttribute('data-navigator')).toBe('root');
    // The first request closes the dialog on the root; only the next one reaches the tab's product
    // page.
    await act(async () => void (await chain.handleBack()));
    expect(screen.queryByText('root dialog')).toBeNull();
    expect(screen.getByText('product page')).toBeTruthy();
    await act(async () => void (await chain.handleBack()));
    expect(screen.queryByText('product page')).toBeNull();
  });
});

describe('useWillPop', () => {
  function Form() {
    const [dirty, setDirty] = useState(false);
    useWillPop(() => !dirty);
    return <button onClick={() => setDirty(true)}>type</button>;
  }

  it('lets a page keep itself open on back requests while its handler says so', async () => {
    const nav = new NavigatorModel({ initialRoutes: [new PageRoute(() => 'home', instant)] });
    render(<Navigator navigator={nav} />);
    act(() => void nav.push(new PageRoute(() => <Form />, instant)));
    fireEvent.click(screen.getByText('type'));
    // True although the page stays open: the handler's refusal counts as having dealt with the
    // request.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(screen.getByText('type')).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.queryByText('type')).toBeNull();
  });
});
