import { OrientationLock, type OrientationRequest } from './orientation-lock';

/** The app's activity orientation on Android; loaded with the first request, which comes after the first paint. */
export class CapacitorOrientationLock extends OrientationLock {
  async lock(orientation: OrientationRequest): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // Unlocking hands the rotation back to the device (and its rotation setting), which "any" means.
    if (orientation === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
