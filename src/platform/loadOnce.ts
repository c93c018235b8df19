// A facility's native binding is loaded only on a phone, the first time it is used: a browser never
// loads it, and the web implementations stay in the entry because the browser's first screen uses them.

/** `load()` run once and shared; a failed load is tried again by the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * An implementation whose every method waits for the loaded one and calls it. `methods` names them all
 * (the type checks that none is missing).
 */
export function whenLoaded<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    out[name] = async (...args: unknown[]) => {
      const platform = (await load()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return platform[name](...args);
    };
  }
  return out as T;
}
