// Pull-down refresh: a pull that starts at the top edge of the content and goes beyond the displacement
// starts `onRefresh`; the indicator spins until it completes. While `blocked`, pulls are swallowed.
// The gesture and the indicator are loaded when the first list that offers the refresh is shown.
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { PullState } from "./pullGesture";

type PullModule = typeof import("./pullGesture");
let loaded: PullModule | undefined;
let loading: Promise<PullModule> | undefined;

function loadPullGesture(): Promise<PullModule> {
  loading ??= import("./pullGesture").then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function PullToRefresh({
  onRefresh,
  blocked,
  children,
}: {
  onRefresh: () => Promise<void>;
  blocked: boolean;
  children?: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef<PullState>({ blocked, refreshing, pull: 0, gesture: null, onRefresh });
  state.current.blocked = blocked;
  state.current.refreshing = refreshing;
  state.current.onRefresh = onRefresh;

  useEffect(() => {
    let alive = true;
    let detach: (() => void) | undefined;
    const attach = (module: PullModule) => {
      detach = module.attachPullGesture(root.current!, state, { setPull, setRefreshing });
    };
    if (loaded) attach(loaded);
    else
      loadPullGesture().then(
        (module) => {
          if (alive) attach(module);
        },
        () => undefined,
      );
    return () => {
      alive = false;
      detach?.();
    };
  }, []);

  // a pull is only seen once the gesture's module is there, and the indicator comes with it
  const Indicator = loaded?.PullIndicator;
  return (
    <div ref={root} style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {children}
      {(pull > 0 || refreshing) && Indicator && <Indicator pull={pull} refreshing={refreshing} />}
    </div>
  );
}
