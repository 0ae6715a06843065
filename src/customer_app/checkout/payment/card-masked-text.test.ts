/*
 * Covers the masking walk with a table of masks and texts, then the controller that keeps its last
 * result.
 */
import { describe, expect, it } from 'vitest';
import { applyMask, MaskedTextController } from './card-masked-text';

describe('applyMask', () => {
  // "d1e2" under "AA-00" loses its 1, because a letter is due there; the 2 then meets "-", which
  // is inserted before the 2 is tried again and taken, giving "de-2".
  it.each([
    ['00/00', '1225', '12/25'],
    ['00/00', '12', '12'],
    ['00/00', '123', '12/3'],
    ['00/00', '12/25', '12/25'],
    ['00/00', '1a2', '12'],
    ['00/00', '1/2', '12'],
    ['00/00', '12//5', '12/5'],
    ['00/00', '122599', '12/25'],
    ['00/00', '', ''],
    ['00/00', 'ab', ''],
    ['0000', '12345', '1234'],
    ['0000', '1 2', '12'],
    ['AA-00', 'de12', 'de-12'],
    ['AA-00', 'd1e2', 'de-2'],
    ['@@*', '_a1?', 'a1?'],
  ])('%j masks %j as %j', (mask, text, masked) => {
    expect(applyMask(mask, text)).toBe(masked);
  });
});

describe('MaskedTextController', () => {
  it('remembers the text of its last masking', () => {
    const controller = new MaskedTextController('00/00');
    expect(controller.lastUpdatedText).toBe('');
    expect(controller.updateText('1225')).toBe('12/25');
    expect(controller.lastUpdatedText).toBe('12/25');
  });

  it('takes a translator of its own', () => {
    // A translator handed in replaces the default one. The z first brings in the ":" and is then
    // dropped as no match for X.
    const hex = new MaskedTextController('XX:XX', new Map([['X', /[0-9a-f]/]]));
    expect(hex.updateText('a0zff')).toBe('a0:ff');
  });
});
