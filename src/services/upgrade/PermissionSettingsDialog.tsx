// The alert that offers the system settings after a permission was refused for good.

import { routeTitleProps } from "#/ui/a11y";
import { PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { type NavigatorState, useNavigator } from "#/ui/nav";
import { PERMISSION_TIP_TEXT, PERMISSION_TIP_TITLE } from "./PermissionTip";

/**
 * The buttons answer through the route result: `nav.pop` hands false or true to the `showDialog`
 * promise awaited in `showPermissionSettingsDialog`. Title and text are the constants of the
 * permission banner, so changing them there changes this alert as well.
 */
function PermissionSettingsDialog() {
  const nav = useNavigator();
  const action = { color: "#000000", fontSize: ds(15), padding: `${dh(8)} ${dw(12)}` } as const;
  return (
    <div
      data-testid="permission-settings-dialog"
      style={{
        width: dw(280),
        padding: `${dh(20)} ${dw(24)} ${dh(8)}`,
        borderRadius: ds(14),
        background: "#FFFFFF",
        color: "#000000",
        boxSizing: "border-box",
      }}
    >
      <h2 {...routeTitleProps} style={{ fontSize: ds(18), fontWeight: 600 }}>
        {PERMISSION_TIP_TITLE}
      </h2>
      <div style={{ height: dh(12) }} />
      <div style={{ fontSize: ds(14), textAlign: "start", color: "#444444" }}>{PERMISSION_TIP_TEXT}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: dh(12) }}>
        <PressableButton onPressed={() => nav.pop(false)} style={action}>
          取消
        </PressableButton>
        <PressableButton onPressed={() => nav.pop(true)} style={action}>
          确定
        </PressableButton>
      </div>
    </div>
  );
}

/** True for "确定", false for "取消", none when dismissed otherwise. */
export async function showPermissionSettingsDialog(nav: NavigatorState): Promise<boolean | undefined> {
  const result = await nav.showDialog(() => <PermissionSettingsDialog />);
  // Only the two buttons pop a boolean. Any other result becomes undefined, so a caller can tell
  // an explicit "取消" (false) from a dialog that went away without an answer; a plain falsy check
  // would treat both alike.
  return typeof result === "boolean" ? result : undefined;
}
