import type { MessageList } from '../message';

/** The in-app messages of the content service. */
export abstract class MessageListDataSource {
  abstract getMessageList(devMode: boolean): Promise<MessageList>;
}
