/*
 * Tests the picture chooser through a stubbed click on file inputs, and the pick-then-save step
 * with plain fakes. No real chooser opens: the stub dispatches change or cancel from inside the
 * click, which works because pickOnePicture attaches its listeners before it clicks. The second
 * suite passes in its own pick function, so it touches no input at all.
 */
import { describe, expect, it, vi } from "vitest";
import { pickAvatarAndUpload, pickOnePicture } from "./avatarPicker";

/** Opens the chooser and answers it like the user: files chosen, or a cancel. */
async function choose(files: File[] | "cancel"): Promise<File | undefined> {
  const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (files === "cancel") {
      this.dispatchEvent(new Event("cancel"));
      return;
    }
    // An own property hides the prototype's files accessor on this one input, so a plain array can
    // stand where the DOM would want a FileList.
    Object.defineProperty(this, "files", { value: files });
    this.dispatchEvent(new Event("change"));
  });
  try {
    return await pickOnePicture();
  } finally {
    // Restored even when the pick fails, or the stubbed click would leak into the next case.
    click.mockRestore();
  }
}

/**
 * The size counts zero bytes of content; size 0 makes the empty file that the size check turns
 * away despite its image type.
 */
const file = (name: string, type: string, size = 4) => new File([new Uint8Array(size)], name, { type });

describe("pickOnePicture", () => {
  it("asks for one picture and leaves nothing behind in the page", async () => {
    let asked: HTMLInputElement | undefined;
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      asked = this;
      this.dispatchEvent(new Event("cancel"));
    });
    await pickOnePicture();
    click.mockRestore();
    expect(asked?.type).toBe("file");
    expect(asked?.accept).toBe("image/*");
    expect(asked?.multiple).toBe(false);
    // The input is removed before the promise resolves, so it must be gone once the await returns.
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it.each([
    ["a picture", [file("me.png", "image/png")], "me.png"],
    ["the first of several", [file("a.jpg", "image/jpeg"), file("b.jpg", "image/jpeg")], "a.jpg"],
    ["a file that is no picture", [file("a.txt", "text/plain")], undefined],
    ["an empty picture", [file("e.png", "image/png", 0)], undefined],
    ["nothing", [], undefined],
    ["a cancel", "cancel" as const, undefined],
  ])("picks %s as %s", async (_, files, name) => {
    expect((await choose(files))?.name).toBe(name);
  });
});

describe("pickAvatarAndUpload", () => {
  it("keeps a picked picture and starts the save; picking nothing does neither", async () => {
    const account: { pickedAvatarFile: File | undefined } = { pickedAvatarFile: undefined };
    const save = vi.fn(async () => undefined);
    await pickAvatarAndUpload(account, save, async () => undefined);
    expect(account.pickedAvatarFile).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
    const picked = file("me.png", "image/png");
    await pickAvatarAndUpload(account, save, async () => picked);
    expect(account.pickedAvatarFile).toBe(picked);
    expect(save).toHaveBeenCalledOnce();
  });
});
