// The frame-timing graph of the performance overlay: the time between the last 120 frames as bars over
// the 16.7 ms budget line, with the average and the worst of them. It takes no touches.
import { useEffect, useRef } from "react";
import { HEIGHT, WIDTH } from "./frameTimingSize";

export default function FrameTimingGraph() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const label = useRef<HTMLDivElement>(null);

  // The drawing loop is loaded with the overlay: only a tester who turned the switch on needs it.
  useEffect(() => {
    let alive = true;
    let stop: (() => void) | undefined;
    void import("./frameTimingLoop").then(({ startFrameTiming }) => {
      if (alive && canvas.current && label.current) stop = startFrameTiming(canvas.current, label.current);
    });
    return () => {
      alive = false;
      stop?.();
    };
  }, []);

  return (
    <div
      data-testid="performance-overlay"
      style={{
        position: "fixed",
        top: "env(safe-area-inset-top, 0px)",
        left: "50%",
        transform: "translateX(-50%)",
        zIndex: 11000,
        pointerEvents: "none",
        background: "rgba(0, 0, 0, 0.6)",
        padding: 4,
        font: "10px monospace",
        color: "#fff",
        letterSpacing: 0,
      }}
    >
      <div ref={label}>frame</div>
      <canvas ref={canvas} width={WIDTH} height={HEIGHT} style={{ display: "block" }} />
    </div>
  );
}
