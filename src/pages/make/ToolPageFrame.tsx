// The frame of the making tools' pages (AI script, text extraction): their picture behind everything,
// their content, and the bar with the back button and the title laid over the top.
import background from "@assets/images/make/ic_ai_bg.png";
import type { ReactNode } from "react";
import { BackButton } from "#/pages/overview/BackButton";
import { AppBar } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";

export const ACCENT_GRADIENT = "linear-gradient(90deg, #ECFE00, #00FFFF)";

/** The card a tool's result stands in: the text as it came (lines kept), and its actions below. */
export function ToolResultCard({
  testId,
  textTestId,
  text,
  marginTop,
  children,
}: {
  testId: string;
  textTestId?: string;
  text: string;
  marginTop: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        marginTop,
        borderRadius: ds(16),
        background: "rgba(255,255,255,0.08)",
        padding: `${dh(14)} ${dw(14)}`,
      }}
    >
      <div
        data-testid={textTestId}
        style={{ whiteSpace: "pre-wrap", wordBreak: "break-word", fontSize: ds(14), lineHeight: 1.6 }}
      >
        {text}
      </div>
      {children}
    </div>
  );
}

export function ToolPageFrame({
  testId,
  title,
  children,
}: {
  testId: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#000", color: "#fff" }}
    >
      <img
        src={background}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      {children}
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar
          leading={<BackButton />}
          title={<span style={{ color: "#fff", fontSize: ds(17), fontWeight: 600 }}>{title}</span>}
        />
      </div>
    </div>
  );
}
