// A picture from the network: a progress ring while it loads, a 500 ms fade-in once loaded, and a
// tappable "加载失败" (which loads it again) when loading failed. A picture the cache already holds
// does not load: it is drawn at once, without ring or fade (a long list that brings the same pictures
// again runs no animation for them, and each running fade is a compositor layer of its own).
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { argb } from "#/core/config";
import { ds } from "#/ui/design";
import "./controls.css";
import { cachedNetworkImage, type LoadedImage, loadNetworkImage } from "./imageCache";

export interface NetworkImageViewProps {
  url: string;
  /** CSS lengths; without them the picture takes a third of its pixel size (decoded at scale 3). */
  width?: string;
  height?: string;
  fit?: CSSProperties["objectFit"];
  /** Corner radius, design units. */
  borderRadius?: number;
  shape?: "rectangle" | "circle";
  /** Shown instead of the default failure text. */
  failureView?: ReactNode;
  /** CSS object position; default centred. */
  alignment?: string;
  /** Told once the picture is drawn, or has failed to load. */
  onSettled?: () => void;
}

const GREY = argb(0xffe2e2e2);
const SCALE = 3;

type Phase =
  | { kind: "loading" }
  /** `fade`: loaded by this view (not found in the cache), so it fades in. */
  | { kind: "loaded"; image: LoadedImage; fade: boolean }
  | { kind: "failed" };

/** The phase a view starts in: a picture the cache holds is there already. */
function startPhase(url: string): Phase {
  const image = cachedNetworkImage(url);
  return image ? { kind: "loaded", image, fade: false } : { kind: "loading" };
}

function ProgressRing() {
  return (
    <svg
      className="app-progress-ring"
      role="progressbar"
      aria-label="loading"
      viewBox="0 0 36 36"
      width={36}
      height={36}
    >
      <circle cx={18} cy={18} r={16} fill="none" stroke={GREY} strokeWidth={2} />
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        style={{ stroke: "var(--app-primary)" }}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function NetworkImageView({
  url,
  width,
  height,
  fit,
  borderRadius,
  shape = "rectangle",
  failureView,
  alignment = "center",
  onSettled,
}: NetworkImageViewProps) {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>(() => startPhase(url));

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt (a tap on the failure text) loads again
  useEffect(() => {
    const start = startPhase(url);
    // the picture drawn from the cache as the view was made stays as it is
    setPhase((now) =>
      start.kind === "loaded" && now.kind === "loaded" && now.image.url === url ? now : start,
    );
    if (start.kind === "loaded") return;
    let live = true;
    loadNetworkImage(url).then(
      (image) => live && setPhase({ kind: "loaded", image, fade: true }),
      () => live && setPhase({ kind: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [url, attempt]);

  const loaded = phase.kind === "loaded" ? phase.image : null;
  const settled = phase.kind !== "loading";
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);
  // the fixed part of the looks is controls.css's (app-network-image)
  const box: CSSProperties = {
    width: width ?? (loaded ? `${loaded.width / SCALE}px` : undefined),
    height: height ?? (loaded && !width ? `${loaded.height / SCALE}px` : undefined),
    borderRadius: shape === "circle" ? "50%" : borderRadius === undefined ? undefined : ds(borderRadius),
  };

  return (
    <div className="app-network-image" style={box} data-testid="network-image">
      {phase.kind === "loading" ? <ProgressRing /> : null}
      {phase.kind === "failed"
        ? (failureView ?? (
            <button
              type="button"
              className="app-pressable app-network-image-retry"
              onClick={() => setAttempt((n) => n + 1)}
            >
              加载失败
            </button>
          ))
        : null}
      {loaded ? (
        <img
          key={`${loaded.url}#${attempt}`}
          className={phase.kind === "loaded" && phase.fade ? "app-image-fade-in" : undefined}
          src={loaded.url}
          alt=""
          draggable={false}
          style={{ objectFit: fit, objectPosition: alignment }}
        />
      ) : null}
    </div>
  );
}
