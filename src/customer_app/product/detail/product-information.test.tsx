/*
 * Checks the information block at two levels. The pure functions are called directly with details
 * from a fixture, to pin down texts, row colours, the order of sections and which of them start
 * open. The component is then rendered around a real view model, to see the loading state, the
 * dividers, the table and the opening and closing by hand. Both levels work with German number
 * strings, which are shown as they come and not parsed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Manufacturer, type ProductDetails } from '../../../domain/product';
import { PlimoTheme } from '../../framework/theme';
import { tileProduct } from '../testing/tile-fixtures';
import { gramsText, informationSections, legalNote, nutritionRows, ProductInformation } from './product-information';
import { detailsOf, detailWorld, settle } from './testing/detail-fixtures';

/**
 * The expected texts need this very character; an ordinary space looks alike in a failure message
 * but does not match.
 */
const n = '\u202F';
const titles = (d: ProductDetails, expandedByDefault = true) => informationSections(d, expandedByDefault).map((s) => s.title);

describe('gramsText', () => {
  // Only the exact text "0" becomes a dash. "0,0" keeps its unit, and an empty value leaves the
  // unit standing alone.
  it.each([
    ['0', '-'],
    ['1,5', `1,5${n}g`],
    ['', `${n}g`],
    ['0,0', `0,0${n}g`],
  ])('%j reads %j', (value, text) => expect(gramsText(value)).toBe(text));
});

describe('nutritionRows', () => {
  // Energy and fat are both "0" here, so one set of rows shows the energy keeping its zeros while
  // fat turns into a dash.
  const rows = nutritionRows(
    detailsOf({
      kilojoules: '0',
      kilocalories: '0',
      fat: '0',
      hereofSaturatedFattyAcids: '0,1',
      carbohydrates: '10,4',
      hereofSugar: '10,2',
      proteins: '0',
      salt: '0,01',
    }),
  );

  it('lists the eight rows with their labels and values, the energy unchanged also when "0"', () => {
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['', `Je 100${n}ml`],
      ['Brennwert', `0${n}kJ / 0${n}kcal`],
      ['Fett', '-'],
      ['- davon gesättigte Fettsäuren', `0,1${n}g`],
      ['Kohlenhydrate', `10,4${n}g`],
      ['- davon Zucker', `10,2${n}g`],
      ['Eiweiß', '-'],
      ['Salz', `0,01${n}g`],
    ]);
  });

  it('gives the energy, carbohydrate and salt rows the white background', () => {
    // One flag per row, in the table's order: "- davon Zucker" shares the white of "Kohlenhydrate"
    // above it, while "Eiweiß" between sugar and salt is grey.
    expect(rows.map((r) => r.white)).toEqual([false, true, false, false, true, true, false, true]);
  });
});

describe('informationSections', () => {
  // The four combinations of salt and nutrition text. A salt value wins over the text, and an
  // empty salt counts as none.
  it.each([
    ['a salt value without a nutrition text shows the table', { salt: '0,1' }, 'table'],
    ['an empty salt with a nutrition text shows the text', { salt: '', nutritionalValues: 'je 100 ml' }, 'je 100 ml'],
    ['a salt value and a nutrition text shows the table', { salt: '0,1', nutritionalValues: 'je 100 ml' }, 'table'],
    ['neither leaves the section out', { salt: '' }, undefined],
  ])('%s', (_case, fields, body) => {
    const section = informationSections(detailsOf(fields), true).find((s) => s.title === 'Nährwertangaben');
    // Reduces the body to something comparable: a text stays itself, rows become the word 'table',
    // and a section left out becomes undefined.
    expect(section === undefined ? undefined : typeof section.body === 'string' ? section.body : 'table').toBe(body);
  });

  it('lists every section in its order when the details have everything', () => {
    const all = detailsOf({
      ingredients: 'Wasser',
      nutritionalValues: 'x',
      alcoholByVolume: '4,9 % vol',
      allergens: 'Gerste',
      bioControlAuthority: 'DE-ÖKO-001',
    });
    expect(titles(all)).toEqual(['Zutaten', 'Nährwertangaben', 'Hersteller', 'Alkoholgehalt', 'Allergene', 'Bio-Kontrollstelle']);
  });

  it('without ingredients, alcohol, allergens and control authority shows only nutrition and producer', () => {
    // The salt of "0" is a value and not an empty text, so the nutrition section appears. The
    // producer needs no optional field.
    expect(titles(detailsOf({ salt: '0' }))).toEqual(['Nährwertangaben', 'Hersteller']);
  });

  it.each([
    [new Manufacturer('Brauerei Lindenhain', 'Brauhofplatz 1', '95999 Lindenhain'), 'Brauerei Lindenhain, Brauhofplatz 1, 95999 Lindenhain'],
    [new Manufacturer('Brauerei Lindenhain', '', ''), 'Brauerei Lindenhain, , '],
  ])('names the producer %s as %j', (manufacturer, text) => {
    // Empty address lines are not skipped, so their commas remain: "Brauerei Lindenhain, , ".
    expect(informationSections(detailsOf({ manufacturer }), true).find((s) => s.title === 'Hersteller')?.body).toBe(text);
  });

  it.each([
    [true, [true, true, true]],
    [false, [true, false, false]],
  ])('with expandedByDefault %s opens Zutaten, Nährwertangaben, Hersteller as %j', (flag, open) => {
    const sections = informationSections(detailsOf({ ingredients: 'Wasser', salt: '0' }), flag);
    // "Zutaten" comes first and is open in both cases; the flag decides about the other two.
    expect(sections.map((s) => s.startsOpen)).toEqual(open);
  });
});

const pils = tileProduct({ sku: '40101', name: 'Pils' });

/**
 * Renders the block alone around a started model. Passing null for the details means they never
 * arrive, so the block stays in its loading state.
 */
async function renderBlock(details: ProductDetails | null, expandedByDefault = true) {
  const world = detailWorld({ products: [pils], details: details ? { '40101': details } : {} });
  // Has to be set before the model starts, otherwise the request would be answered.
  if (!details) world.detailSource.held = true;
  const model = world.model('40101');
  // No page owns the model here, so the test starts it by hand.
  model.start();
  const view = render(
    <PlimoTheme>
      <ProductInformation expandedByDefault={expandedByDefault} model={model} />
    </PlimoTheme>,
  );
  await act(settle);
  return view;
}

describe('ProductInformation', () => {
  it('while the details load shows the heading, one shimmering bar and the legal note', async () => {
    const { container } = await renderBlock(null);
    expect(screen.getByRole('heading', { level: 2, name: 'Informationen' })).toBeTruthy();
    // One bar stands for all sections together, as it is not yet known which of them the details
    // will fill.
    expect(container.querySelectorAll('[data-information-loading]')).toHaveLength(1);
    expect(container.querySelectorAll('[data-information-section]')).toHaveLength(0);
    expect(screen.getByText(legalNote)).toBeTruthy();
  });

  it('puts a divider before each section and the table in the nutrition section', async () => {
    const { container } = await renderBlock(detailsOf({ ingredients: 'Wasser, Hopfen', salt: '0,01', fat: '0' }));
    // Three dividers for three sections: ingredients, nutrition and the producer, which is there
    // without being asked for.
    expect(container.querySelectorAll('[data-section-divider]')).toHaveLength(3);
    const table = container.querySelector('[data-nutrition-table]')!;
    // The text of a row is its label and value run together. The values not given to the fixture
    // show the bare unit, unlike the fat of "0".
    expect([...table.querySelectorAll('tr')].map((tr) => tr.textContent)).toEqual([
      `Je 100${n}ml`,
      `Brennwert${n}kJ / ${n}kcal`,
      'Fett-',
      `- davon gesättigte Fettsäuren${n}g`,
      `Kohlenhydrate${n}g`,
      `- davon Zucker${n}g`,
      `Eiweiß${n}g`,
      `Salz0,01${n}g`,
    ]);
  });

  it('lets the user close and open a section', async () => {
    // Starting with false gives one open and one closed section, so a single pass tests both
    // directions.
    await renderBlock(detailsOf({ ingredients: 'Wasser' }), false);
    const zutaten = screen.getByRole('button', { name: 'Zutaten' });
    const hersteller = screen.getByRole('button', { name: 'Hersteller' });
    expect([zutaten.getAttribute('aria-expanded'), hersteller.getAttribute('aria-expanded')]).toEqual(['true', 'false']);
    fireEvent.click(zutaten);
    fireEvent.click(hersteller);
    expect([zutaten.getAttribute('aria-expanded'), hersteller.getAttribute('aria-expanded')]).toEqual(['false', 'true']);
  });
});
