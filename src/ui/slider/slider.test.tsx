/*
 * Checks the slider from its arithmetic up to the rendered control. The pure functions for
 * mapping, texts, outline and key steps are called directly with worked numbers. The field itself
 * is rendered with the range [-500, 500], driven by pointer and key events, and judged by what it
 * passes to `onChanged` and by its bubble and ARIA values. Reported numbers are positions in [0,
 * 1], while the shown ones are on the range, so both scales appear side by side.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { speedLabel } from "#/pages/make/same/sheets/VoiceSettingsSheet";
import { BubbleShapeBorder, SLIDER_BUBBLE } from "./bubbleShapeBorder";
import { mapToRange } from "./mapToRange";
import { defaultLabel, endText, positionAfterKey, RangeSliderField } from "./RangeSliderField";

describe("mapToRange", () => {
  // Each row holds x, then the source and target ranges, then the result: 0.25 of the 1000 between
  // -500 and 500 is 250, which gives -250. Rows with x on a bound show that the bounds themselves
  // are accepted.
  it.each([
    [1, [0, 1, 0.5, 2], 2],
    [0.5, [0, 1, -500, 500], 0],
    [0.25, [0, 1, -500, 500], -250],
    [0, [-500, 500, 0, 1], 0.5],
    [-500, [-500, 500, 0, 1], 0],
  ] as const)("maps %d over %j to %d", (x, [a, b, c, d], expected) => {
    expect(mapToRange(x, a, b, c, d)).toBeCloseTo(expected, 10);
  });

  it.each([1.5, -0.01])("refuses %d outside [0, 1] with 区间不合理", (x) => {
    expect(() => mapToRange(x, 0, 1, 0, 10)).toThrow("区间不合理");
  });

  // NaN compares false with both bounds, so the range check does not throw.
  it("lets a value that is not a number through as not-a-number", () => {
    expect(mapToRange(Number.NaN, 0, 1, 0, 10)).toBeNaN();
  });
});

describe("the slider's texts", () => {
  it.each([
    [0.5, "0"],
    [0.25, "-250"],
    [1 / 3, "-167"],
    [0, "-500"],
    [1, "500"],
  ])("the pitch bubble at %d reads %s", (v, text) => {
    expect(defaultLabel(v, [-500, 500])).toBe(text);
  });

  // The other rows lie on 0.5 + 1.5 × v, which is 1 at a third of the track; there the label is a
  // word instead of a number.
  it.each([
    [1 / 3, "正常"],
    [0.5, "x1.25"],
    [0, "x0.50"],
    [1, "x2.00"],
  ])("the speed label at %d reads %s", (v, text) => {
    expect(speedLabel(v)).toBe(text);
  });

  it.each([
    [-500, "-500.0"],
    [500, "500.0"],
    [0.5, "0.5"],
    [2, "2.0"],
  ])("the end %d reads %s", (n, text) => {
    expect(endText(n)).toBe(text);
  });
});

describe("the bubble's outline", () => {
  it("keeps content off the arrow on its own side only", () => {
    expect(SLIDER_BUBBLE.dimensions).toEqual({ top: 0, bottom: 4.5, left: 0, right: 0 });
    // The spread copies the instance's fields but not the `dimensions` getter, which lives on the
    // prototype and is worked out anew from the changed direction.
    const left = new BubbleShapeBorder({ ...SLIDER_BUBBLE, direction: "left" });
    expect(left.dimensions).toEqual({ top: 0, bottom: 0, left: 4.5, right: 0 });
  });

  it("draws the arrow 12 wide at the bottom's middle with a sharp tip 4.5 below the body", () => {
    // The centre is 40 / 2 = 20 and half the base 5 + 1 = 6, hence 14 and 26. The curves' control
    // points lie at 20 ± (5 - 1), hence 16 and 24.
    const path = SLIDER_BUBBLE.path(40, 30);
    // body bottom at 25.5; base from 14 to 26; tip at (20, 30)
    expect(path).toContain("L26 25.5");
    expect(path).toContain("Q24 25.5 20 30");
    expect(path).toContain("Q16 25.5 14 25.5");
    expect(path.startsWith("M0 4 Q0 0 4 0")).toBe(true);
    expect(path.endsWith("Z")).toBe(true);
  });

  it("scales every length", () => {
    const big = SLIDER_BUBBLE.scale(2);
    expect([big.arrowHeight, big.arrowWidth, big.arrowBaseRadius, big.borderRadius.topLeft]).toEqual([
      9, 10, 2, 8,
    ]);
  });

  it("limits corner radii that do not fit a small bubble", () => {
    // The arrow's base takes 12 of a side only 10 long, so the bottom corners shrink to 0; the top
    // ones keep their 4, since 8 fits into 10 and 4 + 0 into 6.
    const r = SLIDER_BUBBLE.limitedRadii(10, 6);
    expect(r.topLeft + r.bottomLeft).toBeLessThanOrEqual(6);
    expect(r.bottomLeft + r.bottomRight).toBeLessThanOrEqual(10);
    expect(SLIDER_BUBBLE.limitedRadii(40, 25.5)).toEqual(SLIDER_BUBBLE.borderRadius);
  });
});

describe("RangeSliderField", () => {
  it("reports a tap at once and every point of a drag, clamped to [0, 1]", () => {
    const changes = vi.fn();
    render(<RangeSliderField value={0.5} range={[-500, 500]} onChanged={changes} aria-label="p" />);
    const slider = screen.getByRole("slider", { name: "p" });
    // jsdom does no layout and reports zero sizes, so the test gives the slider a track 200 wide
    // starting at 100.
    slider.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 54 }) as DOMRect;
    fireEvent.pointerDown(slider, { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 250, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 400, pointerId: 1 });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    // After the release this move would be 0.1; it must not appear among the reports.
    fireEvent.pointerMove(slider, { clientX: 120, pointerId: 1 });
    // 400 lies beyond the track's end at 300: it works out as 1.5 and is clamped to 1.
    expect(changes.mock.calls.map(([v]) => v)).toEqual([0.25, 0.75, 1]);
    expect(screen.getByTestId("slider-bubble").textContent).toBe("500");
  });
});

describe("RangeSliderField with the keyboard", () => {
  it.each([
    ["ArrowRight", 0.5, 0.51],
    ["ArrowUp", 0.5, 0.51],
    ["ArrowLeft", 0.5, 0.49],
    ["ArrowDown", 0.5, 0.49],
    ["PageUp", 0.5, 0.6],
    ["PageDown", 0.5, 0.4],
    ["Home", 0.7, 0],
    ["End", 0.2, 1],
    ["ArrowRight", 1, 1],
    ["PageDown", 0.05, 0],
    ["Enter", 0.5, null],
  ])("%s from %d moves to %s", (key, from, to) => {
    // `toBe` compares exactly, so a result with float error would fail.
    expect(positionAfterKey(key, from)).toBe(to);
  });

  it("reports each key's move and tells the value on the range it shows", async () => {
    const changes = vi.fn();
    render(<RangeSliderField value={0.5} range={[-500, 500]} onChanged={changes} aria-label="p" />);
    const slider = screen.getByRole("slider", { name: "p" });
    expect(slider).toHaveAttribute("aria-valuemin", "-500");
    expect(slider).toHaveAttribute("aria-valuemax", "500");
    expect(slider).toHaveAttribute("aria-valuenow", "0");
    slider.focus();
    await userEvent.keyboard("{ArrowRight}{PageUp}");
    expect(changes.mock.calls.map(([v]) => v)).toEqual([0.51, 0.61]);
    // 0.61 × 1000 - 500 = 110.
    expect(slider).toHaveAttribute("aria-valuenow", "110");
    expect(slider).toHaveAttribute("aria-valuetext", "110");
    await userEvent.keyboard("{End}{End}");
    // The second End finds the thumb at 1 already and reports nothing, so three calls remain for
    // four keys.
    expect(changes).toHaveBeenCalledTimes(3);
    expect(slider).toHaveAttribute("aria-valuenow", "500");
  });
});
