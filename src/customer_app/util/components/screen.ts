import { useEffect, useState, useSyncExternalStore } from 'react';

/** The window's size in logical pixels (CSS pixels), like a media query's size. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

const noWindow: WindowSize = Object.freeze({ width: 0, height: 0 });
let cached: WindowSize = noWindow;

function measure(): WindowSize {
  const { innerWidth: width, innerHeight: height } = window;
  if (cached.width !== width || cached.height !== height) cached = Object.freeze({ width, height });
  return cached;
}

// While someone follows the size, a resize listener keeps it: asking the window lays the page out,
// which a render or a tap's handler must not pay for.
const followers = new Set<() => void>();
let following = false;

function onResize(): void {
  measure();
  for (const onChange of [...followers]) onChange();
}

function readSize(): WindowSize {
  if (typeof window === 'undefined') return noWindow;
  return following ? cached : measure();
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  if (!following) {
    measure();
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    following = true;
  }
  followers.add(onChange);
  return () => {
    followers.delete(onChange);
    if (followers.size > 0) return;
    window.removeEventListener('resize', onResize);
    window.removeEventListener('orientationchange', onResize);
    following = false;
  };
}

/** The window size as last seen; without a layout read while some view follows it. */
export function currentWindowSize(): WindowSize {
  return readSize();
}

/** The window size; re-renders the caller when it changes. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, readSize, readSize);
}

/** Logical width from which lists show grid tiles and the bottom bar puts labels beside icons. */
export const wideLayoutWidth = 1024;

export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

const noInsets: SafeAreaInsets = Object.freeze({ top: 0, bottom: 0 });

/** Reads the system insets (notch, gesture bar) that CSS exposes as env(safe-area-inset-*). */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return noInsets;
  const probe = document.createElement('div');
  probe.setAttribute('data-safe-area-probe', '');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const px = (text: string) => {
      const value = Number.parseFloat(text);
      return Number.isFinite(value) && value > 0 ? value : 0;
    };
    return Object.freeze({ top: px(style.paddingTop), bottom: px(style.paddingBottom) });
  } finally {
    probe.remove();
  }
}

/** The system insets; read again when the window changes (rotation). */
export function useSafeAreaInsets(): SafeAreaInsets {
  const size = useWindowSize();
  const [insets, setInsets] = useState<SafeAreaInsets>(noInsets);
  useEffect(() => {
    const next = readSafeAreaInsets();
    setInsets((prev) => (prev.top === next.top && prev.bottom === next.bottom ? prev : next));
  }, [size]);
  return insets;
}
