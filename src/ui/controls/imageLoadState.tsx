// The app-wide load-state view of network pictures that do not bring their own: a small grey spinner
// while loading, the picture once loaded, and a tappable "加载失败" that loads it again.
import type { ReactNode } from "react";
import { argb } from "#/app/config";
import { ds } from "#/ui/design";
import { LoadingSpinner } from "./LoadingSpinner";

export interface ImageLoadState {
  readonly phase: "loading" | "loaded" | "failed";
  /** The picture itself. */
  readonly image: ReactNode;
  /** Starts loading the picture again. */
  readonly reload: () => void;
}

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
