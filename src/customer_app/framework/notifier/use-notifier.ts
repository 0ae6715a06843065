import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier, notifierVersion } from './change-notifier';

/** Re-renders the caller whenever `model` notifies; returns the model. */
export function useNotifier<M extends ChangeNotifier | null | undefined>(model: M): M {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = () => (model ? notifierVersion(model) : -1);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return model;
}

/** A model with an optional start; work begins there, not in the constructor. */
export type OwnedModel = ChangeNotifier & { start?: () => void };

/**
 * Creates a model for the lifetime of the calling view: `start()` runs in an
 * effect and `dispose()` in its cleanup. StrictMode's mount–unmount–mount
 * leaves a disposed model behind, so the second mount builds a fresh one.
 * The caller is not subscribed; use `useNotifier` for that.
 */
export function useOwnedModel<M extends OwnedModel>(factory: () => M): M {
  const [model, setModel] = useState(factory);
  const current = useRef(model);
  const latestFactory = useRef(factory);
  useEffect(() => {
    latestFactory.current = factory;
  });
  useEffect(() => {
    let owned = current.current;
    if (owned.isDisposed) {
      owned = latestFactory.current();
      current.current = owned;
      setModel(owned);
    }
    owned.start?.();
    return () => owned.dispose();
  }, []);
  return model;
}
