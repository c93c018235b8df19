// The extracted text and "复制该文案".
import { PressableButton } from "#/ui/controls";
import { copyToClipboard } from "#/ui/copyToClipboard";
import { dh, ds, dw } from "#/ui/design";
import { ACCENT_GRADIENT } from "../ToolPageFrame";

export function ResultCard({ text }: { text: string }) {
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
