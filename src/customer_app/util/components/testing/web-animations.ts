/**
 * jsdom has no Web Animations. This stand-in for `element.animate` records
 * every animation and runs it on `performance.now()`, so that fake timers
 * move it; its progress follows the timing (duration, iterations, direction)
 * with linear easing, which is what the tests read. Returns the records and
 * the undo.
 */
export interface FakeAnimation {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly cancelled: boolean;
  currentTime: number | null;
  /** The directed progress 0..1 now, or null once it is over or cancelled. */
  readonly progress: number | null;
}

export function fakeWebAnimations(): { animations: FakeAnimation[]; restore: () => void } {
  const animations: FakeAnimation[] = [];
  const proto = Element.prototype as Partial<Element>;
  const original = Object.getOwnPropertyDescriptor(proto, 'animate');

  const animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    let cancelled = false;
    let origin = performance.now();
    const duration = Number(options.duration ?? 0);
    const iterations = options.iterations ?? 1;
    const time = () => (cancelled ? null : performance.now() - origin);
    const progress = () => {
      const t = time();
      if (t === null || duration <= 0 || t >= duration * iterations) return null;
      const iteration = Math.floor(t / duration);
      const simple = (t - iteration * duration) / duration;
      return options.direction === 'alternate' && iteration % 2 === 1 ? 1 - simple : simple;
    };
    const record = {
      element: this,
      keyframes,
      options,
      get cancelled() {
        return cancelled;
      },
      get currentTime() {
        return time();
      },
      set currentTime(t: number | null) {
        origin = performance.now() - (t ?? 0);
      },
      get progress() {
        return progress();
      },
    };
    animations.push(record);
    return {
      get currentTime() {
        return record.currentTime;
      },
      set currentTime(t: number | null) {
        record.currentTime = t;
      },
      effect: { getComputedTiming: () => ({ progress: progress() }) },
      cancel: () => {
        cancelled = true;
      },
    } as unknown as Animation;
  };
  Object.defineProperty(proto, 'animate', { configurable: true, writable: true, value: animate });
  return {
    animations,
    restore: () => {
      if (original) Object.defineProperty(proto, 'animate', original);
      else delete proto.animate;
    },
  };
}

/** The text of the `@keyframes` rule of that name among the page's style sheets, without blanks. */
export function keyframesRule(name: string): string {
  const rules = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('').replace(/\s/g, '');
  const at = rules.indexOf(`@keyframes${name}{`);
  if (at < 0) return '';
  let depth = 0;
  for (let i = rules.indexOf('{', at); i < rules.length; i++) {
    if (rules[i] === '{') depth++;
    else if (rules[i] === '}' && --depth === 0) return rules.slice(at, i + 1);
  }
  return '';
}
