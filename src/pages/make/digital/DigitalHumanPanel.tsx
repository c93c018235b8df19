// The panel under the preview: its label, the two-part view switch and the two strips, of which only
// the one of the shown view is visible (both stay alive, keeping their scroll and footer).
import netBackground from "@assets/images/make/ic_net.png";
import { DigitalViewType } from "#/models/enums";
import { ds, dw } from "#/ui/design";
import { DigitalHumanStrip } from "./DigitalHumanStrip";
import type { DigitalHumansModel } from "./model/DigitalHumansModel";

/**
 * Both strips stay in the tree with their own controller, and a switch of view changes only their
 * `hidden` flags. Rendering one strip conditionally would unmount the other and lose its scroll
 * position. The panel does not subscribe to the model; it relies on the page above rendering
 * again.
 */
export function DigitalHumanPanel({ model }: { model: DigitalHumansModel }) {
  // A single read drives the label and both flags, so they agree within one render: for `created`
  // the label is 我的数字人 and the image strip is hidden.
  const view = model.viewType;
  return (
    <div
      data-testid="digital-panel"
      style={{
        position: "relative",
        flex: "none",
        height: dw(190),
        boxSizing: "border-box",
        paddingTop: dw(15),
        backgroundImage: `url("${netBackground}")`,
        backgroundSize: "100% 100%",
        borderRadius: ds(20),
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: dw(30),
          padding: `0 ${dw(12)}`,
        }}
      >
        <span style={{ color: "#fff", fontSize: ds(15), fontWeight: 600 }}>
          {view === DigitalViewType.created ? "我的数字人" : "我的形象"}
        </span>
        <ViewSwitch model={model} />
      </div>
      <div style={{ height: dw(15) }} />
      <DigitalHumanStrip
        model={model}
        viewType={DigitalViewType.created}
        controller={model.createdListController}
        hidden={view !== DigitalViewType.created}
      />
      <DigitalHumanStrip
        model={model}
        viewType={DigitalViewType.image}
        controller={model.imageListController}
        hidden={view !== DigitalViewType.image}
      />
    </div>
  );
}

/**
 * Keeps no state of its own; the highlighted part is whichever equals model.viewType.
 */
function ViewSwitch({ model }: { model: DigitalHumansModel }) {
  const part = (label: string, value: DigitalViewType) => {
    const on = model.viewType === value;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        onClick={() => {
          // The assignment goes straight to the model, so the highlight moves only once the model
          // has notified its listeners. The same value decides on the page whether the creation
          // buttons are shown and in the preview whether the error box may appear.
          model.viewType = value;
        }}
        style={{
          flex: 1,
          height: "100%",
          border: 0,
          borderRadius: ds(15),
          background: on ? "linear-gradient(90deg, #ECFE00, #00FFFF)" : "transparent",
          color: on ? "#000" : "rgba(255,255,255,0.7)",
          fontSize: ds(13),
          fontWeight: on ? 600 : 400,
          padding: 0,
        }}
      >
        {label}
      </button>
    );
  };
  // Both parts have flex 1, so each takes half of the dw(122) width, about dw(61).
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        width: dw(122),
        height: dw(30),
        borderRadius: ds(15),
        background: "rgba(255,255,255,0.1)",
      }}
    >
      {part("形象", DigitalViewType.image)}
      {part("已生成", DigitalViewType.created)}
    </div>
  );
}
