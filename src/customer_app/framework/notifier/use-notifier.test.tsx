/*
 * Renders small components to check the three hooks against real React mounting, updating and
 * unmounting. Counter records its instances and starts, which lets the tests see which models were
 * built, started and disposed. The stream tests drive a Subject from outside and read the rendered
 * text. Updates made after the first render run inside `act`, so React has applied them before the
 * text is read.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../domain/core';
import { ChangeNotifier } from './change-notifier';
import { useNotifier, useOwnedModel } from './use-notifier';
import { useStream } from './use-stream';

class Counter extends ChangeNotifier {
  /**
   * Shared by the tests through the class, so each test that reads it empties it before rendering.
   */
  static made: Counter[] = [];
  count = 0;
  started = 0;
  constructor() {
    super();
    Counter.made.push(this);
  }
  start(): void {
    this.started += 1;
  }
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView() {
  const model = useNotifier(useOwnedModel(() => new Counter()));
  return <button onClick={() => model.increment()}>count {model.count}</button>;
}

describe('useOwnedModel with useNotifier', () => {
  // StrictMode mounts, cleans up and mounts again. The first started model is therefore disposed,
  // and the second mount builds and starts a replacement.
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one live, started model that re-renders its view and is disposed on unmount', (_, strict) => {
    Counter.made = [];
    const view = render(strict ? <StrictMode><CounterView /></StrictMode> : <CounterView />);
    // StrictMode may build a spare instance during render; only a started one counts.
    const live = Counter.made.filter((m) => m.started > 0 && !m.isDisposed);
    expect(live).toHaveLength(1);
    // Exactly 1, because the remount starts a fresh model instead of restarting the disposed one.
    expect(live[0]!.started).toBe(1);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    view.unmount();
    // A spare that was never started has no cleanup to dispose it, so it is filtered out here.
    expect(Counter.made.filter((m) => m.started > 0).every((m) => m.isDisposed)).toBe(true);
  });

  it('keeps the same model across re-renders of its owner', () => {
    Counter.made = [];
    let bump: () => void = () => {};
    function Owner() {
      const [n, setN] = useState(0);
      // Reassigned on each render so that it closes over the current `n`. The two calls below need
      // separate `act` blocks: without a render in between, both would set 1.
      bump = () => setN(n + 1);
      const model = useOwnedModel(() => new Counter());
      return <span>{n}:{Counter.made.indexOf(model)}</span>;
    }
    render(<Owner />);
    act(() => bump());
    act(() => bump());
    // Two bumps give n = 2, and index 0 shows the first model is still in use.
    expect(screen.getByText('2:0')).toBeTruthy();
    expect(Counter.made).toHaveLength(1);
  });
});

describe('useStream', () => {
  function Value({ source, fallback }: { source: Subject<string>; fallback?: (e: unknown) => string }) {
    const value = useStream(source, 'initial', { catchError: fallback });
    return <span data-testid="v">{value}</span>;
  }

  it('starts from the initial value and follows the stream', () => {
    const s = new Subject<string>();
    render(<Value source={s} />);
    expect(screen.getByTestId('v').textContent).toBe('initial');
    act(() => s.next('a'));
    expect(screen.getByTestId('v').textContent).toBe('a');
  });

  it('shows the current value of a stream that emits on subscription at once', () => {
    render(<Value source={new BehaviorSubject('ready')} />);
    expect(screen.getByTestId('v').textContent).toBe('ready');
  });

  // The stream delivers 'a' before failing. Without a fallback the stored value is left alone and
  // 'a' stays; with one, its result 'empty' replaces it.
  it.each([
    ['keeps the last value without a fallback', undefined, 'a'],
    ['shows the fallback value', () => 'empty', 'empty'],
  ])('on a stream error %s and prints the error', (_, fallback, shown) => {
    const lines = captureLog();
    // The captured log is restored even when an expectation fails, so later tests log normally.
    try {
      const s = new Subject<string>();
      render(<Value source={s} fallback={fallback} />);
      act(() => s.next('a'));
      act(() => s.error(new Error('store broke')));
      expect(screen.getByTestId('v').textContent).toBe(shown);
      expect(lines.debug).toEqual(['stream error: Error: store broke']);
    } finally {
      lines.restore();
    }
  });

  it('unsubscribes when the view goes away', () => {
    const s = new Subject<string>();
    const view = render(<Value source={s} />);
    expect(s.observed).toBe(true);
    view.unmount();
    // `observed` turns false only once the Subject has no subscribers left, which shows that
    // unmounting ran the unsubscribe.
    expect(s.observed).toBe(false);
  });
});
