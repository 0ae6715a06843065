import { useEffect, useRef, useState, type RefObject } from 'react';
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

/**
 * The category page's row technique: the first rows at once, more whenever a
 * marker ahead of the view comes near. Returns how many cards to build and the
 * marker's ref, which stands after them while more are left.
 */
export function useBuiltRows(total: number): { built: number; more: boolean; sentinel: RefObject<HTMLDivElement | null> } {
  const [built, setBuilt] = useState(firstRowsBuilt);
  const sentinel = useRef<HTMLDivElement>(null);
  const more = built < total;
  useEffect(() => {
    const target = sentinel.current;
    if (!more || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + rowsPerBatch);
      },
      { rootMargin: `0px 0px ${buildAhead} 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, built]);
  return { built, more, sentinel };
}
