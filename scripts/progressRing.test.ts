/*
 * Checks the generated progress ring: its colours against the theme, the stored asset byte for
 * byte against a fresh drawing, and its animation header.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildAppTheme } from "../src/app/theme";
import { progressRingPng, RING_COLOURS } from "./draw-progress-ring.mjs";

/**
 * Padding keeps two digits per channel, so 9 becomes 09 and [226, 226, 226] becomes #E2E2E2.
 */
const hex = (rgb: number[]) => `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`.toUpperCase();

describe("the progress ring picture", () => {
  it("is drawn in the theme's primary colour on the grey track", () => {
    expect(hex(RING_COLOURS.arc)).toBe(buildAppTheme().primaryColor.toUpperCase());
    expect(hex(RING_COLOURS.track)).toBe("#E2E2E2");
  });

  it("in the assets is the one the script draws (run it again after changing the ring)", () => {
    const file = readFileSync(join(__dirname, "../assets/images/common/progress_ring.png"));
    expect(Buffer.compare(file, progressRingPng())).toBe(0);
  });

  it("is an animated picture that loops for ever", () => {
    const bytes = progressRingPng();
    // In a PNG chunk the data follows the four-letter type, so the frame count starts 4 bytes on
    // and the play count 8.
    const actl = bytes.indexOf("acTL");
    expect(actl).toBeGreaterThan(0);
    // frames, then plays (0: for ever)
    expect(bytes.readUInt32BE(actl + 4)).toBeGreaterThan(1);
    expect(bytes.readUInt32BE(actl + 8)).toBe(0);
  });
});
