import { StateError } from '../../../domain/core';
import { ChangeNotifier } from '../notifier';
import type { Route, RouteSettings } from './route';
import { closingDuration } from './transitions';

/**
 * entering: opening (already on the stack); active: fully shown;
 * exiting: closing, drawn until its transition ends; replaced: left the stack,
 * drawn until the route that replaced it has opened.
 */
export type RoutePhase = 'entering' | 'active' | 'exiting' | 'replaced';

export class RouteEntry {
  constructor(
    readonly key: number,
    readonly route: Route,
    public phase: RoutePhase,
  ) {}

  get onStack(): boolean {
    return this.phase === 'entering' || this.phase === 'active';
  }
}

/** One drawn layer of a navigator, bottom first. */
export interface RouteLayerState {
  readonly entry: RouteEntry;
  /** Covered by an opaque route: kept mounted with its state, not drawn, not reachable. */
  readonly offstage: boolean;
}

export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorOptions {
  /** A name for logs (the tabs use "asortment", "search", "favs", "myplimo", "cart"). */
  label?: string;
  /** The first route, built by the route generator. */
  initialRoute?: string;
  /** Ready routes to start with, bottom first (instead of `initialRoute`). */
  initialRoutes?: readonly Route[];
  /** Turns a route name into a route; null when it knows none. */
  onGenerateRoute?: RouteFactory;
  /** The route for names the generator does not know. */
  onUnknownRoute?: (settings: RouteSettings) => Route;
}

let activation = 0;

/**
 * A stack of routes. Pushing returns the result the route will be closed
 * with; the view draws `layers()` and reports the ends of transitions back
 * through `completeEnter` and `completeExit`.
 */
export class NavigatorModel extends ChangeNotifier {
  readonly label: string;
  private readonly onGenerateRoute?: RouteFactory;
  private readonly onUnknownRoute?: (settings: RouteSettings) => Route;
  private entries: RouteEntry[] = [];
  private nextKey = 1;

  private parentNavigator: NavigatorModel | null = null;
  private host: Route | null = null;
  private readonly childNavigators = new Set<NavigatorModel>();
  private activeFlag = true;
  private activatedAt = ++activation;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.label = options.label ?? 'navigator';
    this.onGenerateRoute = options.onGenerateRoute;
    this.onUnknownRoute = options.onUnknownRoute;
    const initial = options.initialRoutes ?? (options.initialRoute !== undefined ? [this.generateRoute({ name: options.initialRoute })] : []);
    for (const route of initial) this.add(route, 'active');
  }

  // ---- reading

  /** The routes on the stack, bottom first (closing and replaced ones excluded). */
  get routes(): readonly Route[] {
    return this.entries.filter((e) => e.onStack).map((e) => e.route);
  }

  get top(): Route | undefined {
    return this.topEntry()?.route;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** What the view draws: every route still on screen, with the ones covered by an opaque route offstage. */
  layers(): readonly RouteLayerState[] {
    const result: RouteLayerState[] = [];
    let covered = false;
    for (const entry of [...this.entries].reverse()) {
      result.push({ entry, offstage: covered });
      // A fully shown opaque route hides what lies below (a replaced one still is, until its successor has opened);
      // while a route opens or closes, the page below shows.
      if ((entry.phase === 'active' || entry.phase === 'replaced') && entry.route.opaque) covered = true;
    }
    return result.reverse();
  }

  // ---- names

  /** The route for a name: the generator's, else the unknown-route fall-back. */
  generateRoute(settings: RouteSettings): Route {
    const route = this.onGenerateRoute?.(settings) ?? this.onUnknownRoute?.(settings);
    if (!route) throw new StateError(`navigator ${this.label} has no route for the name ${String(settings.name)}`);
    return route;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generateRoute({ name, arguments: args }) as Route<T>);
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.generateRoute({ name, arguments: args }) as Route<T>, result);
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: (route: Route) => boolean, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generateRoute({ name, arguments: args }) as Route<T>, predicate);
  }

  // ---- changes

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.checkAlive();
    this.add(route, this.openingPhase(route));
    this.settle();
    return route.popped;
  }

  /** Pushes `route` and closes the current top with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.checkAlive();
    const old = this.topEntry();
    if (old) this.leave(old, 'replaced', result);
    return this.push(route);
  }

  /** Pushes `route` after removing the routes from the top down to the first for which `predicate` holds. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    this.checkAlive();
    for (let entry = this.topEntry(); entry && !predicate(entry.route); entry = this.topEntry()) {
      this.leave(entry, 'replaced', undefined);
    }
    return this.push(route);
  }

  /** Replaces the whole stack by `route`, which opens with its own transition over the old one. */
  replaceAll<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  /** Closes the top route with `result`; the bottom route is never popped. Returns whether it popped. */
  pop(result?: unknown): boolean {
    const entry = this.topEntry();
    if (!entry || !this.canPop()) return false;
    this.leave(entry, 'exiting', result);
    this.settle();
    return true;
  }

  /**
   * A back request: the top page's handlers decide, then the route closes.
   * False when the request is left to the enclosing navigator (bottom route).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition === 'bubble') return false;
    // The stack may have changed while a handler ran; only the route that was asked closes.
    if (disposition === 'pop' && route.isCurrent) this.pop(result);
    return true;
  }

  /** Pops until `predicate` holds for the top route, never past the bottom one. */
  popUntil(predicate: (route: Route) => boolean): void {
    for (let entry = this.topEntry(); entry && !predicate(entry.route) && this.canPop(); entry = this.topEntry()) {
      this.leave(entry, 'exiting', undefined);
    }
    this.settle();
  }

  /** Takes `route` off the stack at once, without a transition. */
  removeRoute(route: Route): void {
    const entry = this.entries.find((e) => e.route === route && e.onStack);
    if (!entry) throw new StateError(`route ${route.settings.name ?? '(unnamed)'} is not on navigator ${this.label}`);
    this.entries.splice(this.entries.indexOf(entry), 1);
    route.complete(undefined);
    this.settle();
  }

  /** The view: the opening transition of `entry` has ended. */
  completeEnter(entry: RouteEntry): void {
    if (entry.phase !== 'entering') return;
    entry.phase = 'active';
    this.settle();
  }

  /** The view: the closing transition of `entry` has ended. */
  completeExit(entry: RouteEntry): void {
    const i = this.entries.indexOf(entry);
    if (i < 0 || entry.phase !== 'exiting') return;
    this.entries.splice(i, 1);
    this.settle();
  }

  override dispose(): void {
    for (const entry of this.entries) entry.route.complete(undefined);
    this.entries = [];
    this.detach();
    super.dispose();
  }

  // ---- nesting, for the back chain

  get parent(): NavigatorModel | null {
    return this.parentNavigator;
  }
  /** The route of the parent navigator in which this navigator is drawn. */
  get hostRoute(): Route | null {
    return this.host;
  }
  get isActive(): boolean {
    return this.activeFlag;
  }

  /** @internal Called by the view when a navigator is drawn inside a route of `parent`. */
  attach(parent: NavigatorModel, hostRoute: Route | null): void {
    if (parent === this) throw new StateError('a navigator cannot nest in itself');
    this.detach();
    this.parentNavigator = parent;
    this.host = hostRoute;
    parent.childNavigators.add(this);
  }

  /** @internal */
  detach(): void {
    this.parentNavigator?.childNavigators.delete(this);
    this.parentNavigator = null;
    this.host = null;
  }

  /** Whether back requests may reach this navigator (a shown tab is active, a hidden one is not). */
  setActive(active: boolean): void {
    if (active && !this.activeFlag) this.activatedAt = ++activation;
    this.activeFlag = active;
  }

  /** The active child navigator drawn in the top route; the most recently activated one if several. */
  activeChild(): NavigatorModel | null {
    const top = this.top;
    let best: NavigatorModel | null = null;
    for (const child of this.childNavigators) {
      if (!child.activeFlag || child.host !== top) continue;
      if (!best || child.activatedAt > best.activatedAt) best = child;
    }
    return best;
  }

  // ---- inside

  private checkAlive(): void {
    if (this.isDisposed) throw new StateError(`navigator ${this.label} is disposed`);
  }

  private openingPhase(route: Route): RoutePhase {
    return route.transition.duration > 0 ? 'entering' : 'active';
  }

  private add(route: Route, phase: RoutePhase): void {
    route.install(this);
    this.entries.push(new RouteEntry(this.nextKey++, route, phase));
  }

  private topEntry(): RouteEntry | undefined {
    return this.entries.findLast((e) => e.onStack);
  }

  private leave(entry: RouteEntry, phase: 'exiting' | 'replaced', result: unknown): void {
    if (phase === 'exiting' && closingDuration(entry.route.transition) <= 0) {
      this.entries.splice(this.entries.indexOf(entry), 1);
    } else {
      entry.phase = phase;
    }
    entry.route.complete(result);
  }

  /** Drops replaced routes once nothing is opening over them any more, then tells the view. */
  private settle(): void {
    if (!this.entries.some((e) => e.phase === 'entering')) {
      this.entries = this.entries.filter((e) => e.phase !== 'replaced');
    }
    this.notifyListeners();
  }
}
