// What the screens give assistive technology beyond what they draw: the route title the navigator
// puts focus on, and text that is read out but not shown.
import type { CSSProperties } from "react";

/** Marks the element that titles its route (a page's heading, a dialog's title); focus lands on it. */
export const ROUTE_TITLE = "data-route-title";

/** The attributes of a route's title: found by the navigator, focusable by it alone. */
export const routeTitleProps = { [ROUTE_TITLE]: "", tabIndex: -1 } as const;

/** Kept in the accessibility tree, drawn nowhere. */
export const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
  border: 0,
};
