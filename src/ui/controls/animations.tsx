// Endless decorative animations, released with their views.
import type { CSSProperties, ReactNode } from "react";
import "./controls.css";

/** A white 1 px line growing from nothing to the full screen width in 500 ms, over and over. */
export function GrowingLineIndicator({ style }: { style?: CSSProperties }) {
  return (
    <div style={{ overflow: "hidden", width: "100%", ...style }}>
      <div className="app-growing-line" data-testid="growing-line" />
    </div>
  );
}

/** Scales its child about the centre from 1.0 to 0.9 in 2 s and back in 2 s, over and over. */
export function BreathingScale({ children }: { children?: ReactNode }) {
  return <div className="app-breathing">{children}</div>;
}

/**
 * The rise from the bottom edge: at animation value t (0 to 1) the child is shifted down by (1 - t) of
 * its own height. `enterClass` / `exitClass` play the whole rise or sinking as CSS animations whose
 * length is the custom property --app-slide-up-ms (200 ms by default).
 */
export const slideUpTransition = {
  enterClass: "app-slide-up-enter",
  exitClass: "app-slide-up-exit",
  at(t: number): CSSProperties {
    const shift = (1 - Math.min(1, Math.max(0, t))) * 100;
    return { transform: `translateY(${shift}%)` };
  },
} as const;
