/*
 * Runs the browser clipboard against a replaced `navigator.clipboard` and restores the navigator
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webClipboard } from "./web";

/**
 * Undefined when the property is inherited and not the navigator's own; the cleanup then deletes
 * the replacement to uncover the inherited one.
 */
const original = Object.getOwnPropertyDescriptor(navigator, "clipboard");

function setClipboard(value: unknown): void {
  // Without `configurable`, the next test could neither redefine nor delete the property.
  Object.defineProperty(navigator, "clipboard", { value, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, "clipboard", original);
  else Reflect.deleteProperty(navigator, "clipboard");
});

describe("browser clipboard", () => {
  it("completes once the browser has taken the text", async () => {
    const writeText = vi.fn(async () => {});
    setClipboard({ writeText });
    await webClipboard.writeText("邀请码 42");
    expect(writeText).toHaveBeenCalledWith("邀请码 42");
  });

  // The first case passes on the browser's rejection, the second meets the error webClipboard
  // throws itself.
  it.each([
    ["refuses the write", { writeText: () => Promise.reject(new DOMException("denied", "NotAllowedError")) }],
    ["has no clipboard", undefined],
  ])("fails when the browser %s", async (_name, clipboard) => {
    setClipboard(clipboard);
    await expect(webClipboard.writeText("x")).rejects.toThrow();
  });
});
