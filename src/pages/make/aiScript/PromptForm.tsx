// The prompt form: the prompt with its counter and "清空", the platform chips of the AI function's
// form, "生成" (busy while the answer streams in) and "停止生成".
import loadingGif from "@assets/images/common/loading.gif";
import type { RefObject } from "react";
import { BusyActionButton, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { ScriptInput } from "../scriptInput";
import { ACCENT_GRADIENT } from "../ToolPageFrame";
import type { AiScriptModel } from "./AiScriptModel";
import { type AiScriptFormField, PLATFORM_FIELD } from "./aiScriptForm";

/**
 * Keeps no state of its own: the prompt, limit, platform and running flag are read from the model
 * on every render, and each input goes back through a model method that notifies. It does not
 * listen to the model itself, so the parent must, or typed text and chosen chips would not show.
 */
export function PromptForm({
  fields,
  model,
  input,
}: {
  /**
   * Only fields of type 2 are drawn, one chip row each, and all rows share the model's single
   * platform. The word number field is not drawn; it appears only as the prompt's limit. Without a
   * platform field there are no chips, the platform stays undefined and "生成" cannot be pressed.
   */
  fields: AiScriptFormField[];
  model: AiScriptModel;
  /**
   * Created by the parent's blur hook and attached to the text area here, so the hook can tell
   * which input a tap outside concerns.
   */
  input: RefObject<HTMLTextAreaElement | null>;
}) {
  // With a word number of 300, a prompt of 12 units passes, while an empty one or one of 301 does
  // not. It is also false during the whole generation, which keeps a second one from being started
  // by this button.
  const canGenerate = model.canGenerateScript();
  // Two different spans are shown below. The button is busy only until the promise of
  // generateAiScript settles, which the first answer part does. From then to the end of the stream
  // it shows its text again, dimmed to 0.24 and without an action, since canGenerate is still
  // false. "停止生成" follows the model's generating flag instead, so it stays for the whole stream.
  return (
    <div
      style={{
        marginTop: dh(12),
        borderRadius: ds(16),
        border: "1px solid rgba(255,255,255,0.18)",
        background: "rgba(255,255,255,0.06)",
        padding: `${dh(14)} ${dw(14)}`,
      }}
    >
      <ScriptInput
        inputRef={input}
        label="脚本要求"
        value={model.prompt}
        maxLength={model.promptLimit}
        placeholder="如: 写一份服装带货短视频脚本"
        onChange={(text) => model.setPrompt(text)}
        style={{ background: "transparent", fontSize: ds(15), lineHeight: 1.5, padding: 0 }}
      />
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: dw(8),
          marginTop: dh(6),
          fontSize: ds(12),
          color: "rgba(255,255,255,0.5)",
        }}
      >
        <span data-testid="prompt-counter">
          {model.prompt.length}/{model.promptLimit}
        </span>
        <span style={{ width: 1, height: ds(10), background: "rgba(255,255,255,0.3)" }} />
        <PressableButton onPressed={() => model.setPrompt("")}>
          <span style={{ color: "rgba(255,255,255,0.8)", fontSize: ds(12) }}>清空</span>
        </PressableButton>
      </div>
      <div style={{ height: 1, background: "rgba(255,255,255,0.12)", margin: `${dh(12)} 0` }} />
      {fields
        .filter((field) => field.type === PLATFORM_FIELD)
        .map((field, i) => (
          <PlatformRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the form's fields keep their order
            key={i}
            field={field}
            selected={model.platform}
            onSelect={(option) => model.selectPlatform(option)}
          />
        ))}
      <div style={{ marginTop: dh(14) }}>
        <BusyActionButton
          action={canGenerate ? () => model.generateAiScript() : undefined}
          builder={(busy, onTap) => (
            <PressableButton
              onPressed={onTap ? () => void onTap() : undefined}
              style={{ width: "100%", display: "block" }}
              aria-label="生成"
              aria-busy={busy}
            >
              <span
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  height: dh(52),
                  borderRadius: 9999,
                  background: ACCENT_GRADIENT,
                  opacity: canGenerate || busy ? 1 : 0.24,
                  color: "#000",
                  fontSize: ds(16),
                  fontWeight: 700,
                }}
              >
                {busy ? (
                  <img src={loadingGif} alt="生成中" style={{ width: ds(24), height: ds(24) }} />
                ) : (
                  "生成"
                )}
              </span>
            </PressableButton>
          )}
        />
      </div>
      {model.generating && (
        <div style={{ display: "flex", justifyContent: "center", marginTop: dh(10) }}>
          <PressableButton onPressed={() => model.stopGeneration()} padding={`${dh(4)} ${dw(12)}`}>
            <span style={{ color: "rgba(255,255,255,0.8)", fontSize: ds(13) }}>停止生成</span>
          </PressableButton>
        </div>
      )}
    </div>
  );
}

/**
 * Draws one platform field as a row of chips that scrolls sideways. A field without options gives
 * an empty row, and one without a label gives the chips alone.
 */
function PlatformRow({
  field,
  selected,
  onSelect,
}: {
  field: AiScriptFormField;
  /**
   * Starts as the field's default value and is undefined when the form gives none; no chip is
   * marked then.
   */
  selected: string | undefined;
  /**
   * Receives the option's text itself, not its index; the same text is later sent as "k_platform".
   */
  onSelect: (option: string) => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: dw(10), marginBottom: dh(6) }}>
      {field.label !== undefined && (
        <span style={{ flex: "none", fontSize: ds(14), color: "rgba(255,255,255,0.8)" }}>{field.label}</span>
      )}
      <div
        style={{
          display: "flex",
          gap: dw(8),
          overflowX: "auto",
          flex: 1,
          minWidth: 0,
          scrollbarWidth: "none",
        }}
      >
        {(field.options ?? []).map((option, i) => {
          // Compared by text, so two options with the same text are marked together. That is also
          // why the key is the index: equal texts would give equal keys.
          const on = option === selected;
          return (
            <PressableButton
              // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text
              key={i}
              onPressed={() => onSelect(option)}
              aria-pressed={on}
              borderRadius={14}
              style={{ flex: "none" }}
            >
              <span
                data-selected={on}
                style={{
                  display: "block",
                  padding: `${dh(5)} ${dw(14)}`,
                  borderRadius: ds(14),
                  border: `1px solid ${on ? "#fff" : "rgba(255,255,255,0.15)"}`,
                  color: on ? "#fff" : "rgba(255,255,255,0.45)",
                  background: on ? "rgba(255,255,255,0.12)" : "transparent",
                  fontSize: ds(13),
                  whiteSpace: "nowrap",
                }}
              >
                {option}
              </span>
            </PressableButton>
          );
        })}
      </div>
    </div>
  );
}
