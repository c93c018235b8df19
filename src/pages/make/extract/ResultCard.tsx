// The extracted text and "复制该文案".
import { PressableButton } from "#/ui/controls";
import { copyToClipboard } from "#/ui/copyToClipboard";
import { dh, ds } from "#/ui/design";
import { ACCENT_GRADIENT, ToolResultCard } from "../ToolPageFrame";

/**
 * The copied text is exactly the text shown. The page renders this card only for a non-empty
 * result, so there is no empty case to handle here.
 */
export function ResultCard({ text }: { text: string }) {
  // The empty catch keeps a refused clipboard write from becoming an unhandled rejection; this
  // card itself reports nothing then.
  return (
    <ToolResultCard testId="extract-result" text={text} marginTop={dh(20)}>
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
    </ToolResultCard>
  );
}
