/*
 * Checks which picker a page's accept list leads to and what the page gets back, and how a picked
 * file's name is cut down to a plain one. The pickers are mocks, so the tests can also tell which
 * of them were left alone.
 */
import { describe, expect, it, vi } from "vitest";
import { chooseFiles, safeFileName, type WebFilePickers } from "./fileChooser";

/**
 * Without an argument both pickers answer undefined, just as a cancelled choice does.
 */
function pickers(picked: { media?: string; file?: { name: string; data: string } } = {}) {
  return {
    pickMedia: vi.fn(async () => picked.media),
    pickFile: vi.fn(async () => picked.file),
    saveTemporary: vi.fn(async (f: { name: string }) => `file:///cache/webview/${f.name}`),
  } satisfies WebFilePickers;
}

describe("chooseFiles", () => {
  // Types are matched as parts of each entry, so the third row's single comma-joined string works
  // too. Pictures win over videos in either order.
  it.each([
    [["image/*"], "image"],
    [["video/*", "image/*"], "image"],
    [["image/*,video/*"], "image"],
    [["video/*"], "video"],
  ])("%j opens the gallery for one %s", async (accept, kind) => {
    const p = pickers({ media: "file:///dcim/1.jpg" });
    expect(await chooseFiles(accept, p)).toEqual(["file:///dcim/1.jpg"]);
    expect(p.pickMedia).toHaveBeenCalledWith(kind);
    expect(p.pickFile).not.toHaveBeenCalled();
  });

  it("copies a picked file into the temporary folder", async () => {
    const p = pickers({ file: { name: "a.pdf", data: "AAEC" } });
    expect(await chooseFiles(["*/*"], p)).toEqual(["file:///cache/webview/a.pdf"]);
    expect(p.saveTemporary).toHaveBeenCalledWith({ name: "a.pdf", data: "AAEC" });
  });

  it.each([
    ["a cancelled picture", ["image/*"]],
    ["a cancelled file", ["*/*"]],
    ["types no picker serves", ["application/pdf"]],
    ["no types", []],
  ])("answers an empty list for %s", async (_name, accept) => {
    const p = pickers();
    expect(await chooseFiles(accept, p)).toEqual([]);
    expect(p.saveTemporary).not.toHaveBeenCalled();
  });
});

describe("safeFileName", () => {
  // Both kinds of slash split the name and the last piece is kept. A name that ends up empty or as
  // ".." becomes "file", and the control character is dropped.
  it.each([
    ["photo.jpg", "photo.jpg"],
    ["../../shared_prefs/x.xml", "x.xml"],
    ["C:\\docs\\报告.docx", "报告.docx"],
    ["..", "file"],
    ["", "file"],
    ["a\u0000b.txt", "ab.txt"],
  ])("%j -> %j", (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
