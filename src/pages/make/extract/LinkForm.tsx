// The share-link form: the link input, "清空内容" and the extraction of the link's speech.
import { PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { ScriptInput } from "../scriptInput";
import { ExtractButton } from "./ExtractButton";
import type { TextExtractModel } from "./TextExtractModel";

/**
 * The model owns the text: each edit goes through setLink, whose notification renders the page
 * again and brings the new value back as `model.link`.
 */
export function LinkForm({
  model,
  input,
}: {
  model: TextExtractModel;
  /**
   * Comes from the page's useBlurOnTapOutside and must reach the textarea itself, since the page's
   * pointer handler belongs to the same hook.
   */
  input: React.RefObject<HTMLTextAreaElement | null>;
}) {
  // Clearing empties only the link. A result already shown stays, and a running extraction goes on
  // with the link it read at its start. The extract action exists only while the link is not "",
  // the same test extractFromShareLink makes.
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
        <ExtractButton
          text="一键提取文案"
          testId="extract-link"
          action={model.link !== "" ? () => model.extractFromShareLink() : undefined}
        />
      </div>
    </div>
  );
}
