/** The device's haptic feedback. */
export abstract class Vibration {
  /** A light tap: a press that changed something. */
  abstract lightImpact(): Promise<void>;
  /**
   * A buzz: a failure the customer should notice. Without a length the
   * platform's short default; a platform that cannot set the strength ignores it.
   */
  abstract vibrate(durationMs?: number, amplitude?: number): Promise<void>;
}
