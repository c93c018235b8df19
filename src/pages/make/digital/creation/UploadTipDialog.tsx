// The upload tip ("upload_tip_popup") shown before a photo is chosen, until the user asks not to see it.
import uploadTip from "@assets/images/make/ic_upload_tip.png";
import { navigator } from "#/app/nav";
import { prefsGetBool, prefsSetBool } from "#/store/prefs";
import { PictureDialog, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { dialogOptions } from "../dialogOptions";
import { brightButton } from "../UnusableImageAlert";

export const UPLOAD_TIP_POPUP = "upload_tip_popup";
/**
 * This dialog only ever writes false under the key; showUploadTipIfEnabled reads it before each
 * showing.
 */
export const UPLOAD_TIP_KEY = "settings.upload.file.popup";

export function UploadTipDialog() {
  return (
    <PictureDialog
      testId="upload-tip-dialog"
      picture={uploadTip}
      width={dw(300)}
      height={dw(330)}
      title={"请上传自己的人脸正面照片\n人脸识别失败将无法为您生成视频"}
      titleStyle={{
        top: dw(206),
        left: dw(20),
        right: dw(20),
        whiteSpace: "pre-line",
        color: "rgba(255,255,255,0.8)",
        fontSize: ds(14),
        lineHeight: 1.6,
      }}
      actionsStyle={{ bottom: dw(22), gap: dw(8) }}
      actions={
        <>
          <PressableButton
            borderRadius={20}
            onPressed={() => {
              // The dialog closes without waiting for the preference to be written.
              void prefsSetBool(UPLOAD_TIP_KEY, false);
              navigator().pop();
            }}
            style={{
              ...brightButton,
              background: "transparent",
              color: "#fff",
              border: "1px solid rgba(255,255,255,0.6)",
            }}
          >
            不再提醒
          </PressableButton>
          <PressableButton borderRadius={20} style={brightButton} onPressed={() => navigator().pop()}>
            我知道了
          </PressableButton>
        </>
      }
    />
  );
}

/** Shows the tip while it is enabled (absent counts as enabled); completes when it closes. */
export async function showUploadTipIfEnabled(): Promise<void> {
  // Only a stored false suppresses the tip. A plain falsy test would also hide it from users who
  // have never answered, since an absent value has to count as enabled.
  if (prefsGetBool(UPLOAD_TIP_KEY) === false) return;
  // startPhotoCreation awaits this before it opens the photo source sheet. Both buttons merely pop
  // the dialog, so either of them leads on to the sheet; neither cancels the creation.
  await navigator().showDialog(() => <UploadTipDialog />, dialogOptions(UPLOAD_TIP_POPUP));
}
