/*
 * Checks the text of a suggestion card on its own and then the selector page with two suggestions.
 * The page tests read the answer from the opened promise, which carries the value the page was
 * popped with.
 */
import { fireEvent, screen } from '@testing-library/react';
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { AddressSuggestionList } from '../../../domain/user/address-suggestion-list';
import { ServiceLocator } from '../../framework/locator';
import { renderPage, storedAddress } from './testing/address-book-fixtures';
import { suggestionText, UserAddressSuggestionSelector } from './user-address-suggestion-selector';

/**
 * The names are single blanks and the note is empty, so neither adds visible text; the cases below
 * change one field at a time.
 */
const geo = storedAddress({ id: 'geo-1', firstName: ' ', lastName: ' ', street: 'Gartenstraße', number: '12', info: '' });

describe('suggestionText', () => {
  // An empty note and a missing one differ: '' still puts a line break in front, undefined does
  // not. Without a house number the blank after the street stays, and the leading break in that
  // case comes from the empty note of geo.
  it.each([
    ['a note of the typed address comes first', { info: 'Hinterhaus' }, 'Hinterhaus\nGartenstraße 12\n10115 Berlin'],
    ['an empty note gives an empty first line', { info: '' }, '\nGartenstraße 12\n10115 Berlin'],
    ['no note, no first line', { info: undefined }, 'Gartenstraße 12\n10115 Berlin'],
    ['a note that repeats the street is left out', { info: 'Gartenstraße' }, 'Gartenstraße 12\n10115 Berlin'],
    ['no house number', { number: '' }, '\nGartenstraße \n10115 Berlin'],
  ])('%s', (_name, change, text) => {
    // zip is set after the spreads, so the zip code is the same in all cases.
    expect(suggestionText(storedAddress({ ...geo, ...change, zip: geo.zip }))).toBe(text);
  });
});

describe('UserAddressSuggestionSelector', () => {
  // The two entries differ only in id and house number, so a mix-up of order or of the tapped card
  // would show.
  const list = new AddressSuggestionList([geo, storedAddress({ ...geo, id: 'geo-2', number: '14', zip: geo.zip })]);

  it('lists the suggestions under the question, in order, and a tap answers ["addressSelected", address]', async () => {
    const { opened } = renderPage(() => <UserAddressSuggestionSelector addressSuggestionList={list} />, new ServiceLocator());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Meintest du eine dieser Adressen:');
    const cards = screen.getAllByRole('button', { name: /Gartenstraße/ });
    // Both texts begin with a line break because the note is empty. Searching for the street keeps
    // the back button out of the matches.
    expect(cards.map((c) => c.textContent)).toEqual(['\nGartenstraße 12\n10115 Berlin', '\nGartenstraße 14\n10115 Berlin']);
    // The second card is tapped, since an answer that always gave the first suggestion would
    // otherwise pass unnoticed.
    fireEvent.click(cards[1]!);
    expect(await opened).toEqual(['addressSelected', list.addressList[1]]);
  });

  it('the back control answers ["backButton"]', async () => {
    const { opened } = renderPage(() => <UserAddressSuggestionSelector addressSuggestionList={list} />, new ServiceLocator());
    fireEvent.click(screen.getByRole('button', { name: /zurück/ }));
    // The answer has one element and no address, so the caller can tell it from a choice by the
    // keyword alone.
    expect(await opened).toEqual(['backButton']);
  });

  it('has no serious accessibility findings', async () => {
    const { view } = renderPage(() => <UserAddressSuggestionSelector addressSuggestionList={list} />, new ServiceLocator());
    const results = await axe.run(view.container, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
