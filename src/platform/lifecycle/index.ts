// The app going inactive and coming back: the native shell's app state in the phone, the page's
// visibility in a browser. Listeners hear only real changes, each once.
import { isNativePlatform } from "#/platform/nativeShell";

export type AppLifecycleState = "resumed" | "inactive";
type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let last: AppLifecycleState = "resumed";
let stopSource: (() => void) | null = null;

function report(state: AppLifecycleState): void {
  if (state === last) return;
  last = state;
  for (const listener of [...listeners]) listener(state);
}

function startSource(): () => void {
  if (isNativePlatform()) {
    // the shell's app plugin loads with the listener, in the phone only
    const handle = import("@capacitor/app").then(({ App }) =>
      App.addListener("appStateChange", ({ isActive }) => report(isActive ? "resumed" : "inactive")),
    );
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => report(document.visibilityState === "hidden" ? "inactive" : "resumed");
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}

/** Listens to lifecycle changes; returns the stop function. */
export function onAppLifecycle(listener: Listener): () => void {
  if (listeners.size === 0) {
    last = typeof document !== "undefined" && document.visibilityState === "hidden" ? "inactive" : "resumed";
    stopSource = startSource();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopSource?.();
      stopSource = null;
    }
  };
}

/** Tests: deliver a lifecycle change as the platform would. */
export function reportAppLifecycleForTests(state: AppLifecycleState): void {
  report(state);
}
