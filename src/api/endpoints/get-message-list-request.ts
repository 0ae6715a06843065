import { asJsonObject } from '../../domain/core';
import { MessageListDto } from '../model/message-list-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { type ContentServiceSettings, contentEntriesPath } from './content-service-settings';

/** The message list entry of the content service, with its messages. */
export class GetMessageListRequest extends PlimoRequest<MessageListDto> {
  readonly developmentPath: string;
  readonly livePath: string;

  constructor(
    readonly settings: ContentServiceSettings,
    readonly devMode: boolean,
  ) {
    super();
    this.developmentPath = contentEntriesPath(settings, 'app_message_list', 'sys.id', settings.messageListEntryIdDev);
    this.livePath = contentEntriesPath(settings, 'app_message_list', 'sys.id', settings.messageListEntryIdLive);
  }

  async build(): Promise<PlimoRequestOptions> {
    return { method: 'GET', baseUrl: this.settings.baseUrl, path: this.devMode ? this.developmentPath : this.livePath };
  }

  async parse(response: PlimoResponse): Promise<MessageListDto> {
    return MessageListDto.fromJson(asJsonObject(response.data, 'body'));
  }
}
