import type { ReactElement } from 'react';

export interface UniversalScrollbarProps {
  /** The scroll view. */
  children: ReactElement;
  /** Kept for the callers, which all pass false; phones and tablets draw no extra scrollbar. */
  isAlwaysShown?: boolean;
}

/** The wrapper of the app's scroll views: on phones and tablets it adds nothing. */
export function UniversalScrollbar({ children }: UniversalScrollbarProps) {
  return children;
}
