// The testers' shortcut to the test page, at the middle of the right edge over the navigator. Its
// visibility is re-evaluated on every shown route and on each change of the tester switches, and
// that selection always yields false: the shortcut is never shown, and an empty box of no size stands
// in its place. The test page is reached only by pushing "/test".
import { appRootOf } from "./AppRoot";
import { useRouteChangeNotifier } from "./EnvironmentScope";
import type { TestSettings } from "./notifiers";
import { useTestSettings } from "./StartupRoot";

/** Pushes the test page on the app root's navigator. */
export function openTestPage(): Promise<unknown> {
  return appRootOf().navigator.push("/test", {
    transitionType: "rightToLeft",
    fullscreenDialog: false,
    opaque: true,
    inheritTheme: false,
    isIos: false,
    key: null,
  });
}

/** Whether the shortcut shows: never, whatever the switches hold. */
export function isTestShortcutVisible(_settings: TestSettings): boolean {
  return false;
}

export function TestShortcut() {
  const settings = useTestSettings();
  useRouteChangeNotifier();
  if (!isTestShortcutVisible(settings))
    return <span data-testid="test-shortcut" style={{ display: "block", width: 0, height: 0 }} />;
  return (
    <button
      type="button"
      aria-label="测试页"
      onClick={() => void openTestPage()}
      style={{
        position: "absolute",
        right: 0,
        top: "50%",
        transform: "translateY(-50%)",
        padding: "calc(8 * var(--ds, 1px))",
        border: "none",
        background: "transparent",
        color: "#FFFFFF",
        fontSize: "calc(30 * var(--ds, 1px))",
        lineHeight: 1,
      }}
    >
      ⚙
    </button>
  );
}
