import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Whether a page is shown: not covered by another page, not in a hidden tab.
 * Held outside React's context values, so that covering a page with
 * hundreds of tiles re-renders only the views that subscribed, not all.
 */
export class PageShownState {
  private own: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly around: PageShownState | null,
    shown: boolean,
  ) {
    this.own = shown;
  }

  get shown(): boolean {
    return this.own && (this.around?.shown ?? true);
  }

  /** Calls `listener` whenever this page or one around it is shown or hidden. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const fromAround = this.around?.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      fromAround?.();
    };
  }

  setShown(shown: boolean): void {
    if (shown === this.own) return;
    this.own = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

const shownEverywhere = new PageShownState(null, true);
const PageShownContext = createContext<PageShownState>(shownEverywhere);

/** Marks what it holds as shown only while it is shown itself and everything around it is. */
export function PageShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const around = useContext(PageShownContext);
  const [state] = useState(() => new PageShownState(around, shown));
  useLayoutEffect(() => state.setShown(shown), [state, shown]);
  return <PageShownContext.Provider value={state}>{children}</PageShownContext.Provider>;
}

/** Whether the calling view's page is shown; the view renders again when that changes. */
export function usePageShown(): boolean {
  const state = useContext(PageShownContext);
  return useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.shown,
    () => state.shown,
  );
}

/** The calling view's page's shown state, to read or follow without rendering on each change. */
export function usePageShownState(): PageShownState {
  return useContext(PageShownContext);
}
