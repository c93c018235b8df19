// The answer as it streams in: "使用" takes it, "复制" copies it, and its length in characters.
import doneIcon from "@assets/images/make/ic_done.png";
import { PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { ACCENT_GRADIENT, ToolResultCard } from "../ToolPageFrame";

/**
 * Holds no state: the caller renders it again with the longer text for each part that arrives.
 * Both buttons can be pressed while the answer grows, and refusing an unfinished one is left to
 * the caller's onUse.
 */
export function AnswerSection({
  answer,
  onUse,
  onCopy,
}: {
  /**
   * The count shown is this string's length in UTF-16 code units, punctuation included: "第一段，第二段"
   * gives 7, and an emoji outside the basic plane counts as 2.
   */
  answer: string;
  /**
   * Gets no text: the caller hands on the model's own answer when this is called.
   */
  onUse: () => void;
  /**
   * Copies during a generation too; the text is then what had arrived at the last render.
   */
  onCopy: () => void;
}) {
  // The row of buttons and the count go into the result card as its children, below the text. The
  // count's automatic left margin pushes it to the row's far end. The icon's alt is empty because
  // the button already has its name from aria-label.
  return (
    <div style={{ marginTop: dh(20) }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: dw(8) }}>
        <span style={{ fontSize: ds(16), fontWeight: 700 }}>结果</span>
        <span style={{ fontSize: ds(11), color: "rgba(255,255,255,0.5)" }}>
          温馨提示：内容越简练生成的视频效果越好哦！
        </span>
      </div>
      <ToolResultCard
        testId="ai-script-answer"
        textTestId="ai-script-answer-text"
        text={answer}
        marginTop={dh(10)}
      >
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
      </ToolResultCard>
    </div>
  );
}
