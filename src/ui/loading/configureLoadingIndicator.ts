// The look of the modal loading overlay, set once by the app root before any page can show it.
import { setLoadingIndicatorStyle } from "./loadingStore";

export interface LoadingIndicatorStyle {
  /** Inner spacing of the box, design units. */
  readonly padding: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  /** The activity spinner's radius and the square box it sits in, design units. */
  readonly indicatorRadius: number;
  readonly indicatorBox: number;
  readonly fontSize: number;
  readonly cornerRadius: number;
  readonly boxColor: string;
  /** Text and spinner. */
  readonly contentColor: string;
  /** Laid over the whole screen; it takes every touch, and a tap does not dismiss the overlay. */
  readonly maskColor: string;
}

export function configureLoadingIndicator(): void {
  setLoadingIndicatorStyle({
    padding: { left: 30, top: 20, right: 30, bottom: 20 },
    indicatorRadius: 12,
    indicatorBox: 40,
    fontSize: 15,
    cornerRadius: 5,
    boxColor: "#000000",
    contentColor: "#FFFFFF",
    maskColor: "rgba(0, 0, 0, 0.5)",
  });
}
