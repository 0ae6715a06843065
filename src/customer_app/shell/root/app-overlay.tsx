import { createContext, useContext, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { StateError } from '../../../domain/core';
import { ChangeNotifier, useNotifier } from '../../framework/notifier';

export interface OverlayEntryHandle {
  /** Takes the entry off the screen; harmless when it is gone already. */
  remove(): void;
}

export type OverlayBuilder = (remove: () => void) => ReactNode;

interface OverlayEntry {
  readonly key: number;
  readonly build: OverlayBuilder;
  readonly remove: () => void;
}

/** The app-wide layer above every page for banners, flashes and toasts. */
export class AppOverlay extends ChangeNotifier {
  private list: OverlayEntry[] = [];
  private nextKey = 1;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  show(build: OverlayBuilder): OverlayEntryHandle {
    const key = this.nextKey++;
    const remove = () => {
      const before = this.list.length;
      this.list = this.list.filter((e) => e.key !== key);
      if (this.list.length !== before) this.notifyListeners();
    };
    this.list = [...this.list, { key, build, remove }];
    this.notifyListeners();
    return { remove };
  }
}

const AppOverlayContext = createContext<AppOverlay | null>(null);

/** Draws `children` with the overlay layer above them. */
export function AppOverlayHost({ children }: { children?: ReactNode }) {
  const [overlay] = useState(() => new AppOverlay());
  useNotifier(overlay);
  return (
    <AppOverlayContext.Provider value={overlay}>
      {children}
      <Box data-app-overlay="" sx={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: (theme) => theme.zIndex.snackbar }}>
        {overlay.entries.map((entry) => (
          <Box key={entry.key} sx={{ display: 'contents' }}>
            {entry.build(entry.remove)}
          </Box>
        ))}
      </Box>
    </AppOverlayContext.Provider>
  );
}

/** The app's overlay layer; fails outside the root view. */
export function useAppOverlay(): AppOverlay {
  const overlay = useContext(AppOverlayContext);
  if (!overlay) throw new StateError('useAppOverlay needs the root view above the view');
  return overlay;
}

/** The app's overlay layer, or null outside the root view. */
export function useMaybeAppOverlay(): AppOverlay | null {
  return useContext(AppOverlayContext);
}
