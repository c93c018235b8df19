// A small spinning activity indicator: eight ticks, brightest at the head, turning in steps.
import { argb } from "#/core/config";
import { ds } from "#/ui/design";
import "./controls.css";

export interface LoadingSpinnerProps {
  /** The brightness it is drawn under; picks the default tick colour. */
  brightness?: "light" | "dark";
  /** Design units; default 10. */
  radius?: number;
  /** ARGB number or CSS colour; default the platform grey for the brightness. */
  color?: number | string;
}

const TICKS = 8;

export function LoadingSpinner({ brightness = "light", radius = 10, color }: LoadingSpinnerProps) {
  const fill =
    typeof color === "number" ? argb(color) : (color ?? (brightness === "dark" ? "#EBEBF5" : "#999999"));
  return (
    <svg
      className="app-spinner"
      role="progressbar"
      aria-label="loading"
      viewBox="-10 -10 20 20"
      style={{ width: ds(radius * 2), height: ds(radius * 2), display: "block", flex: "none" }}
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed
          key={i}
          x={-1.1}
          y={-10}
          width={2.2}
          height={5.2}
          rx={1.1}
          fill={fill}
          opacity={0.2 + (0.8 * i) / (TICKS - 1)}
          transform={`rotate(${(360 / TICKS) * i})`}
        />
      ))}
    </svg>
  );
}
