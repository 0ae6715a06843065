import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { StateError } from '../../../domain/core';
import type { NavigatorModel } from './navigator-model';
import { Transitions, type RouteTransition } from './transitions';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a back request does with a route: close it, keep it, or leave it to the enclosing navigator. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A page's answer to a back request: true lets the route close, false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface Barrier {
  /** CSS colour painted over the routes below; none draws nothing. */
  readonly color?: string;
  /** Whether a tap beside the page closes the route. */
  readonly dismissible: boolean;
  /** What assistive technology reads for the area behind the route. */
  readonly label?: string;
}

export type RouteBuilder = () => ReactNode;

/**
 * One entry of a navigator's stack. `popped` resolves with the result the
 * route was closed with, or undefined when it was closed without one
 * (system back, removal, replacement without a result).
 */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a Route<T> stays usable where a Route<unknown> is expected.
  private resolvePopped!: (result: unknown) => void;
  private completed = false;
  private owner: NavigatorModel | null = null;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /** Whether the route hides everything below it once it is fully shown. */
  abstract get opaque(): boolean;
  abstract get transition(): RouteTransition;
  /** A modal barrier between this route and the routes below, or none. */
  get barrier(): Barrier | null {
    return null;
  }
  /** The name assistive technology gives a modal route; without one, its page's first heading names it. */
  get label(): string | undefined {
    return undefined;
  }
  /** A modal route that alerts the user and wants an answer is read out as an alert dialog. */
  get isAlert(): boolean {
    return false;
  }
  abstract build(): ReactNode;

  get navigator(): NavigatorModel | null {
    return this.owner;
  }
  /** On its navigator's stack (also while opening). */
  get isActive(): boolean {
    return this.owner?.routes.includes(this) ?? false;
  }
  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.owner !== null && this.owner.top === this;
  }
  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this.owner !== null && this.owner.routes[0] === this;
  }
  get isCompleted(): boolean {
    return this.completed;
  }

  addWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    const i = this.willPopCallbacks.indexOf(callback);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  /** Asks the page's back handlers; a route at the bottom leaves the request to the enclosing navigator. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal The navigator takes the route onto its stack. */
  install(navigator: NavigatorModel): void {
    if (this.owner !== null || this.completed) {
      throw new StateError(`route ${this.settings.name ?? '(unnamed)'} was already pushed on a navigator`);
    }
    this.owner = navigator;
  }

  /** @internal The route has left the stack; its result goes to whoever pushed it. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export interface PageRouteOptions {
  settings?: RouteSettings;
  /** The zoom of the Android theme unless given. */
  transition?: RouteTransition;
}

/** A full-screen page that covers the routes below it. */
export class PageRoute<T = unknown> extends Route<T> {
  private readonly builder: RouteBuilder;
  private readonly pageTransition: RouteTransition;

  constructor(builder: RouteBuilder, options: PageRouteOptions = {}) {
    super(options.settings);
    this.builder = builder;
    this.pageTransition = options.transition ?? Transitions.zoom();
  }

  get opaque(): boolean {
    return true;
  }
  get transition(): RouteTransition {
    return this.pageTransition;
  }
  build(): ReactNode {
    return this.builder();
  }
}

export interface PopupRouteOptions {
  settings?: RouteSettings;
  transition?: RouteTransition;
  barrier?: Barrier;
  /** The route's name for assistive technology; its page's first heading when not given. */
  label?: string;
  /** Read out as an alert dialog. */
  alert?: boolean;
}

/** A route over the page below, which stays visible (overlays, drawers, sheets). */
export class PopupRoute<T = unknown> extends Route<T> {
  private readonly builder: RouteBuilder;
  private readonly popupTransition: RouteTransition;
  private readonly popupBarrier: Barrier;
  private readonly popupLabel: string | undefined;
  private readonly popupAlert: boolean;

  constructor(builder: RouteBuilder, options: PopupRouteOptions = {}) {
    super(options.settings);
    this.builder = builder;
    this.popupTransition = options.transition ?? Transitions.fade(150);
    this.popupBarrier = options.barrier ?? { dismissible: false };
    this.popupLabel = options.label;
    this.popupAlert = options.alert ?? false;
  }

  get opaque(): boolean {
    return false;
  }
  get transition(): RouteTransition {
    return this.popupTransition;
  }
  override get barrier(): Barrier {
    return this.popupBarrier;
  }
  override get label(): string | undefined {
    return this.popupLabel;
  }
  override get isAlert(): boolean {
    return this.popupAlert;
  }
  build(): ReactNode {
    return this.builder();
  }
}

export interface DialogRouteOptions {
  settings?: RouteSettings;
  /** A tap beside the dialog closes it; true unless given. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  transition?: RouteTransition;
  /** The dialog's name for assistive technology; its first heading when not given. */
  label?: string;
  /** An alert the user must answer (read out as an alert dialog). */
  alert?: boolean;
}

/** A dialog centred over a dimmed page. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  constructor(builder: RouteBuilder, options: DialogRouteOptions = {}) {
    super(() => <Box sx={{ m: 'auto', maxWidth: 'calc(100% - 80px)', maxHeight: 'calc(100% - 48px)' }}>{builder()}</Box>, {
      settings: options.settings,
      label: options.label,
      alert: options.alert,
      transition: options.transition ?? Transitions.fade(150),
      barrier: {
        color: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
        dismissible: options.barrierDismissible ?? true,
        label: options.barrierLabel ?? 'Schließen',
      },
    });
  }
}

/** Shows a dialog on `navigator`; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  navigator: NavigatorModel,
  builder: RouteBuilder,
  options: DialogRouteOptions = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(builder, options));
}

/** A predicate for `popUntil` and `pushAndRemoveUntil`: the route of that name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}

/** A predicate that keeps only the bottom route. */
export function isFirstRoute(route: Route): boolean {
  return route.isFirst;
}
