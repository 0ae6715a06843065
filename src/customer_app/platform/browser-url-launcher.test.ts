import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './browser-url-launcher';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['a web page in a new window, without a way back to the app', 'https://www.facebook.com/plimo.de', ['https://www.facebook.com/plimo.de', '_blank', 'noopener,noreferrer']],
    ['a mail address in place, for the mail app', 'mailto:?subject=Pils&body=x', ['mailto:?subject=Pils&body=x', '_self']],
  ])('opens %s', (_, url, call) => {
    const calls: unknown[][] = [];
    new BrowserUrlLauncher({ open: (...args: unknown[]) => (calls.push(args), null) }).open(url);
    expect(calls).toEqual([call]);
  });
});
