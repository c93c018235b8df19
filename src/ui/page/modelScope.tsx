// Providing page models to a subtree, finding them below, and owning them for the life of a view.
import { createContext, type ReactNode, use, useEffect, useRef } from "react";
import type { SafeChangeNotifier } from "./safeChangeNotifier";

interface ScopeEntry {
  readonly model: SafeChangeNotifier;
  readonly parent: ScopeEntry | null;
}

const ModelScope = createContext<ScopeEntry | null>(null);

/** Makes `model` reachable by `pageModelOf` / `usePageModel` in the subtree. Nested scopes stack. */
export function PageModelProvider({ model, children }: { model: SafeChangeNotifier; children?: ReactNode }) {
  const parent = use(ModelScope);
  const entry = useRef<ScopeEntry | null>(null);
  if (entry.current?.model !== model || entry.current.parent !== parent) entry.current = { model, parent };
  return <ModelScope value={entry.current}>{children}</ModelScope>;
}

// biome-ignore lint/suspicious/noExplicitAny: a constructor of any arity, abstract classes included
type ModelClass<M> = abstract new (...args: any[]) => M;

/**
 * The nearest provided model of the given class (or simply the nearest model), without subscribing to its
 * changes. Read it during render (conditionally too) and use it in callbacks. Throws when there is none.
 */
export function pageModelOf<M extends SafeChangeNotifier>(type?: ModelClass<M>): M {
  for (let entry = use(ModelScope); entry; entry = entry.parent) {
    if (!type || entry.model instanceof type) return entry.model as M;
  }
  throw new Error(`No ${type?.name ?? "page model"} is provided above this view.`);
}

/** Hook spelling of `pageModelOf`. */
export function usePageModel<M extends SafeChangeNotifier>(type?: ModelClass<M>): M {
  return pageModelOf(type);
}

/**
 * Creates the model once per mounted owner and disposes it when the owner really unmounts. The dispose is
 * checked a microtask later, so the unmount-and-remount of StrictMode's effect replay keeps the model.
 */
export function useModelOwner<M extends SafeChangeNotifier>(create: () => M): M {
  const ref = useRef<M | null>(null);
  const mounted = useRef(false);
  if (ref.current === null || ref.current.disposed) ref.current = create();
  const model = ref.current;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) model.dispose();
      });
    };
  }, [model]);
  return model;
}
