/*
 * Pins the phonetic codes in tables of text and expected code, from whole words down to the rules
 * for neighbours, skipped characters and the first position.
 */
import { describe, expect, it } from 'vitest';
import { asColognePhonetic } from './phonetics';

describe('asColognePhonetic', () => {
  // Wasser runs 3, 0, 8, 8, 0, 7: the second 8 collapses and the zeros go, leaving 387. An x adds
  // 48 as one unit, which differs from a following 8, so xs gives 488; after k it adds only 8, so
  // kx gives 48.
  it.each([
    ['Wasser', '387'],
    ['Schorle', '875'],
    ['Cola', '45'],
    ['Citrone', '8276'],
    ['mhm', '66'],
    ['xs', '488'],
    ['Sekt', '842'],
    ['Pils', '158'],
    ['Apfelsaft', '135832'],
    ['Weizen', '386'],
    ['Hexe', '48'],
    ['Platz', '158'],
    ['Phil', '35'],
    ['Sachsen', '8486'],
    ['kx', '48'],
    ['xx', '48'],
  ])('%s gives %j', (text, code) => {
    expect(asColognePhonetic(text)).toBe(code);
  });

  it.each([
    ['', ''],
    ['aeiou', ''],
    ['Äöüy', ''],
    ['0815', ''],
  ])('%j has the empty code', (text, code) => {
    expect(asColognePhonetic(text)).toBe(code);
  });

  it.each(['WASSER', 'wasser', 'WaSsEr'])('ignores case: %s gives 387', (text) => {
    expect(asColognePhonetic(text)).toBe('387');
  });

  it.each([
    ['s-s', '8'],
    ['s s', '8'],
    ['Fuß', '3'],
    ['shs', '88'],
  ])('a character without a code collapses equal codes, h keeps them apart: %s gives %j', (text, code) => {
    expect(asColognePhonetic(text)).toBe(code);
  });

  it.each([
    ['tß', '8'],
    ['ts', '8'],
    ['Sträßchen', '82786'],
    ['aßca', '8'],
    ['aca', '4'],
  ])('ß counts as a sibilant for the neighbours of d, t and c: %s gives %j', (text, code) => {
    expect(asColognePhonetic(text)).toBe(code);
  });

  // At index 0 a c before l is hard (4); after a blank the later rule applies, which lacks l, so
  // it gives 8.
  it.each([
    ['Clausthaler', '458257'],
    [' Clausthaler', '858257'],
    ['Bier Clausthaler', '17858257'],
  ])('only the first character of the whole text is the first position: %j gives %j', (text, code) => {
    expect(asColognePhonetic(text)).toBe(code);
  });
});
