// The 300 products both baseline pages show: a name and a price each, the same in every run.
export interface BaselineCard {
  readonly id: string;
  readonly name: string;
  readonly price: string;
}

const kinds = ['Pils', 'Helles', 'Weizen', 'Radler', 'Apfelschorle', 'Mineralwasser', 'Cola', 'Orangensaft'];
const sizes = ['20 x 0,5 l', '24 x 0,33 l', '12 x 1,0 l', '6 x 1,5 l'];

export const baselineCards: ReadonlyArray<BaselineCard> = Object.freeze(
  Array.from({ length: 300 }, (_, i) => ({
    id: String(i + 1),
    name: `${kinds[i % kinds.length]} Nr. ${i + 1}, ${sizes[i % sizes.length]}`,
    price: `${(9 + ((i * 37) % 1100) / 100).toFixed(2).replace('.', ',')}€`,
  })),
);

/** Rows built before any has been scrolled towards, and more each time the sentinel comes near: as the category page. */
export const firstRowsBuilt = 4;
export const rowsPerBatch = 6;
export const buildAhead = '800px';

/** The cards arrive a task after the page shows, as the category page's products arrive after its frame. */
export function whenCardsArrive(): Promise<ReadonlyArray<BaselineCard>> {
  return new Promise((resolve) => setTimeout(() => resolve(baselineCards), 0));
}
