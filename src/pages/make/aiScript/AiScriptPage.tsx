// The AI script page: a prompt, the platform chips of the AI function's form and "生成"; the answer
// grows on screen while it streams in, and "使用" closes the page with it as the result.

import loadingGif from "@assets/images/common/loading.gif";
import background from "@assets/images/make/ic_ai_bg.png";
import tipPicture from "@assets/images/make/ic_ai_tip.png";
import doneIcon from "@assets/images/make/ic_done.png";
import { navigator, useRoute } from "#/app/nav";
import { pushLoginPage } from "#/pages/login";
import { BackButton } from "#/pages/overview/BackButton";
import { AppBar, BusyActionButton, PressableButton } from "#/ui/controls";
import { copyToClipboard } from "#/ui/copyToClipboard";
import { dh, ds, dw } from "#/ui/design";
import { PageModelView, useNotifier } from "#/ui/page";
import { showToast } from "#/ui/toast";
import { ScriptInput, useBlurOnTapOutside } from "../scriptInput";
import { AiScriptModel } from "./AiScriptModel";
import { type AiScriptFormField, PLATFORM_FIELD } from "./aiScriptForm";
import { openMembershipPage } from "./openers";

export const AI_THINKING_TOAST = "AI正在思考中，请稍后重试";
const ACCENT_GRADIENT = "linear-gradient(90deg, #ECFE00, #00FFFF)";

export function AiScriptPage() {
  return (
    <div
      data-testid="ai-script-page"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#000", color: "#fff" }}
    >
      <img
        src={background}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <PageModelView
          create={() =>
            new AiScriptModel({
              openLogin: () => pushLoginPage(),
              openMembership: () => void openMembershipPage(),
            })
          }
          builder={(fields, model) => <AiScriptContent fields={fields} model={model} />}
        />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar
          leading={<BackButton />}
          title={<span style={{ color: "#fff", fontSize: ds(17), fontWeight: 600 }}>AI智能脚本</span>}
        />
      </div>
    </div>
  );
}

function AiScriptContent({ fields, model }: { fields: AiScriptFormField[]; model: AiScriptModel }) {
  useNotifier(model);
  const { input, onPointerDown } = useBlurOnTapOutside();
  const route = useRoute();
  const onUse = () => {
    if (model.generating) {
      showToast(AI_THINKING_TOAST);
      return;
    }
    if (route?.isCurrent) navigator().pop(model.answer);
  };
  const canGenerate = model.canGenerateScript();
  const answer = model.answer;
  return (
    <div
      ref={model.attachScrollView}
      data-testid="ai-script-scroll"
      onPointerDown={onPointerDown}
      style={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <div style={{ height: `calc(${dh(68)} + env(safe-area-inset-top, 0px))` }} />
      <div style={{ padding: `0 ${dw(16)}` }}>
        <img src={tipPicture} alt="" draggable={false} style={{ display: "block", width: "100%" }} />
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
        {answer ? (
          <AnswerSection
            answer={answer}
            onUse={onUse}
            onCopy={() => void copyToClipboard(answer).catch(() => {})}
          />
        ) : null}
      </div>
      <div style={{ height: `calc(${dh(24)} + env(safe-area-inset-bottom, 0px))` }} />
    </div>
  );
}

function PlatformRow({
  field,
  selected,
  onSelect,
}: {
  field: AiScriptFormField;
  selected: string | undefined;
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

function AnswerSection({ answer, onUse, onCopy }: { answer: string; onUse: () => void; onCopy: () => void }) {
  return (
    <div style={{ marginTop: dh(20) }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: dw(8) }}>
        <span style={{ fontSize: ds(16), fontWeight: 700 }}>结果</span>
        <span style={{ fontSize: ds(11), color: "rgba(255,255,255,0.5)" }}>
          温馨提示：内容越简练生成的视频效果越好哦！
        </span>
      </div>
      <div
        data-testid="ai-script-answer"
        style={{
          marginTop: dh(10),
          borderRadius: ds(16),
          background: "rgba(255,255,255,0.08)",
          padding: `${dh(14)} ${dw(14)}`,
        }}
      >
        <div
          data-testid="ai-script-answer-text"
          style={{ whiteSpace: "pre-wrap", wordBreak: "break-word", fontSize: ds(14), lineHeight: 1.6 }}
        >
          {answer}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: dw(10), marginTop: dh(14) }}>
          <PressableButton onPressed={onUse} aria-label="使用">
            <span
              style={{
                display: "flex",
                alignItems: "center",
                gap: dw(4),
                padding: `${dh(6)} ${dw(16)}`,
                borderRadius: 9999,
                background: ACCENT_GRADIENT,
                color: "#000",
                fontSize: ds(13),
                fontWeight: 600,
              }}
            >
              <img src={doneIcon} alt="" style={{ width: ds(14), height: ds(14) }} />
              使用
            </span>
          </PressableButton>
          <PressableButton onPressed={onCopy} aria-label="复制">
            <span
              style={{
                display: "block",
                padding: `${dh(6)} ${dw(16)}`,
                borderRadius: 9999,
                border: "1px solid rgba(255,255,255,0.4)",
                color: "#fff",
                fontSize: ds(13),
              }}
            >
              复制
            </span>
          </PressableButton>
          <span style={{ marginLeft: "auto", fontSize: ds(12), color: "rgba(255,255,255,0.5)" }}>
            总字数：{answer.length}字
          </span>
        </div>
      </div>
    </div>
  );
}
