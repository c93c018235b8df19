// Whether the app runs in the native shell, decided as the Capacitor runtime decides it (a custom
// platform when one is set, else Android's or iOS's bridge in the window), without loading that runtime:
// the first screen in a browser needs none of it, and a facility's native binding loads it with itself.
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** "android", "ios", a custom platform's name, or "web". */
export function shellPlatform(win: unknown = globalThis): string {
  const w = (win ?? {}) as ShellWindow;
  const custom = w.CapacitorCustomPlatform;
  if (custom !== undefined && custom !== null) return String(custom.name);
  if (w.androidBridge) return "android";
  if (w.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}

/** True in the native shell (any platform but the web). */
export function isNativePlatform(): boolean {
  return shellPlatform() !== "web";
}
