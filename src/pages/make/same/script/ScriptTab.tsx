// The script tab: the script input with its tool row (preview, AI script, text extraction, counter,
// clear) and the voice and style rows that open the voice sheets.
import arrowImage from "@assets/images/make/ic_arrow.png";
import pauseSmall from "@assets/images/make/ic_pause_small.png";
import playSmall from "@assets/images/make/ic_play_small.png";
import { wordsNumLimit } from "#/models/serverSettings";
import { REVIEW_SWITCH_KEY } from "#/pages/login/accountKeys";
import { prefsGetBool } from "#/store/prefs";
import { BusyActionButton, LoadingSpinner, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import { ScriptInput } from "../../scriptInput";
import type { MakeSameModel } from "../MakeSameModel";
import { previewScriptVoice, stopPreview } from "./preview";
import { applyAiScript, openTextExtraction, openVoiceList, openVoiceSettings } from "./voiceChoice";

/**
 * True only when the stored switch is exactly true; an unset value counts as off. The result
 * decides whether the AI script button is drawn: it is left out while the switch is on.
 */
function reviewMode(): boolean {
  try {
    return prefsGetBool(REVIEW_SWITCH_KEY) === true;
  } catch {
    // The switch is read during render, so an exception let through here would take the whole tab
    // down with it. A failed read counts as off, and the AI script button stays visible.
    return false;
  }
}

/**
 * Built once when the module loads, so its font size is worked out then, unlike the inline styles
 * below, which are worked out on each render.
 */
const toolText = { color: "rgba(255,255,255,0.8)", fontSize: ds(13) } as const;

/**
 * Keeps no state of its own: script, voice, style and preview status are read from the model on
 * each render, and taps and typing go back through the model or the helpers that receive it.
 */
export function ScriptTab({ model }: { model: MakeSameModel }) {
  // The model is changed in place and keeps its identity, so the tab depends on this subscription
  // to redraw; without it the counter and the preview button could show old values.
  useNotifier(model);
  // The limit is soft here. The input gets a maxLength of limit + 100, so with a limit of 500 a
  // script of 501 characters can still be typed and turns the counter red, while 600 is the most
  // the input is told to take. Length is counted in UTF-16 units, so many emoji count as two or
  // more.
  const limit = wordsNumLimit();
  const text = model.scriptText;
  // A missing speaker list is treated like an empty one, and both hide the voice row.
  const speakers = model.detail.speakerList ?? [];
  const speaker = model.selectedSpeaker();
  // One non-empty list is enough to show the style row; a missing list counts as length 0.
  const hasStyles = (model.emotionOptions()?.length ?? 0) > 0 || (model.roleOptions()?.length ?? 0) > 0;
  // Missing and empty names are dropped before joining, so no stray slash appears: emotion "A"
  // with role "B" gives "A/B", role "B" alone gives "B", and neither gives an empty label.
  const styleLabel = [model.selectedEmotion?.showName, model.selectedRole?.showName]
    .filter((name): name is string => !!name)
    .join("/");
  // The preview button picks stop or play from the model at the moment of the tap. While the
  // action is busy a spinner replaces icon and text, and the button is disabled whenever no tap
  // handler is handed to it.
  return (
    <div
      data-testid="script-tab"
      style={{
        margin: `0 ${dw(16)}`,
        padding: `${dw(14)} ${dw(14)} ${dw(4)}`,
        borderRadius: ds(20),
        background: "rgba(255,255,255,0.06)",
        border: "1px solid rgba(255,255,255,0.08)",
      }}
    >
      <ScriptInput
        label="脚本"
        value={text}
        maxLength={limit + 100}
        placeholder="请输入脚本，或者使用下面的AI智能写脚本"
        onChange={(script) => model.setScriptText(script)}
        style={{
          display: "inline-block",
          background: "transparent",
          fontSize: ds(15),
          lineHeight: ds(22),
          height: `calc(6 * ${ds(22)})`,
          padding: 0,
        }}
      />
      <div style={{ display: "flex", alignItems: "center", gap: dw(12), height: dw(36) }}>
        <BusyActionButton
          action={() => (model.previewPlaying ? stopPreview(model) : previewScriptVoice(model))}
          builder={(busy, onTap) => (
            <button
              type="button"
              aria-label={model.previewPlaying ? "暂停" : "试听"}
              data-busy={busy}
              aria-busy={busy}
              disabled={!onTap}
              onClick={() => void onTap?.()}
              style={{
                width: dw(56),
                height: dw(28),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: dw(3),
                borderRadius: ds(8),
                border: "1px solid rgba(0,254,255,0.6)",
                background: "transparent",
                color: "#00FEFF",
                fontSize: ds(12),
                padding: 0,
              }}
            >
              {busy ? (
                <LoadingSpinner radius={7} color="#00FEFF" />
              ) : (
                <>
                  <img src={model.previewPlaying ? pauseSmall : playSmall} alt="" style={{ width: dw(12) }} />
                  {model.previewPlaying ? "暂停" : "试听"}
                </>
              )}
            </button>
          )}
        />
        {!reviewMode() && (
          <PressableButton onPressed={() => void applyAiScript(model)}>
            <span style={toolText}>AI写脚本</span>
          </PressableButton>
        )}
        <PressableButton onPressed={openTextExtraction}>
          <span style={toolText}>文案提取</span>
        </PressableButton>
        <div style={{ flex: 1 }} />
        <span data-testid="script-counter" style={{ fontSize: ds(12) }}>
          <span style={{ color: text.length > limit ? "#FF4D4F" : "#fff" }}>{text.length}</span>
          <span style={{ color: "rgba(255,255,255,0.4)" }}>/{limit}</span>
        </span>
        <span style={{ width: 1, height: dw(12), background: "rgba(255,255,255,0.25)" }} />
        <PressableButton onPressed={() => model.setScriptText("")}>
          <span style={toolText}>清空</span>
        </PressableButton>
      </div>
      <div style={{ height: 1, background: "rgba(255,255,255,0.1)", margin: `${dw(4)} 0` }} />
      {speakers.length > 0 && (
        <Row label="声音" value={speaker?.name ?? ""} onPressed={() => void openVoiceList(model)} />
      )}
      {hasStyles && <Row label="风格" value={styleLabel} onPressed={() => void openVoiceSettings(model)} />}
    </div>
  );
}

/**
 * An empty value is left out of the accessible name, so a row without a chosen voice or style is
 * announced by its label alone, with no trailing space. The label also forms the test id of the
 * value.
 */
function Row({ label, value, onPressed }: { label: string; value: string; onPressed: () => void }) {
  return (
    <PressableButton
      onPressed={onPressed}
      aria-label={value ? `${label} ${value}` : label}
      style={{ display: "block", width: "100%" }}
    >
      <span
        style={{ display: "flex", alignItems: "center", height: dw(48), color: "#fff", fontSize: ds(15) }}
      >
        <span>{label}</span>
        <span style={{ flex: 1 }} />
        <span data-testid={`row-${label}`} style={{ color: "rgba(255,255,255,0.7)", fontSize: ds(14) }}>
          {value}
        </span>
        <img src={arrowImage} alt="" style={{ width: dw(16), marginLeft: dw(4) }} />
      </span>
    </PressableButton>
  );
}
