import { log } from '../../../domain/core';
import type { OrientationLock } from '../../platform/orientation-lock';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const portraitOnly: readonly DeviceOrientation[] = Object.freeze(['portraitUp', 'portraitDown']);
const all: readonly DeviceOrientation[] = Object.freeze(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);

/** Tablets (shortest side above 599 logical pixels) may rotate; phones stay upright. */
export function allowedOrientations(shortestSide: number): readonly DeviceOrientation[] {
  return shortestSide > 599 ? all : portraitOnly;
}

/** The shortest side of the view in logical pixels. */
export function shortestSideOf(size: { readonly width: number; readonly height: number }): number {
  return Math.min(size.width, size.height);
}

/**
 * Asks the platform for the allowed orientations. Browsers refuse a lock
 * outside full screen or on desktops; the page then simply follows the device.
 */
export function applyOrientations(allowed: readonly DeviceOrientation[], target: OrientationLock | undefined): void {
  if (!target) return;
  const request = allowed.includes('landscapeLeft') ? 'any' : 'portrait';
  try {
    target.lock(request).catch((error: unknown) => log.debug(`orientation lock refused: ${String(error)}`));
  } catch (error) {
    log.debug(`orientation lock refused: ${String(error)}`);
  }
}
