/*
 * Checks which messages the service returns for a merchant, screen and moment, and how marking one
 * as read changes the stored ids. The service runs against in-memory stores, a fake message source
 * and a clock that stands still, so time limits can be tested to the millisecond. Most tests do a
 * lookup first, then mark, then inspect the store or look up again.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../core';
import { Merchant } from '../merchant';
import { MessageListDataSource } from '../ports/message-list-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../ports/testing/in-memory-stores';
import { Message, type MessageProps } from './message';
import { MessageList } from './message-list';
import { MessagePosition } from './message-position';
import { MessageService } from './message-service';

/**
 * Months count from zero, so 5 is June.
 */
const now = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
const ms = (offset: number) => new Date(now.getTime() + offset);
const hour = 3600 * 1000;

/**
 * The defaults describe a message that is shown: any merchant, the overview screen, a window from
 * one hour before to one hour after `now`. A test overrides just the property it is about.
 */
function message(id: string, p: Partial<MessageProps> = {}): Message {
  return new Message({
    id,
    branchId: ['any'],
    from: ms(-hour),
    to: ms(hour),
    message: `Meldung ${id}`,
    showOnce: true,
    position: [MessagePosition.overview],
    errorMessage: false,
    ...p,
  });
}

class FakeMessages extends MessageListDataSource {
  /**
   * Records the flag of each fetch, which shows both how often the service asked and with what
   * value.
   */
  readonly calls: boolean[] = [];
  constructor(public messages: Message[]) {
    super();
  }
  async getMessageList(devMode: boolean): Promise<MessageList> {
    this.calls.push(devMode);
    return new MessageList(this.messages);
  }
}

const merchant = new Merchant({ id: '101', paymentProviders: [] });

/**
 * "None selected" is passed as null because undefined would trigger the default and select the
 * merchant after all. It is turned back into undefined for the store.
 */
function setUp(messages: Message[], selected: Merchant | null = merchant, stored?: string) {
  const userStore = new InMemoryUserStore();
  userStore.readMessages = stored;
  const source = new FakeMessages(messages);
  const service = new MessageService(new InMemoryMerchantStore(selected ?? undefined), userStore, source, new FixedClock(now));
  const ids = async (position = MessagePosition.overview) =>
    (await service.getMatchingMessageList(false, position)).messages.map((m) => m.id);
  return { userStore, source, service, ids };
}

describe('MessageService.getMatchingMessageList', () => {
  // The window excludes its start and includes its end: with `from` equal to `now` the message is
  // not yet shown, with `to` equal to `now` it still is, and one millisecond later it is gone.
  // Without a selected merchant only 'any' matches.
  it.each<[string, boolean, Partial<MessageProps>, Merchant | null]>([
    ['for any merchant', true, { branchId: ['any'] }, merchant],
    ['for this merchant', true, { branchId: ['201', '101'] }, merchant],
    ['only for other merchants', false, { branchId: ['102'] }, merchant],
    ['for any merchant, none selected', true, { branchId: ['any'] }, null],
    ['for a merchant, none selected', false, { branchId: ['101'] }, null],
    ['starting exactly now', false, { from: now }, merchant],
    ['ending exactly now', true, { to: now }, merchant],
    ['ended a millisecond ago', false, { to: ms(-1) }, merchant],
    ['for another screen', false, { position: [MessagePosition.checkout, MessagePosition.merchantFinder] }, merchant],
    ['for no screen', false, { position: [] }, merchant],
  ])('a message %s is shown: %s', async (_case, expected, change, selected) => {
    const { ids } = setUp([message('m', change)], selected);
    expect(await ids()).toEqual(expected ? ['m'] : []);
  });

  it('keeps the content order, hides read ids, and fetches on every call with the given flag', async () => {
    const { service, source, ids } = setUp([message('a'), message('b'), message('c')], merchant, 'b');
    expect(await ids()).toEqual(['a', 'c']);
    await service.getMatchingMessageList(true, MessagePosition.overview);
    // Two lookups give two fetches, so results are not cached between calls.
    expect(source.calls).toEqual([false, true]);
  });
});

describe('MessageService.markAsRead', () => {
  // Stored ids are joined by commas, and empty parts are dropped on writing: ',x,,' plus 'a'
  // becomes 'x,a'.
  it.each<[string | undefined, string[], string]>([
    [undefined, ['a'], 'a'],
    [undefined, ['a', 'b'], 'a,b'],
    ['x', ['a'], 'x,a'],
    ['x,', ['a'], 'x,a'],
    [',x,,', ['a'], 'x,a'],
  ])('with %j stored, marking %j stores %j', async (stored, marks, expected) => {
    const messages = marks.map((id) => message(id));
    const { service, userStore } = setUp(messages, merchant, stored);
    await service.getMatchingMessageList(false, MessagePosition.overview);
    // Marked one after the other, because each mark adds to what the previous one stored: first
    // 'a', then 'a,b'.
    for (const m of messages) await service.markAsRead(m);
    expect(userStore.readMessages).toBe(expected);
  });

  /** A device store whose writes take a moment. */
  class SlowWriteUserStore extends InMemoryUserStore {
    override async saveReadMessages(ids: string): Promise<void> {
      // The 20 ms delay exposes a `markAsRead` that returns before its write has taken effect, as
      // the next lookup would still show the message.
      await new Promise((r) => setTimeout(r, 20));
      this.readMessages = ids;
    }
  }

  it('hides a marked message from the lookup right after it, even when the store writes slowly', async () => {
    const userStore = new SlowWriteUserStore();
    // The trailing comma must not stop 'x' from being recognised as read.
    userStore.readMessages = 'x,';
    const shown = message('a');
    const service = new MessageService(
      new InMemoryMerchantStore(merchant),
      userStore,
      new FakeMessages([shown, message('x')]),
      new FixedClock(now),
    );
    const ids = async () => (await service.getMatchingMessageList(false, MessagePosition.overview)).messages.map((m) => m.id);
    expect(await ids()).toEqual(['a']);
    await service.markAsRead(shown);
    expect(await ids()).toEqual([]);
  });

  it('stores nothing for a message that is not show-once, which then shows again', async () => {
    const plain = message('p', { showOnce: false });
    const { service, userStore, ids } = setUp([plain]);
    expect(await ids()).toEqual(['p']);
    await service.markAsRead(plain);
    expect(userStore.readMessages).toBeUndefined();
    expect(await ids()).toEqual(['p']);
  });

  it('reads the stored ids afresh, so a message closed in another view since the lookup is kept', async () => {
    const { service, userStore } = setUp([message('a'), message('b')], merchant, undefined);
    await service.getMatchingMessageList(false, MessagePosition.overview);
    // Stands for another view writing in between. Had the service added to the ids seen at lookup,
    // 'b' would be lost and only 'a' stored.
    userStore.readMessages = 'b';
    await service.markAsRead(message('a'));
    expect(userStore.readMessages).toBe('b,a');
  });

  it('does not store an id again that the last lookup already found read', async () => {
    const { service, userStore } = setUp([message('a')], merchant, 'a');
    await service.getMatchingMessageList(false, MessagePosition.overview);
    // The store no longer contains 'a', so an unchanged value proves that the decision rests on
    // the last lookup and that nothing was written.
    userStore.readMessages = 'changed elsewhere';
    await service.markAsRead(message('a'));
    expect(userStore.readMessages).toBe('changed elsewhere');
  });
});
