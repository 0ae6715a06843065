import { type Clock, systemClock } from '../core';
import type { MerchantStore } from '../ports/merchant-store';
import type { MessageListDataSource } from '../ports/message-list-data-source';
import type { UserStore } from '../ports/user-store';
import type { Message } from './message';
import { MessageList } from './message-list';
import type { MessagePosition } from './message-position';

/** The in-app messages for one screen, less the show-once ones the user has closed. */
export class MessageService {
  private _readMessageIds: string[] | undefined;

  constructor(
    readonly merchantStore: MerchantStore,
    readonly userStore: UserStore,
    readonly messageListDataSource: MessageListDataSource,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The read ids as last split from the stored text; undefined before the first lookup. */
  get readMessageIds(): ReadonlyArray<string> | undefined {
    return this._readMessageIds;
  }

  /** Fetched anew on every call; in the content's order. */
  async getMatchingMessageList(devMode: boolean, position: MessagePosition): Promise<MessageList> {
    const now = this.clock.now().getTime();
    const merchant = await this.merchantStore.merchant();
    const read = ((await this.userStore.getReadMessages()) ?? '').split(',');
    this._readMessageIds = read;
    const list = await this.messageListDataSource.getMessageList(devMode);
    return new MessageList(
      list.messages.filter(
        (m) =>
          ((merchant !== undefined && m.branchId.includes(merchant.id)) || m.branchId.includes('any')) &&
          m.from.getTime() < now &&
          !(m.to.getTime() < now) &&
          m.position.includes(position) &&
          !read.includes(m.id),
      ),
    );
  }

  /** Remembers a show-once message as closed for good; other messages are left alone. */
  async markAsRead(message: Message): Promise<void> {
    if (!message.showOnce || (this._readMessageIds ?? []).includes(message.id)) return;
    const ids = ((await this.userStore.getReadMessages()) ?? '').split(',');
    ids.push(message.id);
    const kept = ids.filter((id) => id !== '');
    this._readMessageIds = kept;
    // Awaited: the message slot reloads right after this, and must not find
    // the old text still stored.
    await this.userStore.saveReadMessages(kept.join(','));
  }
}
