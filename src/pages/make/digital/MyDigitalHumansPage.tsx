// "/make/created": the user's digital humans and avatar images for browsing and deleting; no "下一步" and
// no creation. The body lies behind the app bar under a dark diagonal gradient.
import { DigitalViewType } from "#/models/enums";
import { BackButton } from "#/pages/overview/BackButton";
import { AppBar } from "#/ui/controls";
import { dw } from "#/ui/design";
import { FirstFrameCallback, PageModelProvider, useModelOwner, useNotifier } from "#/ui/page";
import { DigitalHumanPanel } from "./DigitalHumanPanel";
import { DigitalHumanPreview } from "./DigitalHumanPreview";
import { DigitalHumansModel } from "./model/DigitalHumansModel";

/**
 * Creates the page's model, starting in the created view, and hands the same instance to the
 * provider, the preview and the panel, so a selection made in one is seen by the others.
 */
export function MyDigitalHumansPage() {
  const model = useModelOwner(() => new DigitalHumansModel(DigitalViewType.created));
  // Re-renders the page, and with it the preview and panel, whenever the model notifies; the strip
  // relies on such a render from above.
  useNotifier(model);
  // Loading starts from the first-frame callback, not during render. The app bar comes after the
  // content in the markup, so it is painted over it; the top padding of 56 design units plus the
  // safe-area inset keeps the preview clear of the bar.
  return (
    <PageModelProvider model={model}>
      <div
        data-testid="my-digital-humans-page"
        style={{
          position: "absolute",
          inset: 0,
          color: "#fff",
          background: "linear-gradient(135deg, #1B2129 0%, #0A0B0E 60%, #000 100%)",
        }}
      >
        <FirstFrameCallback
          callback={() => void model.loadDigitalHumanPageLists()}
          child={
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                boxSizing: "border-box",
                paddingTop: `calc(env(safe-area-inset-top, 0px) + ${dw(56)})`,
                paddingLeft: dw(12),
                paddingRight: dw(12),
                paddingBottom: `calc(${dw(20)} + env(safe-area-inset-bottom, 0px))`,
              }}
            >
              <DigitalHumanPreview model={model} making={false} />
              <div style={{ height: dw(12), flex: "none" }} />
              <DigitalHumanPanel model={model} />
            </div>
          }
        />
        <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
          <AppBar leading={<BackButton />} title="我的数字人" />
        </div>
      </div>
    </PageModelProvider>
  );
}
