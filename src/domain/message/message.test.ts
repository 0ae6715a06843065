/*
 * Checks that messages and message lists behave as values: two built from the same data are equal,
 * and a change to a single field makes them differ. The tests start from one complete set of props
 * and override only what a case is about. The JSON tests fix key order, date format and position
 * names, so renaming or reordering any of these shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core';
import { Message, type MessageProps } from './message';
import { MessageList } from './message-list';
import { MessagePosition } from './message-position';

/**
 * Date.UTC counts months from 0, so month 4 is May, as the JSON test's "2024-05-01T06:30:00.000Z"
 * shows.
 */
const base: MessageProps = {
  id: 'm1',
  branchId: ['12', 'any'],
  from: new Date(Date.UTC(2024, 4, 1, 6, 30)),
  to: new Date(Date.UTC(2024, 4, 31, 21, 59)),
  message: 'Heute keine Lieferung nach 18 Uhr',
  url: undefined,
  showOnce: true,
  position: [MessagePosition.checkout, MessagePosition.overview],
  errorMessage: false,
};

/**
 * Builds a new object on each call, so the equality tests cannot pass merely by comparing an
 * object with itself.
 */
const message = (p: Partial<MessageProps> = {}) => new Message({ ...base, ...p });

describe('Message', () => {
  it('rejects an empty text', () => {
    expect(() => message({ message: '' })).toThrow(new ArgumentError("message can't be empty"));
  });

  // Each row differs from the base in one field only, so a field left out of the comparison fails
  // under its own name.
  it.each<[string, Partial<MessageProps>]>([
    ['id', { id: 'm2' }],
    ['branchId', { branchId: ['12'] }],
    ['from', { from: new Date(Date.UTC(2024, 4, 1, 6, 31)) }],
    ['to', { to: new Date(Date.UTC(2024, 5, 1)) }],
    ['message', { message: 'Anders' }],
    ['url', { url: 'https://shop.example' }],
    ['showOnce', { showOnce: false }],
    ['position', { position: [MessagePosition.checkout] }],
    ['errorMessage', { errorMessage: true }],
  ])('a different %s makes another message', (_f, change) => {
    expect(message(change).equals(message())).toBe(false);
  });

  it('equals an identical message with the same hash', () => {
    expect(message().equals(message())).toBe(true);
    expect(message().hashCode()).toBe(message().hashCode());
  });

  it('writes its JSON keys in order with ISO dates and position names', () => {
    const json = message().toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'branchId',
      'from',
      'to',
      'message',
      'url',
      'showOnce',
      'position',
      'errorMessage',
    ]);
    // An absent url must appear as null; with undefined, JSON.stringify would drop the key.
    expect(json).toMatchObject({
      from: '2024-05-01T06:30:00.000Z',
      to: '2024-05-31T21:59:00.000Z',
      url: null,
      position: ['checkout', 'overview'],
    });
  });

  it('names the positions in order', () => {
    expect(MessagePosition.values.map((p) => p.jsonName)).toEqual(['checkout', 'merchantFinder', 'overview']);
    expect(String(MessagePosition.merchantFinder)).toBe('MessagePosition.merchantFinder');
  });
});

describe('MessageList', () => {
  it('has a frozen empty value and writes {"messages": [...]}', () => {
    expect(MessageList.empty.isEmpty).toBe(true);
    expect(Object.isFrozen(MessageList.empty.messages)).toBe(true);
    expect(new MessageList([message()]).toJson()).toEqual({ messages: [message().toJson()] });
    expect(new MessageList([message()]).equals(new MessageList([message()]))).toBe(true);
    expect(new MessageList([message()]).equals(MessageList.empty)).toBe(false);
  });
});
