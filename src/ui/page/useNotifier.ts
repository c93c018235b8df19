// Binding of observable models to views, on useSyncExternalStore.
import { useCallback, useRef, useSyncExternalStore } from "react";
import type { SafeChangeNotifier } from "./safeChangeNotifier";

/** Re-renders the calling view on every notification of `model` and returns the model. */
export function useNotifier<M extends SafeChangeNotifier>(model: M): M {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const version = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, version, version);
  return model;
}

/**
 * Re-renders the calling view only when `select(model)` changes (compared with Object.is) after a
 * notification. The selection is recomputed once per notification, so it may build new objects.
 */
export function useNotifierSelector<M extends SafeChangeNotifier, S>(model: M, select: (model: M) => S): S {
  const selectRef = useRef(select);
  selectRef.current = select;
  const cache = useRef<{ model: M; version: number; value: S } | null>(null);
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const snapshot = () => {
    const c = cache.current;
    if (c && c.model === model && c.version === model.version) return c.value;
    const value = selectRef.current(model);
    if (c && c.model === model && Object.is(c.value, value)) {
      c.version = model.version;
      return c.value;
    }
    cache.current = { model, version: model.version, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
