import { parseContentDate } from '../api/model/content-date';
import type { MessageListDto } from '../api/model/message-list-dto';
import { ArgumentError } from '../domain/core';
import { Message, MessageList, MessagePosition } from '../domain/message';

// The labels as the content service's editors pick them, in this order.
const positionLabels: ReadonlyArray<readonly [string, MessagePosition]> = [
  ['Checkout', MessagePosition.checkout],
  ['PLZ Eingabe', MessagePosition.merchantFinder],
  ['Übersicht', MessagePosition.overview],
];

/** Exact match, case and umlaut included. */
function enumDecode(label: string): MessagePosition {
  const found = positionLabels.find(([l]) => l === label);
  if (found === undefined) {
    throw new ArgumentError(`\`${label}\` is not one of the supported values: ${positionLabels.map(([l]) => l).join(', ')}`);
  }
  return found[1];
}

/** One message per included entry, in entry order; any entry that cannot be built fails the whole list. */
export function messageListFromDto(dto: MessageListDto): MessageList {
  return new MessageList(
    dto.includes.entry.map((entry) => {
      const f = entry.fields;
      return new Message({
        id: entry.id,
        branchId: f.branchIds,
        from: parseContentDate(f.from, `message ${entry.id}: from`),
        to: parseContentDate(f.to, `message ${entry.id}: to`),
        message: f.message,
        url: f.linkUrl,
        showOnce: f.showOnce,
        position: f.position.map(enumDecode),
        errorMessage: f.errorMessage,
      });
    }),
  );
}
