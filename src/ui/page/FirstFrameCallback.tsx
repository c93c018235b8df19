// Runs a callback once, after the first frame in which its view is on screen.
import { type ReactNode, useEffect, useRef } from "react";

/** Calls `run` after the end of the next frame (after it was painted). Returns the cancel function. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const later = () => {
    timer = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function FirstFrameCallback({ child, callback }: { child?: ReactNode; callback: () => void }) {
  const done = useRef(false);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (done.current) return;
    return afterNextFrame(() => {
      done.current = true;
      latest.current();
    });
  }, []);
  return <>{child}</>;
}
