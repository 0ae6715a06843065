/*
 * Runs the remote message slot against a real MessageService whose data source, stores and clock
 * are in-memory ones, with a launcher that records what it is asked to open. setUp wires them into
 * a fresh ServiceLocator and hands back the pieces a test steers or inspects; slot() builds the
 * element to render. Waiting happens on real timers, except in the one test that needs exact
 * milliseconds. Results are read from the DOM, the requests the source recorded, the stores and
 * the captured log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, captureUnhandled, FixedClock } from '../../../domain/core';
import { Merchant } from '../../../domain/merchant';
import { Message, type MessageProps } from '../../../domain/message/message';
import { MessageList } from '../../../domain/message/message-list';
import { MessagePosition } from '../../../domain/message/message-position';
import { MessageService } from '../../../domain/message/message-service';
import { MessageListDataSource } from '../../../domain/ports/message-list-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { UrlLauncher } from '../../platform/url-launcher';
import { RecordingUrlLauncher } from '../../platform/testing';
import { DynamicRemoteMessage } from './dynamic-remote-message';

/**
 * Given to the service as its clock, so the windows built by message() enclose the present on
 * whatever day the tests run.
 */
const now = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
const hour = 3600 * 1000;

/**
 * A message valid from one hour before the fixed clock to one hour after it, so it counts as
 * current. The overrides are spread last and win over each default. The id stands between bold
 * marks in the text, which lets a test find a card by its id and tell rendered Markdown from raw
 * text.
 */
function message(id: string, p: Partial<MessageProps> = {}): Message {
  return new Message({
    id,
    branchId: ['any'],
    from: new Date(now.getTime() - hour),
    to: new Date(now.getTime() + hour),
    message: `Meldung **${id}**`,
    showOnce: false,
    position: [MessagePosition.merchantFinder],
    errorMessage: false,
    ...p,
  });
}

/**
 * Notes the devMode flag of each request before it answers or fails, so failed loads are counted
 * too. The failure is read when the request comes: a test may set it after setUp, as long as the
 * slot's load has not begun.
 */
class FakeMessages extends MessageListDataSource {
  readonly calls: boolean[] = [];
  failure: Error | undefined;
  constructor(public messages: Message[]) {
    super();
  }
  async getMessageList(devMode: boolean): Promise<MessageList> {
    this.calls.push(devMode);
    if (this.failure) throw this.failure;
    // Hands over the messages unfiltered, those of other places included, so picking the right
    // ones is left to the code under test.
    return new MessageList(this.messages);
  }
}

/**
 * Builds new stores and a new locator at each call, so a message marked as read in one test is
 * unread in the next. Without `after` the slot's delay starts as soon as it mounts.
 */
function setUp(messages: Message[], settings = { DevMode: false }, after?: () => Promise<void>) {
  const source = new FakeMessages(messages);
  const userStore = new InMemoryUserStore();
  const locator = new ServiceLocator();
  const launcher = new RecordingUrlLauncher();
  locator.registerSingleton(
    MessageService,
    new MessageService(new InMemoryMerchantStore(new Merchant({ id: '101', paymentProviders: [] })), userStore, source, new FixedClock(now)),
  );
  locator.registerSingleton(GlobalConfiguration, new GlobalConfiguration(settings));
  locator.registerSingleton(UrlLauncher, launcher);
  // A function rather than one element, so a test can render a second slot after unmounting the
  // first; both share the locator and with it the user store.
  const slot = () => (
    <LocatorProvider locator={locator}>
      <DynamicRemoteMessage position={MessagePosition.merchantFinder} after={after} />
    </LocatorProvider>
  );
  return { source, userStore, launcher, slot };
}

/**
 * Queried again at each call: querySelectorAll returns a static list, which would not follow later
 * renders.
 */
const cards = () => document.querySelectorAll('[data-error-msg]');
const dismissButtons = () => screen.queryAllByRole('button', { name: 'Meldung dauerhaft ausblenden' });

describe('DynamicRemoteMessage', () => {
  let logs: ReturnType<typeof captureLog>;
  // The capture has to stand before the render, because the slot logs from its mount effect.
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it('asks 200 ms after it appears and shows one card per message of its place, in order', async () => {
    const { source, slot } = setUp([
      message('a'),
      message('b', { position: [MessagePosition.checkout] }),
      message('c', { position: [MessagePosition.overview, MessagePosition.merchantFinder] }),
      message('d'),
    ]);
    render(slot());
    expect(logs.debug).toContain('init DynamicRemoteMessage');
    // Half of the 200 ms delay, which leaves room for a slow machine before the request is due.
    await new Promise((r) => setTimeout(r, 100));
    expect(source.calls).toEqual([]);
    // Of the four messages "b" is for another place, while "c" counts because one of its two
    // positions matches: three cards.
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The contents of the cards are compared below without a retry, so the rendered text has to be
    // there first.
    await screen.findByText('a');
    expect([...cards()].map((c) => c.textContent)).toEqual([
      expect.stringContaining('Meldung a'),
      expect.stringContaining('Meldung c'),
      expect.stringContaining('Meldung d'),
    ]);
    // Markdown, not the raw text.
    expect((await screen.findByText('a')).tagName).toBe('STRONG');
  });

  it.each([
    ['no message at all', []],
    ['messages of other places only', [message('x', { position: [MessagePosition.checkout] })]],
  ])('with %s takes no room', async (_, messages) => {
    const { source, slot } = setUp(messages);
    const { container } = render(slot());
    // The container is empty before the request as well, so the check means something only after
    // the source was asked.
    await waitFor(() => expect(source.calls).toHaveLength(1));
    // Gives the promise callbacks behind the request a turn inside act, so a wrongly drawn box
    // could show up.
    await act(() => Promise.resolve());
    expect(container.innerHTML).toBe('');
  });

  it('in developer mode asks for the developers\' list', async () => {
    const { source, slot } = setUp([message('a')], { DevMode: true });
    render(slot());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(source.calls).toEqual([true]);
  });

  it('offers to hide a shown-once message for good; hidden, it stays away in a new slot too', async () => {
    const { slot, userStore } = setUp([message('once', { showOnce: true }), message('always')]);
    const { unmount } = render(slot());
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Two cards but one button: the dismiss button follows the message's showOnce.
    expect(dismissButtons()).toHaveLength(1);

    fireEvent.click(dismissButtons()[0]!);
    // Dismissing marks the message as read and then loads again, this time without the 200 ms
    // delay; the card goes once the second list has come.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]?.textContent).toContain('Meldung always');
    expect(userStore.readMessages).toBe('once');

    // The next slot starts with fresh state, so only the mark in the shared user store can keep
    // the message away.
    unmount();
    render(slot());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(dismissButtons()).toEqual([]);
  });

  it('a tap opens the message\'s link; a message without one takes no tap', async () => {
    const { slot, launcher } = setUp([message('link', { url: 'https://plimo.de/aktion' }), message('plain')]);
    render(slot());
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Neither message is a shown-once one, so no dismiss button gets in the count: the one button
    // belongs to the card with the link.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    expect(launcher.opened).toEqual(['https://plimo.de/aktion']);
  });

  it('a failed load shows nothing and goes to the handler of uncaught errors', async () => {
    // Installed before the render and taken down in `finally`, so a failing check does not leave
    // the capture in place for later tests.
    const unhandled = captureUnhandled();
    try {
      const { source, slot } = setUp([message('a')]);
      source.failure = new Error('content service down');
      const { container } = render(slot());
      await waitFor(() => expect(unhandled.errors).toHaveLength(1));
      expect(String(unhandled.errors[0])).toContain('content service down');
      expect(container.innerHTML).toBe('');
    } finally {
      unhandled.restore();
    }
  });

  it('given what to wait for, starts its 200 ms only once that has come, and asks once', async () => {
    // Real timers are too coarse to tell 199 ms from 200. They must come back in `finally`, since
    // other tests wait with setTimeout.
    vi.useFakeTimers();
    try {
      // The promise runs its executor at once, so `painted` is the resolver before anything can
      // call it; the empty function only gives the variable a value until then.
      let painted = (): void => undefined;
      const gate = new Promise<void>((resolve) => (painted = resolve));
      const { source, slot } = setUp([message('a')], { DevMode: false }, () => gate);
      // StrictMode runs the effect, cleans it up and runs it again, so two callbacks wait for the
      // same gate. The first run's `active` is false by the time the gate opens, and only the
      // second starts a timer.
      render(<StrictMode>{slot()}</StrictMode>);
      // Far more than the delay: time that passes before the gate opens must not count towards it.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(source.calls).toEqual([]);
      await act(async () => painted());
      // Together with the single millisecond below this pins the delay to 200 ms, counted from the
      // gate and not from the mount.
      await act(() => vi.advanceTimersByTimeAsync(199));
      expect(source.calls).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // One entry, not two, shows that the discarded first run started no load.
      expect(source.calls).toEqual([false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gone before its time, it never asks', async () => {
    const { source, slot } = setUp([message('a')]);
    const { unmount } = render(slot());
    unmount();
    // Longer than the delay, so a timer that the unmount had not cleared would have fired by now
    // and left a call.
    await new Promise((r) => setTimeout(r, 300));
    expect(source.calls).toEqual([]);
  });
});
