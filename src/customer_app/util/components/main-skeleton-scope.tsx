import { createContext, useContext, type ReactNode } from 'react';

/** What inner pages ask of the enclosing shop skeleton. */
export interface MainSkeletonHandle {
  /** Shows the shop's remembered main tab. */
  selectMainTab(): void;
}

const MainSkeletonContext = createContext<MainSkeletonHandle | null>(null);

/** Placed by the shop skeleton around its tabs, so that pages inside it can reach it. */
export function MainSkeletonScope({ skeleton, children }: { skeleton: MainSkeletonHandle; children?: ReactNode }) {
  return <MainSkeletonContext.Provider value={skeleton}>{children}</MainSkeletonContext.Provider>;
}

/** The enclosing shop skeleton, or null outside the shop (splash, zip entry). */
export function useMainSkeleton(): MainSkeletonHandle | null {
  return useContext(MainSkeletonContext);
}
