/*
 * Drives the popup model on a fake clock, with a stubbed redirect URL and a window that only
 * records its calls. popup() builds and starts a model, then each test advances the time and reads
 * three things: the model's flags, the window calls and the crash reports. Time has to be moved
 * with the async advance, because a poll acts only after its awaited load has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../domain/core';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import { PaymentRedirectPopupModel } from './payment-redirect-popup-model';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The value is read through a function at every poll, so a test can change it while the model is
 * already running.
 */
function popup(stored: () => string | undefined = () => undefined) {
  const crash = new RecordingCrashReporter();
  const window: string[] = [];
  const model = new PaymentRedirectPopupModel({
    checkoutService: { loadRedirectUrl: async () => stored() },
    crashMonitor: crash,
    shopWindow: { close: () => window.push('close'), moveTo: (url) => window.push(`move ${url}`) },
  });
  // Starts the 200 ms interval and the wait timers, so the fake clock must be installed before
  // this call.
  model.start();
  const reports = () => crash.reports.map((r) => [r.message, r.extra]);
  return { model, window, reports };
}

describe('PaymentRedirectPopupModel', () => {
  it.each([undefined, ''])('goes on polling while the stored value is %j, counting the waited time by polls', async (value) => {
    const log = captureLog();
    try {
      const { model } = popup(() => value);
      await vi.advanceTimersByTimeAsync(1000);
      expect(model.checkTimer).toBeDefined();
      // 1000 ms at 200 ms a poll makes 5 log lines.
      expect(log.console.filter((l) => l === 'checkForRedirectUrl')).toHaveLength(5);
      await vi.advanceTimersByTimeAsync(9000);
      expect(model.isLoading).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the capture does not leak into later tests.
      log.restore();
    }
  });

  it('moves to the stored address a second after finding it; the wait reports and the close at 60 s run on', async () => {
    const store: { url?: string } = {};
    const { model, window, reports } = popup(() => store.url);
    await vi.advanceTimersByTimeAsync(400);
    // The polls at 200 and 400 ms found nothing. The third, at 600 ms, finds the address, and the
    // move follows at 1600 ms.
    store.url = 'https://pay.example/r/1';
    await vi.advanceTimersByTimeAsync(200);
    expect([model.isLoading, model.checkTimer]).toEqual([false, undefined]);
    expect(window).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(window).toEqual(['move https://pay.example/r/1']);
    // waitedMs counts polls, not clock time: polling stopped after 3, so it stays at 3 × 200 = 600
    // although the report goes out at 1600 ms.
    expect(reports()).toEqual([['redirect_popup_redirect', { redirectUrl: 'https://pay.example/r/1', waitedMs: '600' }]]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(reports().map(([m]) => m)).toEqual([
      'redirect_popup_redirect',
      'redirect_popup_awaited_10_seconds',
      'redirect_popup_awaited_20_seconds',
      'redirect_popup_awaited_30_seconds',
      'redirect_popup_awaited_40_seconds',
      'redirect_popup_awaited_50_seconds',
      'redirect_popup_timed_out_after_60_seconds',
    ]);
    expect(window).toEqual(['move https://pay.example/r/1', 'close']);
  });

  it('closes at the first poll that finds "error"', async () => {
    const { window, reports } = popup(() => 'error');
    await vi.advanceTimersByTimeAsync(200);
    expect(window).toEqual(['close']);
    // One poll was counted before the value was read, hence 200.
    expect(reports()).toEqual([['redirect_popup_error', { redirectUrl: 'error', waitedMs: '200' }]]);
  });

  it('shows the delay card from 20 s and the failure card instead from 50 s, and closes at 60 s', async () => {
    const { model, window, reports } = popup();
    await vi.advanceTimersByTimeAsync(20000);
    expect([model.showsDelayHint, model.showsFailureHint]).toEqual([true, false]);
    // The 100th poll falls on the same instant as this report and is already counted: 100 × 200 =
    // 20000.
    expect(reports().at(-1)).toEqual(['redirect_popup_awaited_20_seconds', { waitedMs: '20000' }]);
    await vi.advanceTimersByTimeAsync(30000);
    expect([model.showsDelayHint, model.showsFailureHint]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(window).toEqual(['close']);
    expect(model.checkTimer).toBeUndefined();
  });

  it('stops every timer when the page goes', async () => {
    const { model, window, reports } = popup();
    model.dispose();
    // Runs past the 60 s close, so any timer left over would show up in the window calls or the
    // reports.
    await vi.advanceTimersByTimeAsync(61000);
    expect([window, reports()]).toEqual([[], []]);
  });
});
