import { reportUnhandled } from '../../../domain/core';
import type { NavigatorModel } from './navigator-model';

/**
 * Where system back requests enter the app. A request goes to the innermost
 * active navigator first: its top page's handlers, then a pop; a navigator
 * with nothing to pop passes it to the one around it. False at the end means
 * nothing in the app took it, and the app should be left.
 */
export class BackChain {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly root: NavigatorModel) {}

  /** The navigators a request passes, outermost first. */
  path(): NavigatorModel[] {
    const path = [this.root];
    for (let child = this.root.activeChild(); child && !path.includes(child); child = child.activeChild()) {
      path.push(child);
    }
    return path;
  }

  /** Handles one back request; requests run one after the other. */
  handleBack(): Promise<boolean> {
    const run = this.queue.then(() => this.dispatch());
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async dispatch(): Promise<boolean> {
    try {
      const path = this.path();
      for (const navigator of [...path].reverse()) {
        if (await navigator.maybePop()) return true;
      }
      return false;
    } catch (error) {
      // A failing back handler is a bug; leaving the app over it would lose the user's place.
      reportUnhandled(error);
      return true;
    }
  }
}

/** The parts of `window` the browser's back button needs. */
export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const sentinelKey = 'plimoBackSentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[sentinelKey] === true;
}

/**
 * Feeds the browser's back button into `chain`: a sentinel history entry sits
 * on top of the app's page, so going back lands on the app's own entry and
 * can be answered. A handled request puts the sentinel back; an unhandled one
 * goes on back and leaves the app. The address does not follow the stack.
 */
export function attachBrowserBack(chain: BackChain, win: BrowserWindow): () => void {
  const pushSentinel = () => win.history.pushState({ [sentinelKey]: true }, '');
  // StrictMode attaches twice; the sentinel already there is reused.
  if (!isSentinel(win.history.state)) pushSentinel();
  let attached = true;
  const onPopState = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return;
    void chain.handleBack().then((handled) => {
      if (!attached) return;
      if (handled) pushSentinel();
      else {
        detach();
        win.history.back();
      }
    });
  };
  const detach = () => {
    attached = false;
    win.removeEventListener('popstate', onPopState);
  };
  win.addEventListener('popstate', onPopState);
  return detach;
}

/** The parts of Capacitor's `App` plugin the Android back button needs. */
export interface BackButtonApp {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** Feeds the Android back button into `chain`; a request nothing in the app takes closes the app. */
export function attachAndroidBack(chain: BackChain, app: BackButtonApp): () => void {
  let attached = true;
  const handle = app.addListener('backButton', () => {
    chain
      .handleBack()
      .then((handled) => (attached && !handled ? app.exitApp() : undefined))
      .catch(reportUnhandled);
  });
  return () => {
    attached = false;
    handle.then((h) => h.remove()).catch(reportUnhandled);
  };
}
