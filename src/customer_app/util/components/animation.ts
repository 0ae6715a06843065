import { useEffect, useReducer, useState } from 'react';
import { ChangeNotifier } from '../notifier';

/** Maps the linear progress t (0..1) of an animation to its eased value. */
export interface Curve {
  transform(t: number): number;
}

/** A CSS-style cubic Bézier curve through (0, 0), (a, b), (c, d) and (1, 1). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    // Bisection on x; 1e-6 is far below one colour step or one pixel.
    for (;;) {
      const mid = (start + end) / 2;
      const x = Cubic.evaluate(this.a, this.c, mid);
      if (Math.abs(t - x) < 1e-6) return Cubic.evaluate(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  }
}

/** An oscillation that overshoots and settles at 1. */
export class ElasticOutCurve implements Curve {
  constructor(readonly period = 0.4) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

/** The curve run backwards in time: 1 - curve(1 - t). */
export class FlippedCurve implements Curve {
  constructor(readonly curve: Curve) {}

  transform(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }
}

export const Curves = Object.freeze({
  linear: { transform: (t: number) => t } as Curve,
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  elasticOut: new ElasticOutCurve(0.4),
});

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Frame callbacks and the clock; tests drive both with fake timers. */
export interface FrameScheduler {
  now(): number;
  requestFrame(callback: () => void): () => void;
}

export const browserFrameScheduler: FrameScheduler = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

export interface AnimationControllerOptions {
  /** Milliseconds for a run over the whole range 0..1. */
  duration: number;
  value?: number;
  scheduler?: FrameScheduler;
}

/**
 * A value between 0 and 1 that runs forward or backward over `duration`,
 * notifying its listeners on every frame. A run over part of the range
 * takes that part of the duration.
 */
export class AnimationController extends ChangeNotifier {
  readonly duration: number;
  private current: number;
  private state: AnimationStatus;
  private readonly scheduler: FrameScheduler;
  private cancelFrame: (() => void) | null = null;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    super();
    this.duration = options.duration;
    this.scheduler = options.scheduler ?? browserFrameScheduler;
    this.current = clamp01(options.value ?? 0);
    this.state = this.current === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `v` without running; stops a running animation. */
  set value(v: number) {
    this.stop();
    this.current = clamp01(v);
    this.setStatus(this.current === 1 ? 'completed' : this.current === 0 ? 'dismissed' : this.state);
    this.notifyListeners();
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  forward(from?: number): void {
    if (from !== undefined) this.value = from;
    this.animateTo(1, 'forward', 'completed');
  }

  reverse(from?: number): void {
    if (from !== undefined) this.value = from;
    this.animateTo(0, 'reverse', 'dismissed');
  }

  /** Back to 0 at once. */
  reset(): void {
    this.value = 0;
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  override dispose(): void {
    this.stop();
    this.statusListeners.clear();
    super.dispose();
  }

  private animateTo(target: number, running: AnimationStatus, done: AnimationStatus): void {
    this.stop();
    const start = this.current;
    const span = this.duration * Math.abs(target - start);
    if (span <= 0) {
      this.current = target;
      this.setStatus(done);
      this.notifyListeners();
      return;
    }
    this.setStatus(running);
    const startedAt = this.scheduler.now();
    const tick = () => {
      const t = Math.min(1, (this.scheduler.now() - startedAt) / span);
      this.current = start + (target - start) * t;
      if (t >= 1) {
        this.cancelFrame = null;
        this.current = target;
        this.setStatus(done);
      } else {
        this.cancelFrame = this.scheduler.requestFrame(tick);
      }
      this.notifyListeners();
    };
    this.cancelFrame = this.scheduler.requestFrame(tick);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/**
 * A controller's value through a curve. While a run backwards started from
 * rest is under way, `reverseCurve` applies; a run that changes direction
 * midway keeps the curve it began with.
 */
export class CurvedAnimation {
  private direction: 'forward' | 'reverse' | null = null;

  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {
    this.track(parent.status);
    parent.addStatusListener((status) => this.track(status));
  }

  get value(): number {
    const t = this.parent.value;
    const useReverse = this.reverseCurve && (this.direction ?? this.parent.status) === 'reverse';
    return (useReverse ? this.reverseCurve! : this.curve).transform(t);
  }

  private track(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.direction = null;
    else this.direction ??= status;
  }
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** An ARGB colour between `a` (t = 0) and `b` (t = 1), channel by channel, as a CSS text. */
export function lerpColor(a: number, b: number, t: number): string {
  const k = clamp01(t);
  const channel = (shift: number) => Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, k));
  const alpha = channel(24) / 255;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${Number(alpha.toFixed(3))})`;
}

/**
 * A controller owned by the calling view: created once, stopped when the
 * view goes (a stopped controller holds nothing, so StrictMode's second
 * mount can run it again), and the caller re-renders on every frame.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useAnimationFrames(controller);
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** Re-renders the caller whenever one of the controllers ticks. */
export function useAnimationFrames(...controllers: readonly AnimationController[]): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    for (const c of controllers) c.addListener(rebuild);
    return () => {
      for (const c of controllers) c.removeListener(rebuild);
    };
    // The list is compared by its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, controllers);
}
