// The frame-timing overlay's drawing loop: the time between the last 120 frames as bars over the
// 16.7 ms budget line, with the average and the worst of them in the label.
import { HEIGHT, WIDTH } from "./frameTimingSize";

const FRAMES = 120;
const BUDGET_MS = 1000 / 60;

/** Draws into `canvas` and `label` on every frame until the returned stop function is called. */
export function startFrameTiming(canvas: HTMLCanvasElement, label: HTMLElement): () => void {
  const times: number[] = [];
  let last: number | null = null;
  let frame = 0;
  const draw = (now: number) => {
    if (last !== null) {
      times.push(now - last);
      if (times.length > FRAMES) times.shift();
    }
    last = now;
    const ctx = canvas.getContext("2d");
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
      const avg = times.reduce((a, b) => a + b, 0) / times.length;
      label.textContent = `frame ${avg.toFixed(1)} ms avg · ${Math.max(...times).toFixed(1)} ms max`;
    }
    frame = requestAnimationFrame(draw);
  };
  frame = requestAnimationFrame(draw);
  return () => cancelAnimationFrame(frame);
}
