// The preview of one template: its video full height and the button that makes the same kind of video.
import background from "@assets/images/common/ic_bg.png";
import type { Template, TemplateDetail } from "#/models/studio";
import { AppBar, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { PageModelView } from "#/ui/page";
import { VideoPreviewPlayer } from "#/ui/player";
import { BackButton } from "./BackButton";
import { openMakeSame } from "./openers";
import { TemplatePreviewModel } from "./TemplatePreviewModel";

/** The app's two accent colours, left to right. */
const ACCENT_GRADIENT = "linear-gradient(90deg, #ECFE00, #00FFFF)";

/**
 * The title bar comes after the content and both are absolutely positioned, so it is painted over
 * the top of the content and takes no height from it. Its name is read from the `template`
 * argument, not from the detail, which keeps the title and the back button in place while the
 * detail loads, is empty or has failed. The content builder runs with a loaded detail only; the
 * model counts an undefined detail as empty.
 */
export function TemplatePreviewPage({ template }: { template: Template }) {
  return (
    <div
      data-testid="template-preview-page"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#000", color: "#fff" }}
    >
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <PageModelView
          create={() => new TemplatePreviewModel(template)}
          builder={(detail) => <PreviewContent detail={detail} />}
        />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar
          leading={<BackButton />}
          title={<span style={{ color: "#fff", fontSize: ds(16) }}>{template.name}</span>}
        />
      </div>
    </div>
  );
}

/**
 * The background picture comes first and the column is positioned too, so the column is drawn over
 * it. The player's box takes the height left over by the fixed gaps and the button; its
 * `minHeight: 0` lets it shrink below its content's height, without which a tall video could push
 * the button out of the page, where the overflow is cut off. The bottom safe-area inset is padding
 * inside the button, so the coloured strip stays above it. Player and opener receive the same
 * detail.
 */
function PreviewContent({ detail }: { detail: TemplateDetail }) {
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, height: "100%" }}>
      <img
        src={background}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingLeft: `calc(${dw(12)} + env(safe-area-inset-left, 0px))`,
          paddingRight: `calc(${dw(12)} + env(safe-area-inset-right, 0px))`,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, width: "100%", display: "flex", justifyContent: "center" }}>
          <VideoPreviewPlayer item={detail} autoPlay borderRadius={30} />
        </div>
        <div style={{ height: dh(12), flex: "none" }} />
        <PressableButton
          onPressed={() => void openMakeSame(detail)}
          style={{
            width: "100%",
            flex: "none",
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
          }}
        >
          <span
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: "100%",
              height: dh(54),
              borderRadius: 9999,
              background: ACCENT_GRADIENT,
              color: "#000",
              fontSize: ds(16),
              fontWeight: 700,
            }}
          >
            制作同款
          </span>
        </PressableButton>
        <div style={{ height: dh(16), flex: "none" }} />
      </div>
    </div>
  );
}
