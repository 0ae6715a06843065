/** +1 turns towards the left, −1 towards the right. */
export type TurnDirection = 1 | -1;

export type CardSide = 'front' | 'back';

const quarter = Math.PI / 2;

/**
 * The turn of one side about its vertical centre line for the controller's
 * value (0 the front faces the viewer, 1 the back). Each side turns during its
 * half of the run and waits edge-on, unseen, during the other half.
 */
export function sideAngle(side: CardSide, value: number, s: TurnDirection): number {
  if (side === 'front') return value < 0.5 ? (value / 0.5) * s * quarter : -s * quarter;
  return value < 0.5 ? s * quarter : -s * quarter * (1 - (value - 0.5) / 0.5);
}

/** Which way a rebuild or a swipe turns: towards the left when the swipe's direction and the visible side call for it. */
export function turnDirection(isFrontVisible: boolean, isRightSwipe: boolean): TurnDirection {
  const rotateToLeft = (isFrontVisible && !isRightSwipe) || (!isFrontVisible && isRightSwipe);
  return rotateToLeft ? 1 : -1;
}

export interface SideKeyframe {
  readonly offset: number;
  readonly angle: number;
}

/**
 * The angles of one side over a run from `from` to `to`: the two ends and,
 * where the run crosses the middle, the jump from one edge-on angle to the other.
 */
export function sideKeyframes(side: CardSide, from: number, to: number, s: TurnDirection): SideKeyframe[] {
  const span = Math.abs(to - from);
  if (span === 0) return [{ offset: 0, angle: sideAngle(side, to, s) }, { offset: 1, angle: sideAngle(side, to, s) }];
  const frames: SideKeyframe[] = [{ offset: 0, angle: sideAngle(side, from, s) }];
  if ((from - 0.5) * (to - 0.5) < 0) {
    const offset = Math.abs(0.5 - from) / span;
    const before = from < 0.5 ? 0.5 - Number.EPSILON : 0.5;
    const after = from < 0.5 ? 0.5 : 0.5 - Number.EPSILON;
    frames.push({ offset, angle: sideAngle(side, before, s) }, { offset, angle: sideAngle(side, after, s) });
  }
  frames.push({ offset: 1, angle: sideAngle(side, to, s) });
  return frames;
}

/**
 * The flip's controller: a value from 0 to 1 that runs at constant speed
 * towards its target and can be turned round at any point of a run.
 */
export class FlipTimeline {
  private startValue = 0;
  private startTime = 0;
  private targetValue: 0 | 1 = 0;

  constructor(readonly durationMs: number) {}

  get target(): 0 | 1 {
    return this.targetValue;
  }

  valueAt(now: number): number {
    if (this.durationMs <= 0) return this.targetValue;
    const moved = (now - this.startTime) / this.durationMs;
    return this.targetValue === 1 ? Math.min(1, this.startValue + moved) : Math.max(0, this.startValue - moved);
  }

  /** Starts a run towards `target` from where the value is now; returns the value it starts from and how long it takes. */
  runTo(target: 0 | 1, now: number): { from: number; ms: number } {
    const from = this.valueAt(now);
    this.startValue = from;
    this.startTime = now;
    this.targetValue = target;
    return { from, ms: Math.abs(target - from) * this.durationMs };
  }
}
