/*
 * Runs the service over a fake text source and checks both what the caller gets and which log
 * channel is written. A missing text and a failing source end in the same German notice plus a
 * debug line, while the console stays silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../core';
import { ContentfulRichTextDataSource } from '../ports/contentful-rich-text-data-source';
import { ContentfulService } from './contentful-service';

/**
 * Takes a function rather than a promise, so a rejection is created only when the service asks for
 * it.
 */
class FakeTexts extends ContentfulRichTextDataSource {
  readonly asked: string[] = [];
  constructor(private readonly answer: () => Promise<string | undefined>) {
    super();
  }
  getRichText(shortName: string): Promise<string | undefined> {
    this.asked.push(shortName);
    return this.answer();
  }
}

describe('ContentfulService.getRichText', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  // The log sinks are shared by the whole module, so each test must put them back.
  afterEach(() => log.restore());

  // The empty text comes back as it is; only undefined and null count as missing.
  it.each<[string, () => Promise<string | undefined>, string, boolean]>([
    ['a text', async () => '## Impressum\n\nPlimo GmbH', '## Impressum\n\nPlimo GmbH', false],
    ['the empty text', async () => '', '', false],
    ['no text', async () => undefined, 'Inhalt konnte nicht geladen werden', true],
    ['a failure', () => Promise.reject(new Error('No content entry')), 'Inhalt konnte nicht geladen werden', true],
  ])('for %s gives %j', async (_case, answer, expected, logged) => {
    const source = new FakeTexts(answer);
    await expect(new ContentfulService(source).getRichText('Impressum')).resolves.toBe(expected);
    expect(source.asked).toEqual(['Impressum']);
    expect(log.debug.length > 0).toBe(logged);
    expect(log.console).toEqual([]);
  });

  it('writes the failure’s text to the debug log', async () => {
    await new ContentfulService(new FakeTexts(() => Promise.reject(new Error('Error parsing response')))).getRichText('AGB');
    expect(log.debug.join('\n')).toContain('Error parsing response');
  });
});
