// The system's back requests: the browser's back (popstate) and, in the native shell, the Android
// back button. Both go to one handler. In the browser one extra history entry is kept armed so that a
// back press lands here instead of leaving the page; the route stack itself is never in the history.
import { isNativePlatform } from "#/platform/nativeShell";

const ARMED = "lxyj-nav";

/** Listens to back requests; onBack answers whether the app used it. Returns the stop function. */
export function listenToSystemBack(onBack: () => Promise<boolean>, win: Window = window): () => void {
  let stopped = false;
  const arm = () => {
    if (win.history.state?.[ARMED] !== true) win.history.pushState({ [ARMED]: true }, "");
  };
  const onPopState = () => {
    if (stopped) return;
    arm();
    void onBack();
  };
  arm();
  win.addEventListener("popstate", onPopState);

  let removeNative: (() => void) | null = null;
  if (isNativePlatform()) {
    // the shell's app plugin loads with the first listener, in the phone only
    const handle = import("@capacitor/app").then(({ App }) =>
      App.addListener("backButton", async () => {
        if (!(await onBack())) await App.exitApp();
      }),
    );
    removeNative = () => void handle.then((h) => h.remove());
  }
  return () => {
    stopped = true;
    win.removeEventListener("popstate", onPopState);
    removeNative?.();
  };
}
