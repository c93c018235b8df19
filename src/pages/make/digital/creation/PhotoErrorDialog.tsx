// The photo error dialog ("upload_error_popup"): the server's reason on its picture, and "我已知晓", which
// goes back to the digital-human page when the waiting page is still under the dialog.
import photoError from "@assets/images/make/ic_photo_error.png";
import { type AppRoute, navigator, useRoute } from "#/app/nav";
import { routeTitleProps } from "#/ui/a11y";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { dialogOptions } from "../dialogOptions";
import { brightButton } from "../UnusableImageAlert";
import { returnToDigitalPage } from "./creatingRoute";

export const PHOTO_ERROR_POPUP = "upload_error_popup";

export function PhotoErrorDialog({ message, waiting }: { message: string; waiting: AppRoute | null }) {
  const own = useRoute();
  return (
    <div data-testid="photo-error-dialog" style={{ position: "relative", width: dw(300), height: dw(370) }}>
      <img
        src={photoError}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        {...routeTitleProps}
        style={{
          position: "absolute",
          top: dw(176),
          left: dw(24),
          right: dw(24),
          bottom: dw(76),
          overflowY: "auto",
          textAlign: "center",
          color: "rgba(255,255,255,0.68)",
          fontSize: ds(15),
          lineHeight: 1.45,
        }}
      >
        {message}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: dw(24),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <PressableButton
          borderRadius={20}
          style={brightButton}
          onPressed={() => returnToDigitalPage(waiting, own)}
        >
          我已知晓
        </PressableButton>
      </div>
    </div>
  );
}

/** Shows the dialog over whatever is in front; not awaited by its callers. */
export function showPhotoErrorDialog(message: string, waiting: AppRoute | null): Promise<unknown> {
  return navigator().showDialog(
    () => <PhotoErrorDialog message={message} waiting={waiting} />,
    dialogOptions(PHOTO_ERROR_POPUP),
  );
}
