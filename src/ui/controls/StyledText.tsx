// A single run of text with the app's letter spacing of 0.1.
import type { CSSProperties, ReactNode } from "react";
import { argb } from "#/core/config";
import { ds } from "#/ui/design";

export interface StyledTextProps {
  text: ReactNode;
  /** ARGB number or CSS colour. */
  color: number | string;
  /** Design units. */
  fontSize: number;
  /** Default the normal weight. */
  fontWeight?: CSSProperties["fontWeight"];
  /** Line height factor; default 1.0. */
  height?: number;
  textAlign?: CSSProperties["textAlign"];
  style?: CSSProperties;
}

export function StyledText({
  text,
  color,
  fontSize,
  fontWeight = 400,
  height = 1,
  textAlign,
  style,
}: StyledTextProps) {
  return (
    <span
      style={{
        color: typeof color === "number" ? argb(color) : color,
        fontSize: ds(fontSize),
        fontWeight,
        lineHeight: height,
        letterSpacing: 0.1,
        textAlign,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** Function spelling of `<StyledText>`. */
export function buildStyledText(
  text: ReactNode,
  color: number | string,
  fontSize: number,
  options: Omit<StyledTextProps, "text" | "color" | "fontSize"> = {},
): ReactNode {
  return <StyledText text={text} color={color} fontSize={fontSize} {...options} />;
}
