import { useCallback, useEffect, useState } from 'react';
import { useBuiltRows, type BuiltRows } from '../../src/customer_app/util/components/built-rows';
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

/** Rows built before any has been scrolled towards, and more each time the marker comes near: as the category page. */
export const firstRowsBuilt = 4;
export const rowsPerBatch = 6;

/** The cards arrive a task after the page shows, as the category page's products arrive after its frame. */
function whenCardsArrive(): Promise<ReadonlyArray<BaselineCard>> {
  return new Promise((resolve) => setTimeout(() => resolve(baselineCards), 0));
}

/** The category page's row technique, from the page's own hook. */
export function useCategoryPageRows(total: number): BuiltRows {
  return useBuiltRows(total, firstRowsBuilt, rowsPerBatch);
}

/** Plus taps by card. */
export type Counts = Readonly<Record<string, number>>;

/** What both pages hold: the cards once they have arrived, the taps on each card's plus and their sum. */
export function useBaselineShop(): { cards: ReadonlyArray<BaselineCard> | null; counts: Counts; onPlus: (id: string) => void; total: number } {
  const [cards, setCards] = useState<ReadonlyArray<BaselineCard> | null>(null);
  const [counts, setCounts] = useState<Counts>({});
  useEffect(() => void whenCardsArrive().then(setCards), []);
  const onPlus = useCallback((id: string) => setCounts((c) => ({ ...c, [id]: (c[id] ?? 0) + 1 })), []);
  const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
  return { cards, counts, onPlus, total };
}
