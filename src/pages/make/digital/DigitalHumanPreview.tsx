// The large preview of the current selection: the digital human's video, the image's picture, or on the
// making page the error box of an unusable image.
import digitalBackground from "@assets/images/make/ic_digital_bg.png";
import imageError from "@assets/images/make/ic_image_error.png";
import { DigitalViewType } from "#/models/enums";
import { DigitalHuman, ImageItem } from "#/models/studio";
import { ds, dw } from "#/ui/design";
import { VideoPreviewPlayer } from "#/ui/player";
import { pictureSrc } from "./creation/pictureSrc";
import { type DigitalHumansModel, isUnusableImage } from "./model/DigitalHumansModel";

/** Shown in the error box when the server gave no reason. */
const UNUSABLE_FALLBACK = "当前形象不可用，请选择人物面部五官清晰的正面形象。";

/**
 * Chooses by the class of the selection: a DigitalHuman plays its video, an ImageItem shows its
 * picture, and anything else leaves just the background. The instanceof checks need real
 * instances; a plain object with the same fields would show nothing. `making` changes two things
 * for images: an unusable one is replaced by the error box while the image view is on, and a
 * usable one is fitted whole from the top instead of being cropped to fill. With `making` false
 * even an unusable image is drawn as a picture.
 */
export function DigitalHumanPreview({ model, making }: { model: DigitalHumansModel; making: boolean }) {
  // May be empty, since instanceof is false for null and undefined.
  const selection = model.currentSelection;
  // The player is keyed by the video's url: another url mounts a fresh player, while a render with
  // the same url keeps the running one.
  return (
    <div
      data-testid="digital-preview"
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        borderRadius: ds(16),
        overflow: "hidden",
        background: "#000",
      }}
    >
      <img
        src={digitalBackground}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}>
        {selection instanceof DigitalHuman ? (
          <VideoPreviewPlayer key={selection.url} item={selection} />
        ) : null}
        {selection instanceof ImageItem ? (
          making && model.viewType === DigitalViewType.image && isUnusableImage(selection) ? (
            <UnusableBox message={selection.errorMsg} />
          ) : (
            <img
              data-testid="digital-preview-image"
              src={pictureSrc(selection.url)}
              alt=""
              draggable={false}
              style={{
                width: "100%",
                height: "100%",
                objectFit: making ? "contain" : "cover",
                objectPosition: making ? "center top" : "center",
              }}
            />
          )
        ) : null}
      </div>
    </div>
  );
}

/**
 * `||` rather than `??` makes an empty message fall back to the standard text too, so the box is
 * not left without a reason.
 */
function UnusableBox({ message }: { message?: string }) {
  return (
    <div
      data-testid="unusable-preview"
      style={{
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        borderRadius: ds(26),
        border: "1px solid rgba(255,255,255,0.2)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={imageError} alt="" style={{ width: dw(64), height: dw(64) }} />
      <div
        style={{
          marginTop: dw(16),
          padding: `0 ${dw(30)}`,
          color: "#fff",
          fontSize: ds(16),
          textAlign: "center",
        }}
      >
        {message || UNUSABLE_FALLBACK}
      </div>
    </div>
  );
}
