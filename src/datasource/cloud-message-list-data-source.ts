import type { PlimoApi } from '../api/plimo-api';
import type { ContentServiceSettings } from '../api/endpoints/content-service-settings';
import type { MessageList } from '../domain/message';
import { MessageListDataSource } from '../domain/ports/message-list-data-source';

/** The in-app messages of the content service. */
export class CloudMessageListDataSource extends MessageListDataSource {
  constructor(
    readonly api: PlimoApi,
    readonly settings: ContentServiceSettings,
  ) {
    super();
  }

  async getMessageList(devMode: boolean): Promise<MessageList> {
    // The record's reader and the mapping load with the first message list.
    const [{ GetMessageListRequest }, { messageListFromDto }] = await Promise.all([
      import('../api/endpoints/get-message-list-request'),
      import('./message-list-mapping'),
    ]);
    return messageListFromDto(await this.api.execute(new GetMessageListRequest(this.settings, devMode)));
  }
}
