/** A finger that rests this long without moving presses the button. */
export const pressDelayMs = 100;
/** From touch-down until a held press starts repeating. */
export const longPressMs = 500;
/** Movement beyond this many pixels makes the touch a scroll, not a press. */
export const touchSlopPx = 10;
export const firstRepeatMs = 200;
export const repeatStepMs = 7;
export const fastestRepeatMs = 40;

/**
 * One button's press and its repeat. A press fires after a short rest of
 * the finger, or on release of a quick tap, not at touch-down: the finger
 * that starts scrolling a list of tiles lands on their buttons, and that
 * must not add units. A press that moves or is cancelled (the browser took
 * it for a scroll) fires nothing. Held on, it repeats ever faster until
 * released.
 */
export class HeldPress {
  private pointer: { readonly id: number; readonly x: number; readonly y: number } | undefined;
  private fired = false;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private cycleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The wait before the next repeat, in milliseconds. */
  cycleInterval = firstRepeatMs;

  /** `canRepeat` is asked before every repeat; false ends the repeat. */
  constructor(
    private readonly fire: () => void,
    private readonly canRepeat: () => boolean,
  ) {}

  get isDown(): boolean {
    return this.pointer !== undefined;
  }

  down(id: number, x: number, y: number): void {
    this.end();
    this.pointer = { id, x, y };
    this.pressTimer = setTimeout(() => this.press(), pressDelayMs);
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = undefined;
      this.cycle();
    }, longPressMs);
  }

  move(id: number, x: number, y: number): void {
    const start = this.pointer;
    if (start?.id !== id) return;
    if (Math.hypot(x - start.x, y - start.y) > touchSlopPx) this.end();
  }

  up(id: number): void {
    if (this.pointer?.id !== id) return;
    this.press();
    this.end();
  }

  cancel(id: number): void {
    if (this.pointer?.id === id) this.end();
  }

  /** Ends a running repeat; the press itself stays down. */
  stopCycle(): void {
    clearTimeout(this.cycleTimer);
    this.cycleTimer = undefined;
    this.cycleInterval = firstRepeatMs;
  }

  /** Back to idle: no timer left, the next hold starts at the first wait again. */
  end(): void {
    clearTimeout(this.pressTimer);
    clearTimeout(this.longPressTimer);
    this.pressTimer = this.longPressTimer = undefined;
    this.stopCycle();
    this.pointer = undefined;
    this.fired = false;
  }

  private press(): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    if (this.fired) return;
    this.fired = true;
    this.fire();
  }

  private cycle(): void {
    this.cycleTimer = setTimeout(() => {
      if (!this.canRepeat()) {
        this.stopCycle();
        return;
      }
      this.fire();
      this.cycleInterval = Math.min(Math.max(this.cycleInterval - repeatStepMs, fastestRepeatMs), firstRepeatMs);
      this.cycle();
    }, this.cycleInterval);
  }
}
