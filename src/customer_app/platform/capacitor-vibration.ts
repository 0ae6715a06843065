import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Vibration } from './vibration';

/** Haptics in the app; the browser's vibration where it has one, nothing where not. */
export class CapacitorVibration extends Vibration {
  async lightImpact(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Light });
  }

  // The plugin takes a length only; the strength is the device's own.
  async vibrate(durationMs?: number): Promise<void> {
    await Haptics.vibrate(durationMs === undefined ? undefined : { duration: durationMs });
  }
}
