import { OrientationLock, type OrientationRequest } from './orientation-lock';

interface LockableOrientation {
  lock(orientation: OrientationRequest): Promise<void>;
}

/**
 * The browser's Screen Orientation API. Browsers refuse a lock outside full
 * screen or on desktops; one without the API has nothing to lock.
 */
export class WindowOrientationLock extends OrientationLock {
  async lock(orientation: OrientationRequest): Promise<void> {
    const target = typeof screen !== 'undefined' ? (screen.orientation as unknown as Partial<LockableOrientation> | undefined) : undefined;
    if (!target || typeof target.lock !== 'function') return;
    await target.lock.call(target, orientation);
  }
}
