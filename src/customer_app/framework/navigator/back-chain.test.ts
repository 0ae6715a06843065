/*
 * Follows a back request through nested navigators and through the two sources that raise it, the
 * browser's history and the Android back button. `shop` builds the usual tree: a root navigator
 * with a shell page, and three tab navigators attached to that page. `handleBack` answers true
 * when something in the app took the request and false when the app may be left. The browser and
 * Android tests replace the platform with small fakes and check what each adapter does with that
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUnhandledErrorHandler } from '../../../domain/core';
import { attachAndroidBack, attachBrowserBack, BackChain, type BackButtonApp, type BrowserWindow } from './back-chain';
import { NavigatorModel } from './navigator-model';
import { DialogRoute, PageRoute, type Route } from './route';
import { Transitions } from './transitions';

const page = (name: string) => new PageRoute(() => name, { settings: { name }, transition: Transitions.none });
const names = (nav: NavigatorModel) => nav.routes.map((r) => r.settings.name);

/** A root navigator showing a shell with three tab navigators; the shell's back rule is given as a handler. */
function shop(shellAllowsLeaving: () => boolean = () => true) {
  const shell = page('shell');
  // The handler says whether leaving is allowed, which is the reverse of what `handleBack`
  // reports: `true` here gives `false` there.
  shell.addWillPopCallback(shellAllowsLeaving);
  const root = new NavigatorModel({ label: 'root', initialRoutes: [shell] });
  const tabs = ['asortment', 'search', 'favs'].map((label) => {
    const tab = new NavigatorModel({ label, initialRoutes: [page(`${label} root`)] });
    // The chain is given just the root, so it can reach a tab only through this link to the root
    // and its shell page.
    tab.attach(root, shell);
    tab.setActive(false);
    return tab;
  });
  // Sets every tab on each call, so exactly one is active afterwards.
  const show = (i: number) => tabs.forEach((t, j) => t.setActive(i === j));
  show(0);
  return { root, shell, tabs, show, chain: new BackChain(root) };
}

describe('BackChain', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it('pops the shown tab first and leaves the other tabs alone', async () => {
    const { tabs, show, chain } = shop();
    void tabs[0]!.push(page('product'));
    void tabs[1]!.push(page('product'));
    show(1);
    await expect(chain.handleBack()).resolves.toBe(true);
    expect(names(tabs[1]!)).toEqual(['search root']);
    expect(names(tabs[0]!)).toEqual(['asortment root', 'product']);
  });

  it('passes a request that the tab cannot take to the shell, whose handler decides', async () => {
    // A refusal still counts as handled: the request stops at the shell, and the caller must not
    // close the app.
    const refuse = shop(() => false);
    await expect(refuse.chain.handleBack()).resolves.toBe(true);
    const allow = shop(() => true);
    await expect(allow.chain.handleBack()).resolves.toBe(false);
  });

  it('gives a dialog over the shell the request before any tab', async () => {
    const { root, tabs, chain } = shop();
    void tabs[0]!.push(page('product'));
    void root.push(new DialogRoute(() => 'dialog', { transition: Transitions.none }));
    await chain.handleBack();
    // Only the dialog went: the shell is the one route left, and the product page in the tab
    // wasn't touched.
    expect(root.routes).toHaveLength(1);
    expect(names(tabs[0]!)).toEqual(['asortment root', 'product']);
  });

  it('asks the page a tab shows before popping it', async () => {
    const { tabs, chain } = shop();
    const form: Route = page('form');
    form.addWillPopCallback(() => false);
    void tabs[0]!.push(form);
    // The result is true although nothing was popped, because the page itself turned the request
    // down.
    await expect(chain.handleBack()).resolves.toBe(true);
    expect(names(tabs[0]!)).toEqual(['asortment root', 'form']);
  });

  it('runs quick requests one after the other', async () => {
    const { tabs, chain } = shop();
    for (const n of ['a', 'b']) {
      const r = page(n);
      // An async handler keeps the first request waiting while the second arrives. The second must
      // not ask `b` again: the first pops `b`, then the second pops `a`.
      r.addWillPopCallback(async () => true);
      void tabs[0]!.push(r);
    }
    await Promise.all([chain.handleBack(), chain.handleBack()]);
    expect(names(tabs[0]!)).toEqual(['asortment root']);
  });

  it('reports a failing handler and keeps the app open', async () => {
    const errors: unknown[] = [];
    const previous = setUnhandledErrorHandler((e) => errors.push(e));
    // Set before the failing call, so that `afterEach` puts the earlier handler back even when an
    // expectation fails.
    restore = () => setUnhandledErrorHandler(previous);
    const { chain } = shop(() => {
      throw new Error('handler broke');
    });
    // An error counts as a refusal here; otherwise a broken handler would let the app close.
    await expect(chain.handleBack()).resolves.toBe(true);
    expect(errors).toHaveLength(1);
  });

  it('forgets a tab navigator that is taken out of the tree', async () => {
    const { tabs, chain } = shop();
    void tabs[0]!.push(page('product'));
    tabs[0]!.detach();
    // The product page is still on the tab's stack, but the detached tab is no longer asked. The
    // request goes to the shell, which allows leaving.
    await expect(chain.handleBack()).resolves.toBe(false);
  });
});

function fakeWindow() {
  // The list is the history stack with the current entry last; null is the state of the page's own
  // entry. `history.back` is a mere spy and takes nothing off, so entries go away only through
  // `pressBack`.
  const entries: unknown[] = [null];
  let listener: ((e: PopStateEvent) => void) | null = null;
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[entries.length - 1];
      },
      pushState: (data) => entries.push(data),
      back: vi.fn(),
    },
    addEventListener: (_, l) => (listener = l),
    removeEventListener: (_, l) => {
      // As in a browser, only the very function that was added can be removed.
      if (listener === l) listener = null;
    },
  };
  /** The user presses back: the top entry goes, the page sees a popstate. */
  const pressBack = () => {
    // The entry goes before the listener runs, because a real popstate reports the entry that is
    // now current, not the one just left.
    entries.pop();
    listener?.({ state: entries[entries.length - 1] } as PopStateEvent);
  };
  return { win, entries, pressBack, listening: () => listener !== null };
}

/**
 * Handling is asynchronous but the fakes return at once. A zero timeout runs after the promise
 * steps already queued, so the outcome can be checked afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('attachBrowserBack', () => {
  it('puts one sentinel entry on top of the page, also when attached twice', () => {
    const { root } = shop();
    const { win, entries } = fakeWindow();
    // Attached and detached straight away. Detaching leaves the sentinel in the history, and the
    // second attach must recognise it: page plus sentinel makes two entries, not three.
    attachBrowserBack(new BackChain(root), win)();
    attachBrowserBack(new BackChain(root), win);
    expect(entries).toHaveLength(2);
  });

  it('answers back inside the app and puts the sentinel back', async () => {
    const { tabs, chain } = shop();
    void tabs[0]!.push(page('product'));
    const { win, entries, pressBack } = fakeWindow();
    attachBrowserBack(chain, win);
    pressBack();
    await settle();
    expect(names(tabs[0]!)).toEqual(['asortment root']);
    // The press took the sentinel off, from two entries to one, and handling it pushed a new one.
    // Without that, the next press would leave the page.
    expect(entries).toHaveLength(2);
    expect(win.history.back).not.toHaveBeenCalled();
  });

  it('goes on back and stops listening when nothing in the app takes the request', async () => {
    const { chain } = shop();
    const { win, pressBack, listening } = fakeWindow();
    attachBrowserBack(chain, win);
    pressBack();
    await settle();
    // The user's press used up only the sentinel, so one more step back is needed to really leave.
    // The listener has to be gone by then, or it would answer that step too.
    expect(win.history.back).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(false);
  });
});

describe('attachAndroidBack', () => {
  function fakeApp() {
    let listener: (() => void) | null = null;
    const remove = vi.fn(async () => {});
    const app: BackButtonApp = {
      addListener: async (_, l) => {
        listener = l;
        return { remove };
      },
      exitApp: vi.fn(async () => {}),
    };
    return { app, remove, press: () => listener?.() };
  }

  it.each([
    ['a page to pop: pops it and stays', true, 0],
    ['nothing to pop: closes the app', false, 1],
  ])('%s', async (_, withPage, exits) => {
    const { tabs, chain } = shop();
    if (withPage) void tabs[0]!.push(page('product'));
    const { app, press } = fakeApp();
    attachAndroidBack(chain, app);
    // `addListener` answers with a promise, so the attachment is given time to finish before the
    // button is pressed.
    await settle();
    press();
    await settle();
    // The tab ends with its root page in both rows; the number of `exitApp` calls tells popping
    // and closing apart.
    expect(names(tabs[0]!)).toEqual(['asortment root']);
    expect(app.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('removes its listener when detached', async () => {
    const { chain } = shop();
    const { app, remove } = fakeApp();
    // Detached at once, before the promise of `addListener` has delivered its handle. The removal
    // must still happen when the handle arrives, and exactly once.
    attachAndroidBack(chain, app)();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
