/*
 * Checks how the share adapter turns each outcome of the mocked share plugin into a result:
 * success and a closed sheet give undefined, a missing share sheet gives 'copied', and other
 * errors reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const share = vi.fn();
const write = vi.fn();
vi.mock('@capacitor/share', () => ({ Share: { share: (o: unknown) => share(o) } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: (o: unknown) => write(o) } }));

/**
 * Imported only after the mock functions exist, since vitest hoists `vi.mock` above the other
 * statements.
 */
const { CapacitorShareSheet, CapacitorTextClipboard } = await import('./capacitor-share');

const abortError = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
/**
 * The `code` decides here: it leads to the clipboard, while the message plays no part beyond not
 * containing "cancel".
 */
const unavailable = Object.assign(new Error('Share API not available in this browser'), { code: 'UNAVAILABLE' });

describe('CapacitorShareSheet', () => {
  beforeEach(() => {
    // Resetting drops recorded calls and the outcome set by the previous case.
    share.mockReset();
    write.mockReset();
  });

  it.each([
    ['a subject', { text: 'https://plimo.de/start', subject: 'Schau dir an was ich bei Plimo gefunden habe!' }, 'Schau dir an was ich bei Plimo gefunden habe!'],
    ['an empty subject', { text: 'Pils', subject: '' }, undefined],
  ])('hands the text and %s to the share sheet', async (_, content, title) => {
    share.mockResolvedValue({});
    await new CapacitorShareSheet(new CapacitorTextClipboard()).share(content);
    expect(share).toHaveBeenCalledWith({ text: content.text, title });
  });

  it.each([
    ['closed on Android', new Error('Share canceled')],
    ['closed in a browser', abortError],
  ])('treats a sheet %s as done', async (_, error) => {
    share.mockRejectedValue(error);
    await expect(new CapacitorShareSheet(new CapacitorTextClipboard()).share({ text: 'x' })).resolves.toBeUndefined();
    // A user who closed the sheet must not find the clipboard overwritten.
    expect(write).not.toHaveBeenCalled();
  });

  it('copies the text when the browser has no share sheet', async () => {
    share.mockRejectedValue(unavailable);
    await expect(new CapacitorShareSheet(new CapacitorTextClipboard()).share({ text: 'https://plimo.de/start' })).resolves.toBe('copied');
    expect(write).toHaveBeenCalledWith({ string: 'https://plimo.de/start' });
  });

  it('passes other failures on', async () => {
    // Neither a cancellation by name or message nor marked UNAVAILABLE, so the adapter rethrows
    // it.
    share.mockRejectedValue(new Error('Activity not found'));
    await expect(new CapacitorShareSheet(new CapacitorTextClipboard()).share({ text: 'x' })).rejects.toThrow('Activity not found');
  });
});
