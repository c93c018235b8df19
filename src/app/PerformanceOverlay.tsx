// The frame-timing overlay of the tester switch: the time between the last 120 frames as bars over
// the 16.7 ms budget line, with the average and the worst of them. It takes no touches.
import { useEffect, useRef } from "react";
import { useTestSettings } from "./StartupRoot";

const FRAMES = 120;
const BUDGET_MS = 1000 / 60;
const WIDTH = 240;
const HEIGHT = 60;

function FrameTimingGraph() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const label = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const times: number[] = [];
    let last: number | null = null;
    let frame = 0;
    const draw = (now: number) => {
      if (last !== null) {
        times.push(now - last);
        if (times.length > FRAMES) times.shift();
      }
      last = now;
      const ctx = canvas.current?.getContext("2d");
      if (ctx && times.length > 0) {
        ctx.clearRect(0, 0, WIDTH, HEIGHT);
        const scale = HEIGHT / (BUDGET_MS * 3);
        const barWidth = WIDTH / FRAMES;
        times.forEach((ms, i) => {
          ctx.fillStyle = ms > BUDGET_MS * 1.5 ? "#ff5252" : "#69f0ae";
          const h = Math.min(HEIGHT, ms * scale);
          ctx.fillRect(i * barWidth, HEIGHT - h, Math.max(1, barWidth - 0.5), h);
        });
        ctx.fillStyle = "#ffffff";
        ctx.fillRect(0, HEIGHT - BUDGET_MS * scale, WIDTH, 1);
        if (label.current) {
          const avg = times.reduce((a, b) => a + b, 0) / times.length;
          label.current.textContent = `frame ${avg.toFixed(1)} ms avg · ${Math.max(...times).toFixed(1)} ms max`;
        }
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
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

/** Shown while the tester switch "性能监控" is on (an unset switch counts as off). */
export function PerformanceOverlay() {
  const settings = useTestSettings();
  return settings.showPerformanceOverlay === true ? <FrameTimingGraph /> : null;
}
