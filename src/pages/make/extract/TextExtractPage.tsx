// The text extraction page: the speech of a share link's video, or of a picked audio or video file,
// written out as text that the user copies.
import { appConfig } from "#/core/globals";
import { openWebPage, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { useModelOwner, useNotifier } from "#/ui/page";
import { useBlurOnTapOutside } from "../scriptInput";
import { ToolPageFrame } from "../ToolPageFrame";
import { FilePicker } from "./FilePicker";
import { LinkForm } from "./LinkForm";
import { ResultCard } from "./ResultCard";
import { ExtractWorsType, TextExtractModel } from "./TextExtractModel";

export function TextExtractPage() {
  // One model serves both tabs, which is why each mode's result outlives a tab switch.
  const model = useModelOwner(() => new TextExtractModel());
  // The page's only subscription: LinkForm, FilePicker and ModeTab read the model's fields
  // directly and show changes because this render reaches them. Without it, typing, picking and
  // results would not appear.
  useNotifier(model);
  // The two belong together: the handler sits on the scroll area, the ref travels through LinkForm
  // to its textarea.
  const { input, onPointerDown } = useBlurOnTapOutside();
  // Follows the mode: with a link result "abc" and no local one, switching to the local tab hides
  // the card and switching back shows "abc" again. Undefined and "" both render no card.
  const result = model.currentResult;
  // An extraction that ends while its tab is hidden writes to its own mode's field, so its text
  // appears once that tab is chosen. The hint below the panel keeps no state and is swapped, not
  // hidden. The first and last spacers add the safe-area insets, so the content can scroll clear
  // of the screen's edges.
  return (
    <ToolPageFrame testId="text-extract-page" title="文案提取">
      <div
        data-testid="text-extract-scroll"
        onPointerDown={onPointerDown}
        style={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        <div style={{ height: `calc(${dh(68)} + env(safe-area-inset-top, 0px))` }} />
        <div style={{ padding: `${dh(8)} ${dw(16)} 0` }}>
          <div
            style={{
              borderRadius: ds(16),
              border: "1px solid rgba(255,255,255,0.18)",
              background: "rgba(255,255,255,0.06)",
              padding: `${dh(4)} ${dw(14)} ${dh(14)}`,
            }}
          >
            <div role="tablist" style={{ display: "flex" }}>
              <ModeTab model={model} mode={ExtractWorsType.shorts} text="短视频链接" />
              <ModeTab model={model} mode={ExtractWorsType.local} text="本地音视频" />
            </div>
            {/* both stay mounted, so a mode's running extraction keeps its busy button across tab switches */}
            <div hidden={model.mode !== ExtractWorsType.shorts}>
              <LinkForm model={model} input={input} />
            </div>
            <div hidden={model.mode !== ExtractWorsType.local}>
              <FilePicker model={model} />
            </div>
          </div>
          {model.mode === ExtractWorsType.shorts ? (
            <PressableButton
              onPressed={() => void openWebPage(appConfig().webPages.shortsGuideUrl)}
              style={{ display: "block", margin: `${dh(12)} auto 0` }}
            >
              <span style={{ fontSize: ds(12), color: "rgba(255,255,255,0.55)" }}>
                提示：如何获取短视频链接？<span style={{ color: "#00FFFF" }}>点击查看</span>
              </span>
            </PressableButton>
          ) : (
            <div
              style={{
                marginTop: dh(12),
                textAlign: "center",
                fontSize: ds(12),
                color: "rgba(255,255,255,0.55)",
              }}
            >
              提示：点击上方“+”号上传本地音视频，提取文案
            </div>
          )}
          {result ? <ResultCard text={result} /> : null}
        </div>
        <div style={{ height: `calc(${dh(24)} + env(safe-area-inset-bottom, 0px))` }} />
      </div>
    </ToolPageFrame>
  );
}

/**
 * Keeps no selection of its own: a tap sets the model's mode, and the next page render moves the
 * highlight. Tapping the tab already chosen sets the same mode again and leaves link, file and
 * results alone.
 */
function ModeTab({ model, mode, text }: { model: TextExtractModel; mode: ExtractWorsType; text: string }) {
  // Compared per tab against the one mode, so exactly one of the two tabs is selected.
  const on = model.mode === mode;
  return (
    <PressableButton
      onPressed={() => model.setMode(mode)}
      role="tab"
      aria-selected={on}
      style={{ flex: 1, height: dh(46) }}
    >
      <span
        data-selected={on}
        style={{
          fontSize: ds(15),
          fontWeight: on ? 700 : 400,
          color: on ? "#fff" : "rgba(255,255,255,0.45)",
        }}
      >
        {text}
      </span>
    </PressableButton>
  );
}
