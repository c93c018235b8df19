// The sheet that chooses where the photo comes from ("select_photo_popup"): the camera or the album.
// A picked photo replaces the sheet by the waiting page, which runs the upload.
import cameraIcon from "@assets/images/make/ic_camera.png";
import photosIcon from "@assets/images/make/ic_photos.png";
import { type AppRoute, navigator, useRoute } from "#/app/nav";
import { isPermissionDenied, permissions } from "#/platform/permissions";
import { photoPicker } from "#/platform/photoPicker";
import { routeTitleProps, visuallyHidden } from "#/ui/a11y";
import { closeCurrentPage, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { hideLoading } from "#/ui/loading";
import { showToast } from "#/ui/toast";
import { CREATING_PATH, type CreationContext, creatingRouteArguments } from "./creatingRoute";

export const PHOTO_SOURCE_POPUP = "select_photo_popup";
export const ALBUM_DENIED_TEXT =
  "提示：您已禁止app访问相册功能，如需正常使用，请通过系统设置打开相应功能访问权限。";
export const CAMERA_DENIED_TEXT =
  "提示：您已禁止app访问相机功能，如需正常使用，请通过系统设置打开相应功能访问权限。";

/**
 * The waiting page calls this as its work, not the sheet. It receives the picked path and a
 * context whose route is the waiting page's own, and the promise it returns is what that page
 * waits for, so a rejection surfaces there.
 */
export type PhotoPicked = (path: string, context: CreationContext) => Promise<unknown>;

/** Replaces the sheet by the waiting page for the photo, unless the sheet has left the front meanwhile. */
function continueWith(sheet: AppRoute | null, path: string, picked: PhotoPicked): void {
  const nav = navigator();
  // Picking takes time, and the sheet may have been closed or covered when the photo arrives.
  // pushReplacement is given no route to replace, so without this check it would act on whatever
  // is in front by then. The photo is dropped silently in that case, and also when there is no
  // sheet route.
  if (!sheet || nav.currentRoute !== sheet) return;
  void nav.pushReplacement(
    CREATING_PATH,
    creatingRouteArguments(path, (context) => picked(path, context)),
  );
}

/**
 * Asks for access, opens the album and hands the path to continueWith. The sheet starts this with
 * void, so failures have to end in the catch here: nobody else receives a rejection.
 */
export async function pickPhotoFromAlbum(sheet: AppRoute | null, picked: PhotoPicked): Promise<void> {
  try {
    // Derived from the picker's own signature, so the type follows if the possible answers of
    // requestGalleryAccess change.
    let status: Awaited<ReturnType<ReturnType<typeof photoPicker>["requestGalleryAccess"]>>;
    try {
      status = await photoPicker().requestGalleryAccess();
    } catch {
      // A request that throws is treated as a refusal, so it goes through the same check below as
      // an answered one.
      status = "denied";
    }
    if (isPermissionDenied(status)) {
      showToast(ALBUM_DENIED_TEXT);
      return;
    }
    const photo = await photoPicker().pickFromGallery();
    // When no photo comes back nothing is replaced, and the sheet stays open for another choice.
    if (photo) continueWith(sheet, photo.path, picked);
  } catch {
    // The error goes no further and no message is shown here; only the loading overlay is taken
    // down.
    hideLoading();
  }
}

/**
 * The camera counterpart of pickPhotoFromAlbum, with the same three endings: a toast on refusal,
 * the waiting page for a photo, and nothing further without one.
 */
export async function takePhotoWithCamera(sheet: AppRoute | null, picked: PhotoPicked): Promise<void> {
  try {
    const status = await permissions().request("camera");
    if (isPermissionDenied(status)) {
      showToast(CAMERA_DENIED_TEXT);
      return;
    }
    const photo = await photoPicker().takePhoto();
    if (photo) continueWith(sheet, photo.path, picked);
  } catch {
    hideLoading();
  }
}

export function PhotoSourceSheet({ picked }: { picked: PhotoPicked }) {
  // The sheet's own route, kept so that continueWith can later compare it with the route in front.
  const sheet = useRoute();
  return (
    <div
      data-testid="photo-source-sheet"
      style={{
        position: "relative",
        width: "100vw",
        boxSizing: "border-box",
        background: "#1c1f20",
        borderTopLeftRadius: ds(20),
        borderTopRightRadius: ds(20),
        paddingTop: dw(34),
        paddingBottom: `calc(${dw(30)} + env(safe-area-inset-bottom, 0px))`,
        display: "flex",
        justifyContent: "space-evenly",
        color: "#fff",
      }}
    >
      <h2 {...routeTitleProps} style={visuallyHidden}>
        选择照片
      </h2>
      <SourceChoice
        icon={cameraIcon}
        label="拍照"
        onPressed={() => void takePhotoWithCamera(sheet, picked)}
      />
      <SourceChoice icon={photosIcon} label="相册" onPressed={() => void pickPhotoFromAlbum(sheet, picked)} />
      <PressableButton
        aria-label="关闭"
        onPressed={closeCurrentPage}
        style={{ position: "absolute", top: dw(12), right: dw(12), width: dw(28), height: dw(28) }}
      >
        <svg
          viewBox="0 0 20 20"
          width="100%"
          height="100%"
          aria-hidden="true"
          style={{ width: dw(20), height: dw(20) }}
        >
          <path
            d="M4 4 L16 16 M16 4 L4 16"
            stroke="rgba(255,255,255,0.4)"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </PressableButton>
    </div>
  );
}

/**
 * The image has an empty alt because the button already carries the label as its accessible name.
 */
function SourceChoice({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  return (
    <PressableButton
      onPressed={onPressed}
      aria-label={label}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", color: "#fff" }}
    >
      <img src={icon} alt="" style={{ width: dw(56), height: dw(56) }} />
      <span style={{ marginTop: dw(10), fontSize: ds(14) }}>{label}</span>
    </PressableButton>
  );
}

/** Shows the sheet; completes when its route ends (closed, or replaced by the waiting page). */
export async function showPhotoSourceSheet(picked: PhotoPicked): Promise<void> {
  // The dialog's result is discarded, so a caller learns only that the sheet has ended, not
  // whether a photo was taken. The photo itself travels through `picked`.
  await navigator().showDialog(() => <PhotoSourceSheet picked={picked} />, {
    name: PHOTO_SOURCE_POPUP,
    alignment: "bottom",
    transitionType: "bottomToTop",
  });
}
