// A part of a screen that the first screen's first frame can do without: its code loads when it is
// first drawn or once the first screen stands, whichever comes first. Until it has loaded, its place
// shows `fallback`.
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { afterFirstScreen } from "#/core/firstScreen";
import { loadOnce } from "#/platform/loadOnce";

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  // a failed load ahead is tried again when the part is drawn
  const start = loadOnce(() => load().then((part) => ({ default: part })));
  afterFirstScreen(() => void start().catch(() => undefined));
  const Loaded = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part, at module level
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
