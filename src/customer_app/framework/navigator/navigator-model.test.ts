/*
 * Drives a NavigatorModel with no view attached and checks the results that pushes resolve with,
 * the names left on the stack and the layers that would be drawn. The names helper reads the stack
 * alone, while drawn also lists routes that are closing or replaced, so the two can differ while a
 * transition runs. With no view to report the end of a transition, tests that need one call
 * completeEnter or completeExit themselves; routes without a transition settle at once.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../domain/core';
import { NavigatorModel } from './navigator-model';
import { PageRoute, PopupRoute, withName, type Route, type RouteSettings } from './route';
import { Transitions, type RouteTransition } from './transitions';

const page = (name: string, transition: RouteTransition = Transitions.none) =>
  new PageRoute(() => name, { settings: { name }, transition });
const popup = (name: string) => new PopupRoute(() => name, { settings: { name }, transition: Transitions.none });
const names = (nav: NavigatorModel) => nav.routes.map((r) => r.settings.name);
const drawn = (nav: NavigatorModel) =>
  nav.layers().map((l) => `${l.entry.route.settings.name}${l.offstage ? ' (offstage)' : ''}`);

/**
 * Knows /start and any /product/ name with something after the slash. Null for the rest makes
 * generateRoute try onUnknownRoute, and throw when there is none.
 */
function rootGenerator(settings: RouteSettings): Route | null {
  const name = settings.name ?? '';
  if (name === '/start') return page('/start');
  if (/^\/product\/.+/.test(name)) return page(name);
  return null;
}

function rootNavigator() {
  return new NavigatorModel({ initialRoute: '/start', onGenerateRoute: rootGenerator, onUnknownRoute: () => page('splash') });
}

describe('NavigatorModel results', () => {
  it('resolves a push with the result the page is popped with', async () => {
    const nav = rootNavigator();
    const result = nav.push(page('editor'));
    nav.pop(['backButton']);
    await expect(result).resolves.toEqual(['backButton']);
    expect(names(nav)).toEqual(['/start']);
  });

  it('resolves undefined for a back request', async () => {
    const nav = rootNavigator();
    const result = nav.push(page('editor'));
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the bottom route', () => {
    const nav = rootNavigator();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/start']);
  });

  it('refuses to push a route that was pushed before', () => {
    const nav = rootNavigator();
    const route = page('once');
    nav.push(route);
    nav.pop();
    // push is not async, so a refusal is thrown at the call and not through the returned promise.
    expect(() => nav.push(route)).toThrow(StateError);
  });

  it('resolves what is still open with undefined when disposed', async () => {
    const nav = rootNavigator();
    const result = nav.push(page('open'));
    nav.dispose();
    await expect(result).resolves.toBeUndefined();
    expect(() => nav.push(page('late'))).toThrow(StateError);
  });
});

describe('NavigatorModel names', () => {
  it.each([
    ['/product/4711', '/product/4711'],
    ['/nowhere', 'splash'],
    ['', 'splash'],
  ])('pushNamed(%j) opens %s', (name, opened) => {
    const nav = rootNavigator();
    void nav.pushNamed(name);
    expect(names(nav)).toEqual(['/start', opened]);
  });

  it('fails with a StateError for a name nobody knows when there is no fall-back', () => {
    const nav = new NavigatorModel({ label: 'bare', onGenerateRoute: rootGenerator });
    // The name is resolved before anything is pushed, so a failure leaves the stack as it was.
    expect(() => nav.pushNamed('/nowhere')).toThrow('navigator bare has no route for the name /nowhere');
  });

  it('lets a tab navigator open every name but its root through the root generator, inside the tab', () => {
    const root = rootNavigator();
    const tab = new NavigatorModel({
      label: 'search',
      initialRoute: 'root',
      // generateRoute only builds the route; the navigator that pushes it installs it, so the
      // product page lands in the tab and the root's stack does not change.
      onGenerateRoute: (s) => (s.name === 'root' ? page('search root') : root.generateRoute(s)),
    });
    void tab.pushNamed('/product/4711');
    expect(names(tab)).toEqual(['search root', '/product/4711']);
    expect(names(root)).toEqual(['/start']);
  });
});

describe('NavigatorModel stack changes', () => {
  it('pushReplacement closes the old top with the given result and keeps drawing it until the new page has opened', async () => {
    const nav = rootNavigator();
    const old = nav.push(page('finder'));
    void nav.pushReplacement(page('shop', Transitions.fade()), 'replaced');
    await expect(old).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/start', 'shop']);
    // finder is replaced but still covers /start, while the entering shop covers nothing yet.
    // completeEnter makes shop active, and with nothing entering any more, finder is dropped.
    expect(drawn(nav)).toEqual(['/start (offstage)', 'finder', 'shop']);
    nav.completeEnter(nav.layers()[2]!.entry);
    expect(drawn(nav)).toEqual(['/start (offstage)', 'shop']);
  });

  it('replaceAll makes the new route the only one and closes the others without a result', async () => {
    const nav = rootNavigator();
    const a = nav.push(page('a'));
    const b = nav.push(page('b'));
    void nav.replaceAll(page('shop', Transitions.bottomToTop(300)));
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    // The closed routes are still drawn under the opening one, but they are off the stack, so
    // canPop counts a single route.
    expect(names(nav)).toEqual(['shop']);
    expect(nav.canPop()).toBe(false);
  });

  it('pushAndRemoveUntil keeps the routes from the first match down', () => {
    const nav = rootNavigator();
    void nav.push(page('a'));
    void nav.push(page('b'));
    // Works down from the top: b does not match and leaves, a matches and stays, then c goes on
    // top.
    void nav.pushAndRemoveUntil(page('c'), withName('a'));
    expect(names(nav)).toEqual(['/start', 'a', 'c']);
  });

  // Unlike pushAndRemoveUntil, popUntil also stops when one route is left, so a predicate that
  // never holds ends at /start and not with an empty stack.
  it.each([
    ['a named route', withName('a'), ['/start', 'a']],
    ['a name not on the stack, stopping at the bottom', withName('zzz'), ['/start']],
  ])('popUntil %s', (_, predicate, left) => {
    const nav = rootNavigator();
    for (const n of ['a', 'b', 'c']) void nav.push(page(n));
    nav.popUntil(predicate);
    expect(names(nav)).toEqual(left);
  });

  it('removeRoute takes a route out of the middle at once', async () => {
    const nav = rootNavigator();
    const a = page('a');
    const result = nav.push(a);
    void nav.push(page('b'));
    nav.removeRoute(a);
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/start', 'b']);
    expect(() => nav.removeRoute(a)).toThrow(StateError);
  });
});

describe('NavigatorModel back requests', () => {
  // True means the request was used up, not that a page closed: a refusal must not pass on to the
  // enclosing navigator and close something there.
  it.each([
    ['a handler that refuses keeps the page and counts as handled', [() => false], true, ['/start', 'form']],
    ['handlers that agree let the page close', [() => true, async () => true], true, ['/start']],
    ['one refusing handler among agreeing ones keeps the page', [() => true, async () => false], true, ['/start', 'form']],
  ])('%s', async (_, handlers, answer, left) => {
    const nav = rootNavigator();
    const form = page('form');
    handlers.forEach((h) => form.addWillPopCallback(h));
    void nav.push(form);
    await expect(nav.maybePop()).resolves.toBe(answer);
    expect(names(nav)).toEqual(left);
  });

  it('leaves a request on the bottom route to the enclosing navigator', async () => {
    const nav = rootNavigator();
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('does not close a route that stopped being the top while its handler was deciding', async () => {
    const nav = rootNavigator();
    const form = page('form');
    let agree: (ok: boolean) => void = () => {};
    // The handler's promise stays pending until the test calls agree, which leaves room to push
    // another page in the middle of the request.
    form.addWillPopCallback(() => new Promise<boolean>((r) => (agree = r)));
    void nav.push(form);
    const request = nav.maybePop();
    void nav.push(page('dialog'));
    agree(true);
    await request;
    // form is no longer current when its handler agrees, so maybePop skips the pop, which would
    // have closed dialog instead.
    expect(names(nav)).toEqual(['/start', 'form', 'dialog']);
  });
});

describe('NavigatorModel layers', () => {
  // layers walks from the top and marks everything below the first active opaque route offstage.
  // In the last case the popups c and b cover nothing, while a is an opaque page and hides /start.
  it.each([
    ['an opaque page hides the pages below', () => [page('b')], ['/start (offstage)', 'a (offstage)', 'b']],
    ['a popup leaves the page below visible', () => [popup('b')], ['/start (offstage)', 'a', 'b']],
    ['an opening page leaves the page below visible', () => [page('b', Transitions.fade())], ['/start (offstage)', 'a', 'b']],
    ['two popups over a page', () => [popup('b'), popup('c')], ['/start (offstage)', 'a', 'b', 'c']],
  ])('%s', (_, pushed, expected) => {
    const nav = rootNavigator();
    void nav.push(page('a'));
    for (const r of pushed()) void nav.push(r);
    expect(drawn(nav)).toEqual(expected);
  });

  it('draws a closing page over the page below until its transition ends', () => {
    const nav = rootNavigator();
    void nav.push(page('a', Transitions.fade()));
    nav.completeEnter(nav.layers()[1]!.entry);
    nav.pop();
    expect(names(nav)).toEqual(['/start']);
    // A closing route no longer counts as covering, so /start is drawn again beneath a from the
    // moment of the pop.
    expect(drawn(nav)).toEqual(['/start', 'a']);
    nav.completeExit(nav.layers()[1]!.entry);
    expect(drawn(nav)).toEqual(['/start']);
  });

  it('opens and closes routes without a transition at once', () => {
    const nav = rootNavigator();
    void nav.push(page('a'));
    // A route without a transition skips the entering and exiting phases, so no completeEnter or
    // completeExit is needed.
    expect(nav.layers()[1]!.entry.phase).toBe('active');
    nav.pop();
    expect(drawn(nav)).toEqual(['/start']);
  });
});
