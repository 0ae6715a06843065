/*
 * Exercises the path from the content service's raw answer to domain messages, first over HTTP
 * against a local backend and then on answers built by hand. The HTTP suite starts one backend and
 * one data source before its tests and shares them, so a test that looks at recorded requests has
 * to clear the records first. The mapping suite needs no server: it wraps entries in an answer,
 * reads them through the DTO and passes the result to the mapping, which gives a list or throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { sampleContentAccount } from '../../local-backend/data/content';
import { MessageListDto } from '../api/model/message-list-dto';
import { PlimoApi } from '../api/plimo-api';
import { ArgumentError, FixedClock, FormatError, type JsonObject } from '../domain/core';
import { Merchant } from '../domain/merchant';
import { MessagePosition } from '../domain/message';
import { MessageService } from '../domain/message/message-service';
import { InMemoryMerchantStore, InMemoryUserStore } from '../domain/ports/testing/in-memory-stores';
import { CloudMessageListDataSource } from './cloud-message-list-data-source';
import { messageListFromDto } from './message-list-mapping';
import { standInContentSettings } from './testing/stand-in-content-settings';

let backend: LocalBackend;
let source: CloudMessageListDataSource;
beforeAll(async () => {
  backend = await startLocalBackend();
  // The backend's address is known only once it has started, so the data source is built here and
  // not where it is declared.
  source = new CloudMessageListDataSource(new PlimoApi(`${backend.url}/api/`), standInContentSettings(backend.url));
});
afterAll(() => backend.close());

describe('CloudMessageListDataSource against the stand-in', () => {
  it('maps every message of the live list with its positions, link and flags', async () => {
    const list = await source.getMessageList(false);
    const byId = new Map(list.messages.map((m) => [m.id, m]));
    // Array comparison makes this a check of order as well as of content.
    expect([...byId.keys()]).toEqual(['msgHochwasser', 'msgNeuHamburg', 'msgFeiertag', 'msgGutschein', 'msgWartung', 'msgEntwurf']);
    const flood = byId.get('msgHochwasser')!;
    expect(flood.position).toEqual([MessagePosition.checkout, MessagePosition.overview]);
    expect([flood.showOnce, flood.errorMessage, flood.url]).toEqual([false, true, 'https://www.plimo.example/aktuelles/hochwasser']);
    expect(flood.branchId).toEqual(['201']);
    expect(byId.get('msgNeuHamburg')!.position).toEqual([MessagePosition.merchantFinder]);
    // No "error_message": shown in the error style; no "position": on no screen.
    expect(byId.get('msgFeiertag')!.errorMessage).toBe(true);
    // The expected start is midnight on 1 May 2024 in the machine's own time zone (months count
    // from 0, so 4 is May).
    expect(byId.get('msgFeiertag')!.from.getTime()).toBe(new Date(2024, 4, 1).getTime());
    expect(byId.get('msgEntwurf')!.position).toEqual([]);
    // Compared in UTC: 22:59 UTC is 23:59 at UTC+1, the last minute of the year in German winter
    // time.
    expect(byId.get('msgGutschein')!.to.toISOString()).toBe('2099-12-31T22:59:00.000Z');
  });

  it('asks for the development entry in development mode', async () => {
    // The earlier test on this shared backend has left its request in the records, and the match
    // below expects a list of exactly one.
    backend.state.clearRecords();
    expect((await source.getMessageList(true)).messages[0]!.id).toBe('msgTest');
    expect(backend.state.records('content')).toMatchObject([{ contentType: 'app_message_list', sysId: sampleContentAccount.entryIds.messageListDev }]);
  });

  it('feeds the message slots: each screen sees its messages, a closed show-once one stays hidden', async () => {
    const userStore = new InMemoryUserStore();
    const hamburg = new Merchant({ id: '201', paymentProviders: [] });
    // The fixed clock keeps the validity check independent of the day the tests run, and merchant
    // 201 is the branch the flood message is tied to.
    const service = new MessageService(new InMemoryMerchantStore(hamburg), userStore, source, new FixedClock(new Date(Date.UTC(2025, 0, 10))));
    const ids = async (p: MessagePosition) => (await service.getMatchingMessageList(false, p)).messages.map((m) => m.id);
    expect(await ids(MessagePosition.checkout)).toEqual(['msgHochwasser', 'msgFeiertag']);
    expect(await ids(MessagePosition.merchantFinder)).toEqual(['msgNeuHamburg']);
    const overview = await service.getMatchingMessageList(false, MessagePosition.overview);
    expect(overview.messages.map((m) => m.id)).toEqual(['msgHochwasser', 'msgFeiertag']);
    // Index 1 is msgFeiertag, as the expectation above confirms. Marking it stores its id in the
    // user store, and the next lookup through the same service leaves it out.
    await service.markAsRead(overview.messages[1]!);
    expect(await ids(MessagePosition.overview)).toEqual(['msgHochwasser']);
    expect(userStore.readMessages).toBe('msgFeiertag');
  });
});

describe('message mapping', () => {
  // The test's fields are spread last, so they replace the defaults; an override of undefined
  // leaves the field without a value. The id is a separate parameter because it sits under "sys".
  const entry = (fields: JsonObject, id: unknown = 'm1') => ({
    sys: { id },
    fields: { branch_ids: ['any'], from: '2024-01-01T00:00:00Z', to: '2024-12-31T00:00:00Z', message: 'Hallo', show_once: false, ...fields },
  });
  // Runs both stages, so an expected error may come from the DTO's read or from the mapping.
  const map = (...entries: JsonObject[]) => messageListFromDto(MessageListDto.fromJson({ includes: { Entry: entries } }));

  it.each<[string, JsonObject]>([
    ['no includes', {}],
    ['includes without entries', { includes: {} }],
  ])('gives an empty list for an answer with %s', (_case, json) => {
    expect(messageListFromDto(MessageListDto.fromJson(json)).messages).toEqual([]);
  });

  // These labels differ from supported ones just by case, hyphen, umlaut spelling or a leading
  // space, which pins the match as exact.
  it.each(['checkout', 'CHECKOUT', 'PLZ-Eingabe', 'Ubersicht', 'Uebersicht', ' Übersicht'])(
    'fails the whole list for the label %j, naming it',
    (label) => {
      // A valid entry comes first and the bad label follows a valid one, so the throw shows that
      // good entries are not returned on their own.
      const run = () => map(entry({}), entry({ position: ['Checkout', label] }, 'm2'));
      expect(run).toThrow(ArgumentError);
      expect(run).toThrow(`\`${label}\` is not one of the supported values: Checkout, PLZ Eingabe, Übersicht`);
    },
  );

  it('fails the whole list for an empty message text', () => {
    expect(() => map(entry({}), entry({ message: '' }, 'm2'))).toThrow("message can't be empty");
  });

  // Wrong or missing values give a FormatError, unlike the ArgumentError for an unsupported label.
  // The last case passes null as the id because undefined would bring back the default 'm1'.
  it.each<[string, JsonObject, unknown]>([
    ['no "show_once"', { show_once: undefined }, 'm1'],
    ['a text "show_once"', { show_once: 'true' }, 'm1'],
    ['no "from"', { from: null }, 'm1'],
    ['a "to" that is no date', { to: 'bald' }, 'm1'],
    ['no "branch_ids"', { branch_ids: undefined }, 'm1'],
    ['a text "error_message"', { error_message: 'false' }, 'm1'],
    ['no id', {}, null],
  ])('fails to read an entry with %s', (_case, change, id) => {
    expect(() => map(entry(change, id))).toThrow(FormatError);
  });
});
