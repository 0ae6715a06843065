/** The device's haptic feedback. */
export abstract class Vibration {
  /** A light tap: a press that changed something. */
  abstract lightImpact(): Promise<void>;
  /** A short buzz: a failure the customer should notice. */
  abstract vibrate(): Promise<void>;
}
