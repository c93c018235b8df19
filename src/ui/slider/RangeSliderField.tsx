// The voice settings' slider: a gradient-filled track, a round cyan thumb, the range's ends below and
// the value in a speech bubble above the thumb. The value it keeps and reports lies in [0, 1]; to
// assistive technology it tells the value on the shown range, and it answers the usual slider keys.
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { SLIDER_BUBBLE } from "./bubbleShapeBorder";
import { mapToRange } from "./mapToRange";

/**
 * The field keeps its own position from the first render on, so a later change of `value` does not
 * move the thumb; a caller that needs another starting position has to mount it anew, for example
 * with a different key.
 */
export interface RangeSliderFieldProps {
  /** The starting position in [0, 1]; read once. */
  value: number;
  /** The caller's range, shown by the ends and the default label. */
  range: readonly [number, number];
  /**
   * Gets the position on the track, not the value on `range`: with [-500, 500] and the thumb three
   * quarters along it receives 0.75, not 250. The caller does its own mapping.
   */
  onChanged?: (value: number) => void;
  /**
   * Also gets the position in [0, 1]. Its text stands in the bubble and is what `aria-valuetext`
   * tells.
   */
  labelBuilder?: (value: number) => string;
  "aria-label"?: string;
}

/**
 * NaN passes through unchanged; both infinities land on an end.
 */
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** One arrow press moves the thumb a hundredth of the track, a page key a tenth. */
const KEY_STEPS: Record<string, (v: number) => number> = {
  ArrowRight: (v) => v + 0.01,
  ArrowUp: (v) => v + 0.01,
  ArrowLeft: (v) => v - 0.01,
  ArrowDown: (v) => v - 0.01,
  // The steps may overshoot the track or pick up float error; positionAfterKey() rounds and clamps
  // their results.
  PageUp: (v) => v + 0.1,
  PageDown: (v) => v - 0.1,
  Home: () => 0,
  End: () => 1,
};

/** The position a key moves the thumb to, in [0, 1] and rid of float dust; null for other keys. */
export function positionAfterKey(key: string, value: number): number | null {
  const step = KEY_STEPS[key];
  // Rounding to six decimals keeps repeated steps exact: 0.7 + 0.1 gives 0.7999999999999999 and
  // becomes 0.8. Clamping then turns a page down from 0.05, which is -0.05, into 0.
  return step ? clamp01(Math.round(step(value) * 1e6) / 1e6) : null;
}

/** A number with at least one decimal: -500 → "-500.0", 0.5 → "0.5". */
export function endText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The default label: the value mapped onto the range, rounded to a whole number. */
export function defaultLabel(v: number, [begin, end]: readonly [number, number]): string {
  // `v` must lie in [0, 1], or mapToRange() throws. On [-500, 500] a third of the way gives
  // -166.67, shown as -167.
  const mapped = Math.round(mapToRange(v, 0, 1, begin, end));
  return String(Object.is(mapped, -0) ? 0 : mapped);
}

/**
 * Measures the element that carries the returned ref. The width is 0 until the first layout
 * effect, and the effect runs on mount only, so the element must be in the first render.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    // Measuring inside the layout effect gets the real width in before the browser paints, so the
    // thumb does not flash at the left end.
    measure();
    // Without ResizeObserver, as in some test environments, the first measurement simply stands.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Drawn in two passes: the text alone gives the box its size, then the outline is drawn behind it
 * at exactly that width and height.
 */
function Bubble({ text }: { text: string }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const [height, setHeight] = useState(0);
  // No dependency list: the height is read after each render. This does not loop, because setting
  // the same number again changes no state.
  useLayoutEffect(() => {
    if (ref.current) setHeight(ref.current.getBoundingClientRect().height);
  });
  // The arrow's 4.5 is added to the bottom padding, so the text is centred in the body: 4 + 18 + 4
  // + 4.5 = 30.5 high, which ends above the thumb's top at 34.
  const insets = SLIDER_BUBBLE.dimensions;
  return (
    <div
      ref={ref}
      data-testid="slider-bubble"
      style={{
        position: "relative",
        display: "inline-block",
        padding: `${4 + insets.top}px 8px ${4 + insets.bottom}px`,
        color: "#0B0D20",
        fontSize: 14,
        fontWeight: 500,
        lineHeight: "18px",
        whiteSpace: "nowrap",
      }}
    >
      {width > 0 && height > 0 && (
        <svg
          aria-hidden
          width={width}
          height={height}
          style={{ position: "absolute", left: 0, top: 0, overflow: "visible" }}
        >
          <path d={SLIDER_BUBBLE.path(width, height)} fill="#08FEF6" shapeRendering="geometricPrecision" />
        </svg>
      )}
      <span style={{ position: "relative" }}>{text}</span>
    </div>
  );
}

export function RangeSliderField({
  value,
  range,
  onChanged,
  labelBuilder,
  "aria-label": ariaLabel,
}: RangeSliderFieldProps) {
  // Clamped at the start because the default label and `aria-valuenow` pass it to mapToRange(),
  // which throws outside [0, 1].
  const [current, setCurrent] = useState(() => clamp01(value));
  const [ref, width] = useWidth<HTMLDivElement>();
  // A ref, since the move handler needs the flag at once and nothing drawn depends on it.
  const dragging = useRef(false);

  // Pointer and keys both end here, so the shown and the reported position agree. `next` must
  // already be clamped.
  const moveTo = (next: number) => {
    setCurrent(next);
    onChanged?.(next);
  };
  const report = (event: PointerEvent<HTMLDivElement>) => {
    // Read afresh for each event: `clientX` is relative to the viewport, and the track may have
    // scrolled or resized since the last one.
    const rect = event.currentTarget.getBoundingClientRect();
    // With the left edge at 100 and a width of 200, a pointer at 150 gives 0.25. A track without
    // width gives 0 instead of a division by zero.
    moveTo(rect.width > 0 ? clamp01((event.clientX - rect.left) / rect.width) : 0);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = positionAfterKey(event.key, current);
    if (next === null) return;
    // Only the slider's own keys are kept from the browser, which would scroll the page with them;
    // Tab and the rest work as usual.
    event.preventDefault();
    // At an end the key is still consumed, but an unchanged position is not reported.
    if (next !== current) moveTo(next);
  };

  const label = labelBuilder ? labelBuilder(current) : defaultLabel(current, range);
  // The thumb's centre in pixels. The thumb is drawn from `at - 10`, so at either end half of it
  // hangs over the track.
  const at = width * current;
  const band: CSSProperties = { position: "absolute", left: 0, height: 8, top: 6, borderRadius: 5.5 };

  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      <div ref={ref} style={{ position: "relative", height: 54, overflow: "visible" }}>
        <div style={{ position: "absolute", top: 0, left: at, transform: "translateX(-50%)" }}>
          <Bubble text={label} />
        </div>
        <div style={{ position: "absolute", top: 34, left: 0, right: 0, height: 20 }}>
          <div style={{ ...band, right: 0, background: "rgba(255,255,255,0.16)" }} />
          <div
            style={{ ...band, width: at, background: "linear-gradient(90deg, #EFFD05, #00FEFF)" }}
            data-testid="slider-fill"
          />
          <div
            data-testid="slider-thumb"
            style={{
              position: "absolute",
              top: 0,
              left: at - 10,
              width: 20,
              height: 20,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: "#08FEF6",
              padding: 4,
            }}
          >
            <div style={{ width: 12, height: 12, borderRadius: "50%", background: "#fff" }} />
          </div>
        </div>
        <div
          role="slider"
          tabIndex={0}
          aria-label={ariaLabel}
          aria-valuemin={Math.min(range[0], range[1])}
          aria-valuemax={Math.max(range[0], range[1])}
          aria-valuenow={Math.round(mapToRange(current, 0, 1, range[0], range[1]) * 100) / 100}
          aria-valuetext={label}
          onKeyDown={onKeyDown}
          style={{ position: "absolute", inset: 0, touchAction: "none", cursor: "pointer" }}
          onPointerDown={(event) => {
            dragging.current = true;
            // Capture keeps the moves coming to this element when the finger leaves it during a
            // drag.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            report(event);
          }}
          onPointerMove={(event) => {
            // A mouse also sends moves while merely hovering; those must not change the value.
            if (dragging.current) report(event);
          }}
          onPointerUp={() => {
            dragging.current = false;
          }}
          onPointerCancel={() => {
            // When the browser takes the pointer away no release follows, so the drag has to end
            // here too; the last reported position stays.
            dragging.current = false;
          }}
        />
      </div>
      <div
        style={{
          height: 34,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          color: "rgba(255,255,255,0.7)",
          fontSize: 12,
          lineHeight: 4 / 3,
        }}
      >
        <span>{endText(range[0])}</span>
        <span>{endText(range[1])}</span>
      </div>
    </div>
  );
}
