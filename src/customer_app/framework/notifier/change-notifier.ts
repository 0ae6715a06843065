import { reportUnhandled } from '../../../domain/core';

export type Listener = () => void;

/** Bumped on every notification; the snapshot `useNotifier` compares. */
const versions = new WeakMap<ChangeNotifier, number>();

export function notifierVersion(notifier: ChangeNotifier): number {
  return versions.get(notifier) ?? 0;
}

/**
 * An observable object in the style of view models: listeners are told that
 * something changed and read the new state themselves.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    // A late subscription (a view subscribing while its model is torn down) is harmless.
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // Async work that ends after the owner went away must not reach old views.
    if (this.disposed) return;
    versions.set(this, notifierVersion(this) + 1);
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One faulty listener must not keep the others from hearing the change.
        reportUnhandled(error);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
