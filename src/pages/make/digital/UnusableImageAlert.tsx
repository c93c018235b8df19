// Tells the user that the chosen image cannot be used ("alert_topup"); its only button closes it.
import alertBackground from "@assets/images/common/ic_alert_bg.png";
import { navigator } from "#/app/nav";
import { PictureDialog, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { dialogOptions } from "./dialogOptions";

/**
 * Opens a fixed message through the navigator under this popup name and waits until it is gone;
 * the button pops the dialog, which ends that wait.
 */
export const UNUSABLE_IMAGE_POPUP = "alert_topup";

/**
 * pop() is given no value and names no route, so the button relies on the dialog being the topmost
 * one.
 */
export function UnusableImageAlert() {
  return (
    <PictureDialog
      testId="unusable-image-alert"
      picture={alertBackground}
      width={dw(280)}
      height={dw(200)}
      title="当前形象不可用，请选择人物面部五官清晰的正面形象。"
      titleStyle={{
        inset: `${dw(36)} ${dw(24)} ${dw(84)}`,
        overflowY: "auto",
        lineHeight: 1.5,
        color: "rgba(255,255,255,0.85)",
      }}
      actionsStyle={{ bottom: dw(24) }}
      actions={
        <PressableButton onPressed={() => navigator().pop()} borderRadius={20} style={brightButton}>
          确认
        </PressableButton>
      }
    />
  );
}

/**
 * Holds no corner radius; the user passes it, as with 20 above, half of the 40 height, for round
 * ends.
 */
export const brightButton = {
  width: dw(112),
  height: dw(40),
  background: "linear-gradient(90deg, #ECFE00, #00FFFF)",
  color: "#000",
  fontSize: ds(15),
  fontWeight: 600,
} as const;

/** Answers false: the dialog closes without a result. */
export async function showUnusableImageAlert(): Promise<boolean> {
  const result = await navigator().showDialog(
    () => <UnusableImageAlert />,
    dialogOptions(UNUSABLE_IMAGE_POPUP),
  );
  // The strict comparison turns a missing result into a plain false.
  return result === true;
}
