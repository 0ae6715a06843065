/*
 * Wraps messages in an immutable value whose equality depends on the messages and their order, so
 * callers can compare whole lookup results.
 */
import { type ValueObject, frozenList, hashAll, listEquals, listText } from '../core';
import { Message } from './message';

export class MessageList implements ValueObject {
  static readonly empty: MessageList = new MessageList([]);

  readonly messages: ReadonlyArray<Message>;

  constructor(messages: Iterable<Message>) {
    this.messages = frozenList(messages);
    // `readonly` holds only at compile time; freezing also blocks reassignment of `messages` at
    // run time.
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.messages.length === 0;
  }

  equals(other: unknown): boolean {
    return other instanceof MessageList && listEquals(this.messages, other.messages);
  }

  hashCode(): number {
    return hashAll(this.messages);
  }

  toJson(): Record<string, unknown> {
    return { messages: this.messages.map((m) => m.toJson()) };
  }

  toString(): string {
    return `MessageList(messages: ${listText(this.messages)})`;
  }
}
