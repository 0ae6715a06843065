/*
 * Runs the launcher against a fake window whose `open` records its arguments, so both the return
 * value and the exact call can be checked. Accepted addresses must produce one call with the right
 * target; refused ones must produce none.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './browser-url-launcher';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['a web page in a new window, without a way back to the app', 'https://www.facebook.com/plimo.de', ['https://www.facebook.com/plimo.de', '_blank', 'noopener,noreferrer']],
    ['a mail address in place, for the mail app', 'mailto:?subject=Pils&body=x', ['mailto:?subject=Pils&body=x', '_self']],
    ['a phone number in place, for the phone app', 'tel:+4969123456', ['tel:+4969123456', '_self']],
  ])('opens %s', (_, url, call) => {
    const calls: unknown[][] = [];
    // The fake returns null, as `window.open` does with `noopener`, so true has to mean that the
    // address was accepted, not that a window handle came back.
    expect(new BrowserUrlLauncher({ open: (...args: unknown[]) => (calls.push(args), null) }).open(url)).toBe(true);
    expect(calls).toEqual([call]);
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in capitals behind blanks', '  JavaScript:alert(1)'],
    ['inline data', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', '/impressum'],
    ['no address at all', ''],
  ])('ignores %s', (_, url) => {
    const calls: unknown[][] = [];
    expect(new BrowserUrlLauncher({ open: (...args: unknown[]) => (calls.push(args), null) }).open(url)).toBe(false);
    expect(calls).toEqual([]);
  });
});
