// The app-wide load-state view of network pictures that do not bring their own (NetworkPicture; the
// NetworkImageView brings its own): the app root installs buildImageLoadState, a small grey spinner
// while loading, the picture once loaded, and a tappable "加载失败" that loads it again.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { argb } from "#/core/config";
import { ds } from "#/ui/design";
import { loadNetworkImage } from "./imageCache";
import { LoadingSpinner } from "./LoadingSpinner";

export interface ImageLoadState {
  readonly phase: "loading" | "loaded" | "failed";
  /** The picture itself. */
  readonly image: ReactNode;
  /** Starts loading the picture again. */
  readonly reload: () => void;
}

export type ImageLoadStateView = (state: ImageLoadState) => ReactNode;

const GREY = argb(0xffe2e2e2);
const centred = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
};

export function buildImageLoadState(state: ImageLoadState): ReactNode {
  switch (state.phase) {
    case "loading":
      return (
        <div style={centred}>
          <LoadingSpinner radius={6} color={GREY} />
        </div>
      );
    case "loaded":
      return state.image;
    case "failed":
      return (
        <div style={centred}>
          <button
            type="button"
            className="app-pressable"
            onClick={state.reload}
            style={{ color: GREY, fontSize: ds(12), padding: 0 }}
          >
            加载失败
          </button>
        </div>
      );
  }
}

/** Without an installed view a picture shows only itself, once loaded. */
const bare: ImageLoadStateView = (state) => (state.phase === "loaded" ? state.image : null);
let appWide: ImageLoadStateView = bare;

/** Installs the load-state view of every NetworkPicture (null: back to the bare picture). */
export function installImageLoadState(view: ImageLoadStateView | null): void {
  appWide = view ?? bare;
}

export interface NetworkPictureProps {
  url: string;
  /** CSS lengths of the box; the picture fills it. */
  width?: string;
  height?: string;
  fit?: CSSProperties["objectFit"];
  /** Corner radius, design units. */
  borderRadius?: number;
}

/** A picture from the network, cached, drawn in the app-wide load-state view. */
export function NetworkPicture({ url, width, height, fit, borderRadius }: NetworkPictureProps) {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<ImageLoadState["phase"]>("loading");
  const [source, setSource] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt loads the picture again
  useEffect(() => {
    let live = true;
    setPhase("loading");
    loadNetworkImage(url).then(
      (image) => {
        if (!live) return;
        setSource(image.url);
        setPhase("loaded");
      },
      () => live && setPhase("failed"),
    );
    return () => {
      live = false;
    };
  }, [url, attempt]);

  const image = (
    <img
      src={source ?? undefined}
      alt=""
      draggable={false}
      style={{ width: "100%", height: "100%", objectFit: fit, display: "block" }}
    />
  );
  return (
    <div
      data-testid="network-picture"
      style={{
        width,
        height,
        overflow: "hidden",
        borderRadius: borderRadius === undefined ? undefined : ds(borderRadius),
        flex: "none",
      }}
    >
      {appWide({ phase, image, reload: () => setAttempt((n) => n + 1) })}
    </div>
  );
}
