// A picture from the network: a progress ring while it loads, a 500 ms fade-in once loaded, and a
// tappable "加载失败" (which loads it again) when loading failed. A picture the cache already holds
// does not load: it is drawn at once, without ring or fade (a long list that brings the same pictures
// again runs no animation for them); a fade ends early once its picture is out of sight
// (fadeOutOfSight.ts), and it is run by the page, not the compositor (controls.css).
import ringPicture from "@assets/images/common/progress_ring.png";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { ds } from "#/ui/design";
import "./controls.css";
import { endFadeOutOfSight } from "./fadeOutOfSight";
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

/**
 * The ring: an animated picture (drawn by scripts/draw-progress-ring.mjs), which the compositor plays
 * without the page's main thread, where a drawn ring with an animation of its own costs a layer and a
 * style pass a frame for each picture that loads.
 */
function ProgressRing() {
  return (
    <span className="app-progress-ring" role="progressbar" aria-label="loading">
      <img src={ringPicture} alt="" aria-hidden="true" draggable={false} />
    </span>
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
  const fading = phase.kind === "loaded" && phase.fade;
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
          ref={fading ? endFadeOutOfSight : undefined}
          className={fading ? "app-image-fade-in" : undefined}
          src={loaded.url}
          alt=""
          draggable={false}
          style={{ objectFit: fit, objectPosition: alignment }}
        />
      ) : null}
    </div>
  );
}
