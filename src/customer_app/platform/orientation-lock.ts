/** What the app asks of the screen: turn freely, or stay upright. */
export type OrientationRequest = 'any' | 'portrait';

/** The screen's orientation lock. A platform that cannot lock refuses, and the screen follows the device. */
export abstract class OrientationLock {
  abstract lock(orientation: OrientationRequest): Promise<void>;
}
