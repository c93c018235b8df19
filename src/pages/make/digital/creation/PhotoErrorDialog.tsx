// The photo error dialog ("upload_error_popup"): the server's reason on its picture, and "我已知晓", which
// goes back to the digital-human page when the waiting page is still under the dialog.
import photoError from "@assets/images/make/ic_photo_error.png";
import { type AppRoute, navigator, useRoute } from "#/app/nav";
import { PictureDialog, PressableButton } from "#/ui/controls";
import { dw } from "#/ui/design";
import { dialogOptions } from "../dialogOptions";
import { brightButton } from "../UnusableImageAlert";
import { returnToDigitalPage } from "./creatingRoute";

export const PHOTO_ERROR_POPUP = "upload_error_popup";

export function PhotoErrorDialog({ message, waiting }: { message: string; waiting: AppRoute | null }) {
  const own = useRoute();
  return (
    <PictureDialog
      testId="photo-error-dialog"
      picture={photoError}
      width={dw(300)}
      height={dw(370)}
      title={message}
      titleStyle={{
        top: dw(176),
        left: dw(24),
        right: dw(24),
        bottom: dw(76),
        overflowY: "auto",
        color: "rgba(255,255,255,0.68)",
        lineHeight: 1.45,
      }}
      actionsStyle={{ bottom: dw(24) }}
      actions={
        <PressableButton
          borderRadius={20}
          style={brightButton}
          onPressed={() => returnToDigitalPage(waiting, own)}
        >
          我已知晓
        </PressableButton>
      }
    />
  );
}

/** Shows the dialog over whatever is in front; not awaited by its callers. */
export function showPhotoErrorDialog(message: string, waiting: AppRoute | null): Promise<unknown> {
  return navigator().showDialog(
    () => <PhotoErrorDialog message={message} waiting={waiting} />,
    dialogOptions(PHOTO_ERROR_POPUP),
  );
}
