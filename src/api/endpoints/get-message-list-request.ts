/*
 * Names the message entry to load and turns its answer into a typed list. The constructor gives
 * the base class both entry ids along with devMode, and parse passes the body through asJsonObject
 * before MessageListDto reads it.
 */
import { asJsonObject } from '../../domain/core';
import { MessageListDto } from '../model/message-list-dto';
import type { PlimoResponse } from '../plimo-response';
import { ContentListRequest } from './content-list-request';
import type { ContentServiceSettings } from './content-service-settings';

/** The message list entry of the content service, with its messages. */
export class GetMessageListRequest extends ContentListRequest<MessageListDto> {
  constructor(settings: ContentServiceSettings, devMode: boolean) {
    super(settings, devMode, 'app_message_list', {
      development: settings.messageListEntryIdDev,
      live: settings.messageListEntryIdLive,
    });
  }

  async parse(response: PlimoResponse): Promise<MessageListDto> {
    return MessageListDto.fromJson(asJsonObject(response.data, 'body'));
  }
}
