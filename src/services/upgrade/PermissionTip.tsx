// The banner that explains a permission while the system asks for it, and the overlay entry that
// shows it over everything at the top of the screen, clear of the system insets.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { dh, ds, dw } from "#/ui/design";
import type { AppLifecycleNotifier, AppLifecycleState, LifecycleTip } from "#/ui/lifecycle";

export const PERMISSION_TIP_TITLE = "权限使用说明";
export const PERMISSION_TIP_TEXT = "帮助您安装体验我们最新版的App";
/** How long the system's dialog must have been up before the banner shows. */
export const PERMISSION_TIP_DELAY_MS = 300;

export function PermissionTip() {
  return (
    <div
      data-testid="permission-tip"
      role="note"
      style={{
        position: "fixed",
        top: `calc(env(safe-area-inset-top, 0px) + ${dh(38)})`,
        left: `calc(env(safe-area-inset-left, 0px) + ${dw(15)})`,
        right: `calc(env(safe-area-inset-right, 0px) + ${dw(15)})`,
        padding: ds(20),
        borderRadius: ds(20),
        background: "#000000",
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      <div style={{ color: "#FFFFFF", fontSize: ds(14), fontWeight: 700 }}>{PERMISSION_TIP_TITLE}</div>
      <div style={{ height: dh(4) }} />
      <div style={{ color: "#D6D6D6", fontSize: ds(12) }}>{PERMISSION_TIP_TEXT}</div>
    </div>
  );
}

/** One piece of the screen's overlay: made hidden, inserted and removed on demand. */
export class OverlayEntry {
  private host: HTMLElement | null = null;
  private root: Root | null = null;

  constructor(
    private readonly render: () => React.ReactNode,
    private readonly container: () => HTMLElement = () => document.body,
  ) {}

  get mounted(): boolean {
    return this.host !== null;
  }

  insert(): void {
    if (this.host) return;
    this.host = document.createElement("div");
    this.host.style.position = "relative";
    this.host.style.zIndex = "2147482000";
    this.container().append(this.host);
    const root = createRoot(this.host);
    this.root = root;
    // drawn at once, so that the banner is there as soon as it is inserted
    flushSync(() => root.render(this.render()));
  }

  remove(): void {
    const { host, root } = this;
    this.host = null;
    this.root = null;
    root?.unmount();
    host?.remove();
  }
}

/** The banner of one running permission request: not shown at first; dismissed for good once. */
export class PermissionTipOverlay implements LifecycleTip {
  cancelled = false;
  readonly entry: OverlayEntry;

  constructor(entry: OverlayEntry = new OverlayEntry(() => <PermissionTip />)) {
    this.entry = entry;
  }

  /** Shows the banner after the delay, unless it has been dismissed by then. */
  schedule(delayMs = PERMISSION_TIP_DELAY_MS): void {
    setTimeout(() => {
      if (!this.cancelled) this.entry.insert();
    }, delayMs);
  }

  dismiss(): void {
    this.cancelled = true;
    if (this.entry.mounted) this.entry.remove();
  }
}

/**
 * The lifecycle reaction for the banner: the app going inactive means the system's dialog has come up
 * (show the banner soon); coming back means it has gone (take the banner away).
 */
export function onLifecycleChangeForTip(state: AppLifecycleState, notifier: AppLifecycleNotifier): void {
  const tip = notifier.tip;
  if (!(tip instanceof PermissionTipOverlay)) return;
  if (state === "inactive") tip.schedule();
  else if (state === "resumed") {
    tip.dismiss();
    notifier.tip = null;
  }
}
