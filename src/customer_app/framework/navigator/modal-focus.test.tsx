/*
 * Mounts a real Navigator over a home page with two buttons, opens dialogs and popups from the
 * keyboard, and checks where the focus sits, what name a dialog carries and what closes it. A test
 * passes setUp the action that the opening button runs, then calls openFromButton, which focuses
 * that button before pressing it. The order matters, since the element focused while the route
 * renders is the one that gets the focus back on closing.
 */
import { StrictMode, useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator, useWillPop } from './navigator';
import { NavigatorModel } from './navigator-model';
import { DialogRoute, PageRoute, PopupRoute, showDialog, type Route } from './route';
import { Transitions } from './transitions';

/**
 * Without a transition a route is fully shown as soon as it is pushed and gone as soon as it is
 * popped, so tests using this have no transition to wait for.
 */
const instant = { transition: Transitions.none };

function Home({ onOpen }: { onOpen: (navigator: NavigatorModel) => void }) {
  const navigator = useNavigator();
  return (
    <>
      <button onClick={() => onOpen(navigator)}>öffnen</button>
      <button>daneben</button>
    </>
  );
}

function LimitDialog() {
  const navigator = useNavigator();
  return (
    <div>
      <h2>Maximaler Warenkorbwert überschritten!</h2>
      <button>Händler Info</button>
      <button onClick={() => navigator.pop()}>OK</button>
    </div>
  );
}

function setUp(open: (navigator: NavigatorModel) => void, { strict = false } = {}) {
  const navigator = new NavigatorModel({ initialRoutes: [new PageRoute(() => <Home onOpen={open} />, instant)] });
  const tree = <Navigator navigator={navigator} />;
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return navigator;
}

const opener = () => screen.getByRole('button', { name: 'öffnen' });

async function openFromButton(user: ReturnType<typeof userEvent.setup>) {
  opener().focus();
  await user.keyboard('{Enter}');
}

// StrictMode runs effects, their cleanup and the effects again on mount. The focus is given back
// only once per route, so a trial cleanup taken for a close would use that up before the real one.
describe.each([
  ['plain', false],
  ['StrictMode', true],
])('a dialog route (%s)', (_, strict) => {
  it('is a named modal dialog that takes the focus and keeps Tab inside', async () => {
    const user = userEvent.setup();
    setUp((nav) => void showDialog(nav, () => <LimitDialog />, instant), { strict });
    await openFromButton(user);

    const dialog = await screen.findByRole('dialog', { name: 'Maximaler Warenkorbwert überschritten!' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The dialog has two buttons, so five Tabs must go past the last one and wrap round instead of
    // reaching the page below.
    for (let i = 0; i < 5; i++) {
      await user.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    await user.tab({ shift: true });
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape and gives the focus back to the control that opened it', async () => {
    const user = userEvent.setup();
    // Starts with a value other than undefined, so the check below fails if the button never
    // opened a dialog.
    let closed: Promise<unknown> = Promise.resolve('never');
    setUp((nav) => (closed = showDialog(nav, () => <LimitDialog />, instant)), { strict });
    await openFromButton(user);
    await screen.findByRole('dialog');

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener());
  });
});

describe('modal routes and the focus', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the focus back after a closing transition too', async () => {
    // The fake clock also moves with real time, so that waits inside the testing tools do not
    // hang; user-event advances the same clock for its own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    setUp((nav) => void showDialog(nav, () => <LimitDialog />, { transition: Transitions.fade(150) }));
    await openFromButton(user);
    act(() => vi.advanceTimersByTime(150));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // The focus returns when closing starts, not when the dialog is gone: its fade still has 150
    // ms to run here.
    expect(document.activeElement).toBe(opener());
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener());
  });

  it('leaves the focus where the page put it when the route closes', async () => {
    const user = userEvent.setup();
    setUp((nav) => void showDialog(nav, () => <LimitDialog />, instant));
    await openFromButton(user);
    const elsewhere = screen.getByRole('button', { name: 'daneben', hidden: true });
    act(() => {
      elsewhere.focus();
      // While the dialog is the current route, focus put outside it does not stay there.
      expect(document.activeElement).not.toBe(elsewhere);
      // What a page does that puts the cursor back into a field of the page below as it closes.
      screen.getByRole('button', { name: 'OK' }).click();
      // The click has already popped the route, so isCurrent is false and the trap lets go. The
      // later restore finds the focus neither on the body nor inside the layer and leaves it here.
      elsewhere.focus();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(elsewhere);
  });

  it('keeps a route open on Escape while its page refuses the back request', async () => {
    function Busy() {
      useWillPop(() => false);
      return <h2>Bitte warten</h2>;
    }
    const user = userEvent.setup();
    setUp((nav) => void nav.push(new PopupRoute(() => <Busy />, instant)));
    await openFromButton(user);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Bitte warten' })).toBeTruthy();
  });

  it('takes its name from its label before any heading', async () => {
    const user = userEvent.setup();
    setUp((nav) => void showDialog(nav, () => <LimitDialog />, { ...instant, label: 'Berlin-Mitte' }));
    await openFromButton(user);
    expect(screen.getByRole('dialog', { name: 'Berlin-Mitte' })).toBeTruthy();
  });

  it('is named by a heading that its page shows only later', async () => {
    function Later() {
      const [ready, setReady] = useState(false);
      // The dialog opens without a heading and gains one after 10 ms, so a name worked out only on
      // mounting would miss it.
      useEffect(() => void setTimeout(() => setReady(true), 10), []);
      return ready ? <h2>Händler in 10115</h2> : <p>Suche läuft</p>;
    }
    const user = userEvent.setup();
    setUp((nav) => void nav.push(new PopupRoute(() => <Later />, instant)));
    await openFromButton(user);
    expect(await screen.findByRole('dialog', { name: 'Händler in 10115' })).toBeTruthy();
  });

  it('hands the focus to a dialog opened over another one and back to it when that closes', async () => {
    const user = userEvent.setup();
    let navigator: NavigatorModel | undefined;
    setUp((nav) => {
      navigator = nav;
      void showDialog(nav, () => <LimitDialog />, instant);
    });
    await openFromButton(user);
    const first = screen.getByRole('dialog');
    const info = screen.getByRole('button', { name: 'Händler Info' });
    // Focused before the push so that the second dialog records this button, not the one on the
    // home page, as the place to return to.
    info.focus();
    let second: Route | undefined;
    act(() => void navigator!.push((second = new DialogRoute(() => <h2>Händler</h2>, { ...instant, label: 'Händler' }))));
    const top = screen.getByRole('dialog', { name: 'Händler' });
    expect(top.contains(document.activeElement)).toBe(true);
    await user.tab();
    expect(top.contains(document.activeElement)).toBe(true);

    await user.keyboard('{Escape}');
    expect(second!.isCompleted).toBe(true);
    expect(document.activeElement).toBe(info);
    expect(first.contains(document.activeElement)).toBe(true);
  });
});
