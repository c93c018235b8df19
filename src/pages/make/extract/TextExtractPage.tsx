// The text extraction page: the speech of a share link's video, or of a picked audio or video file,
// written out as text that the user copies.
import closeIcon from "@assets/images/common/ic_close_circle.png";
import fileIcon from "@assets/images/common/ic_file.png";
import addIcon from "@assets/images/make/ic_add.png";
import background from "@assets/images/make/ic_ai_bg.png";
import type { ReactNode } from "react";
import { appConfig } from "#/core/globals";
import { BackButton } from "#/pages/overview/BackButton";
import { AppBar, BusyActionButton, LoadingSpinner, openWebPage, PressableButton } from "#/ui/controls";
import { copyToClipboard } from "#/ui/copyToClipboard";
import { dh, ds, dw } from "#/ui/design";
import { useModelOwner, useNotifier } from "#/ui/page";
import { ScriptInput, useBlurOnTapOutside } from "../scriptInput";
import { ExtractWorsType, TextExtractModel } from "./TextExtractModel";

const ACCENT_GRADIENT = "linear-gradient(90deg, #ECFE00, #00FFFF)";

export function TextExtractPage() {
  const model = useModelOwner(() => new TextExtractModel());
  useNotifier(model);
  const { input, onPointerDown } = useBlurOnTapOutside();
  const result = model.currentResult;
  return (
    <div
      data-testid="text-extract-page"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#000", color: "#fff" }}
    >
      <img
        src={background}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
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
              <LinkMode model={model} input={input} />
            </div>
            <div hidden={model.mode !== ExtractWorsType.local}>
              <LocalMode model={model} />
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
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar
          leading={<BackButton />}
          title={<span style={{ color: "#fff", fontSize: ds(17), fontWeight: 600 }}>文案提取</span>}
        />
      </div>
    </div>
  );
}

function ModeTab({ model, mode, text }: { model: TextExtractModel; mode: ExtractWorsType; text: string }) {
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

function ActionButton({
  text,
  action,
  testId,
}: {
  text: string;
  action: (() => Promise<void>) | undefined;
  testId: string;
}) {
  return (
    <BusyActionButton
      action={action}
      builder={(busy, onTap) => (
        <PressableButton
          onPressed={onTap ? () => void onTap() : undefined}
          aria-label={text}
          aria-busy={busy}
        >
          <span
            data-testid={testId}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: dw(6),
              height: dh(36),
              padding: `0 ${dw(18)}`,
              borderRadius: 9999,
              background: ACCENT_GRADIENT,
              opacity: action ? 1 : 0.24,
              color: "#000",
              fontSize: ds(14),
              fontWeight: 700,
            }}
          >
            {busy && <LoadingSpinner radius={7} color="#000" />}
            {text}
          </span>
        </PressableButton>
      )}
    />
  );
}

function LinkMode({
  model,
  input,
}: {
  model: TextExtractModel;
  input: React.RefObject<HTMLTextAreaElement | null>;
}) {
  return (
    <div>
      <ScriptInput
        inputRef={input}
        label="分享链接"
        value={model.link}
        placeholder="请粘贴抖音、快手、火山视频、西瓜视频、今日头条等平台视频的分享链接，或音频、视频下载链接"
        onChange={(text) => model.setLink(text)}
        style={{
          borderRadius: ds(10),
          background: "rgba(0,0,0,0.25)",
          fontSize: ds(14),
          lineHeight: 1.5,
          padding: `${dh(10)} ${dw(12)}`,
        }}
      />
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: dw(12),
          marginTop: dh(10),
        }}
      >
        <PressableButton onPressed={() => model.setLink("")} aria-label="清空内容">
          <span
            style={{
              display: "flex",
              alignItems: "center",
              height: dh(36),
              padding: `0 ${dw(16)}`,
              borderRadius: 9999,
              border: "1px solid rgba(255,255,255,0.4)",
              fontSize: ds(14),
              color: "#fff",
            }}
          >
            清空内容
          </span>
        </PressableButton>
        <ActionButton
          text="一键提取文案"
          testId="extract-link"
          action={model.link !== "" ? () => model.extractFromShareLink() : undefined}
        />
      </div>
    </div>
  );
}

function LocalMode({ model }: { model: TextExtractModel }) {
  const path = model.pickedPath;
  if (path === undefined) {
    return (
      <PressableButton
        onPressed={() => void model.pickLocalMedia()}
        aria-label="上传你的音视频"
        style={{ display: "block", width: "100%", marginTop: dh(6) }}
      >
        <UploadBox>
          <img src={addIcon} alt="" style={{ width: ds(40), height: ds(40) }} />
          <span style={{ marginTop: dh(10), fontSize: ds(14), color: "#fff" }}>上传你的音视频</span>
          <span style={{ marginTop: dh(4), fontSize: ds(12), color: "rgba(255,255,255,0.5)" }}>
            支持mp4、mp3、wav、aac、opus
          </span>
        </UploadBox>
      </PressableButton>
    );
  }
  return (
    <div style={{ marginTop: dh(6) }}>
      <div style={{ position: "relative" }}>
        <UploadBox>
          <img src={fileIcon} alt="" style={{ width: ds(40), height: ds(40) }} />
          <span
            data-testid="picked-file"
            style={{
              marginTop: dh(10),
              maxWidth: "90%",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: ds(13),
              color: "rgba(255,255,255,0.8)",
            }}
          >
            {path.split(/[/\\]/).pop()}
          </span>
        </UploadBox>
        <div style={{ position: "absolute", top: ds(-8), right: ds(-8) }}>
          <PressableButton onPressed={() => model.removePickedFile()} aria-label="移除文件">
            <img src={closeIcon} alt="" style={{ display: "block", width: ds(22), height: ds(22) }} />
          </PressableButton>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: dh(12) }}>
        <ActionButton
          text="一键提取文案"
          testId="extract-local"
          action={() => model.extractFromLocalFile()}
        />
      </div>
    </div>
  );
}

function UploadBox({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: dh(150),
        borderRadius: ds(12),
        border: "1px dashed rgba(255,255,255,0.3)",
        background: "rgba(0,0,0,0.25)",
      }}
    >
      {children}
    </span>
  );
}

function ResultCard({ text }: { text: string }) {
  return (
    <div
      data-testid="extract-result"
      style={{
        marginTop: dh(20),
        borderRadius: ds(16),
        background: "rgba(255,255,255,0.08)",
        padding: `${dh(14)} ${dw(14)}`,
      }}
    >
      <div style={{ whiteSpace: "pre-wrap", wordBreak: "break-word", fontSize: ds(14), lineHeight: 1.6 }}>
        {text}
      </div>
      <PressableButton
        onPressed={() => void copyToClipboard(text).catch(() => {})}
        style={{ display: "block", width: "100%", marginTop: dh(14) }}
        aria-label="复制该文案"
      >
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            height: dh(44),
            borderRadius: 9999,
            background: ACCENT_GRADIENT,
            color: "#000",
            fontSize: ds(15),
            fontWeight: 700,
          }}
        >
          复制该文案
        </span>
      </PressableButton>
    </div>
  );
}
