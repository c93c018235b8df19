/*
 * Runs the single-file picker against the test document with the input's click stubbed, so no real
 * chooser opens. The tests play the browser's part by firing change or cancel on the input the
 * picker appended. Each pick has to be ended within its test, because the pending one is kept in
 * module state and its input stays in the document until then.
 */
import { describe, expect, it, vi } from "vitest";
import { pickSingleFile } from "./pickFile";

/**
 * The picker appends to the body, so the newest input is the last match.
 */
function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
  return inputs[inputs.length - 1];
}

describe("pickSingleFile", () => {
  it("opens one chooser for a single file of any type and answers the chosen file", async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picking = pickSingleFile();
    const input = lastInput();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.multiple).toBe(false);
    expect(input.accept).toBe("");
    const file = new File(["x"], "clip.MP4");
    // An own property shadows the prototype's files accessor, which would not accept a plain
    // array.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    await expect(picking).resolves.toEqual({ path: "clip.MP4", file });
    expect(input.isConnected).toBe(false);
    click.mockRestore();
  });

  it("answers none on a cancel, and when a newer pick starts", async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const first = pickSingleFile();
    lastInput().dispatchEvent(new Event("cancel"));
    await expect(first).resolves.toBeNull();
    const older = pickSingleFile();
    const newer = pickSingleFile();
    await expect(older).resolves.toBeNull();
    // Starting the newer pick has already removed the older input, so this cancel reaches the
    // newer one.
    lastInput().dispatchEvent(new Event("cancel"));
    await expect(newer).resolves.toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
    click.mockRestore();
  });
});
