// The frame-timing overlay of the tester switch. Its graph is loaded only when a tester turns the
// switch on.
import { lazy, Suspense } from "react";
import { useTestSettings } from "./StartupRoot";

const FrameTimingGraph = lazy(() => import("./FrameTimingGraph"));

/** Shown while the tester switch "性能监控" is on (an unset switch counts as off). */
export function PerformanceOverlay() {
  const settings = useTestSettings();
  return settings.showPerformanceOverlay === true ? (
    <Suspense fallback={null}>
      <FrameTimingGraph />
    </Suspense>
  ) : null;
}
