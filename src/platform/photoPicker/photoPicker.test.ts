/*
 * Plays the user's part in the browser photo picker: a pick starts, the test finds the hidden
 * input it added to the page and fires the event a real chooser would send. The pick settles only
 * on that event, so its promise is awaited last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webPhotoPicker } from "./web";

/** The file input the picker put on the page. */
const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/**
 * The browser's own `files` setter takes only a FileList, so an own property with a plain array
 * covers it.
 */
function choose(el: HTMLInputElement, files: File[]): void {
  Object.defineProperty(el, "files", { value: files, configurable: true });
  el.dispatchEvent(new Event("change"));
}

// An input left by a failed test would be found first by the next test's input().
afterEach(() => {
  for (const el of document.querySelectorAll("input")) el.remove();
});

describe("browser pickers", () => {
  it.each([
    ["the album", () => webPhotoPicker.pickFromGallery(), null],
    ["the camera", () => webPhotoPicker.takePhoto(), "environment"],
  ])(
    "%s: one image through the file input, kept under its address with its own name",
    async (_n, pick, capture) => {
      URL.createObjectURL = vi.fn(() => "blob:picked-1");
      // No chooser may open here; the test sends the outcome itself.
      vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
      const picking = pick();
      // The input is added while pick() runs, so it is there before anything is awaited.
      const el = input();
      expect(el?.accept).toBe("image/*");
      expect(el?.getAttribute("capture")).toBe(capture);
      const file = new File(["x"], "我的照片.png", { type: "image/png" });
      choose(el as HTMLInputElement, [file]);
      expect(await picking).toEqual({ path: "blob:picked-1" });
      expect(input()).toBeNull();
      expect(await webPhotoPicker.readFile("blob:picked-1")).toBe(file);
    },
  );

  it.each([
    ["cancelled", (el: HTMLInputElement) => el.dispatchEvent(new Event("cancel"))],
    ["left empty", (el: HTMLInputElement) => choose(el, [])],
  ])("answers none when the chooser is %s", async (_n, end) => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const picking = webPhotoPicker.pickFromGallery();
    end(input() as HTMLInputElement);
    expect(await picking).toBeNull();
    await expect(webPhotoPicker.readFile("blob:unknown")).rejects.toThrow();
  });
});
