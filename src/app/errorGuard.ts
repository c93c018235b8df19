// The app's error guard: every uncaught error is dropped; nothing is shown to the user. Dev builds log
// it so a developer still sees what went wrong.
import { buildSettings } from "#/core/settings";

export function reportUncaughtError(error: unknown, detail?: unknown): void {
  if (buildSettings.isDev) console.error("[uncaught]", error, detail ?? "");
}

/** Installs the window listeners that drop uncaught errors and rejections. Returns the remover. */
export function installErrorHooks(win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    reportUncaughtError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUncaughtError(event.reason);
  };
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  return () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
  };
}

/** Runs `body` inside the guard: a failure, at once or later, is dropped. */
export function runGuarded(body: () => unknown): void {
  try {
    const result = body();
    if (result instanceof Promise) result.catch((error: unknown) => reportUncaughtError(error));
  } catch (error) {
    reportUncaughtError(error);
  }
}
