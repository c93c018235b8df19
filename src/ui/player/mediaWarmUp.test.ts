/*
 * Checks that the warm-up puts a single hidden video element through a layout pass, and that it
 * accepts a document with no body. The element is gone again once the call returns, so the first
 * case catches it through a spy on getBoundingClientRect and inspects it afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { warmUpVideoElements } from "./mediaWarmUp";

describe("warmUpVideoElements", () => {
  it("styles one hidden video element and leaves nothing behind", () => {
    const before = document.body.innerHTML;
    const styled: HTMLVideoElement[] = [];
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      // the element is in the document while it is styled, hidden and silent
      expect(this.isConnected).toBe(true);
      styled.push(this as HTMLVideoElement);
      return new DOMRect();
    });
    warmUpVideoElements();
    // Restored ahead of the assertions below, so that a failing one does not leave the prototype
    // patched for later tests.
    rect.mockRestore();
    expect(styled).toHaveLength(1);
    expect(styled[0].tagName).toBe("VIDEO");
    expect(styled[0].muted).toBe(true);
    expect(styled[0].getAttribute("aria-hidden")).toBe("true");
    expect(styled[0].style.opacity).toBe("0");
    expect(styled[0].hasAttribute("src")).toBe(false);
    expect(document.body.innerHTML).toBe(before);
  });

  it("does nothing on a document without a body", () => {
    const doc = document.implementation.createHTMLDocument("");
    doc.documentElement.removeChild(doc.body);
    expect(() => warmUpVideoElements(doc)).not.toThrow();
    expect(doc.getElementsByTagName("video")).toHaveLength(0);
  });
});
