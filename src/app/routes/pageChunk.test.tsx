/*
 * Checks that a page module is imported once per successful load and that drawing it does not set
 * off React's warnings about promises read during render. The importer hands its resolve and
 * reject functions to the test, so a load stays pending until the test settles it by index. The
 * first case drives the chunk directly; the second mounts it under Suspense, with a pending load
 * and with a module handed over beforehand.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageChunk } from "./pageChunk";

type Module = { text: string };

/** A chunk whose loads the test ends, one by one. */
function controlledChunk() {
  // One entry per importer call, in call order, so the length counts the real loads.
  const loads: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const chunk = new PageChunk<Module>(
    () => new Promise<Module>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { chunk, loads };
}

afterEach(() => vi.restoreAllMocks());

describe("PageChunk", () => {
  it("loads once, tries again after a failed load, and waits for nothing once loaded", async () => {
    const { chunk, loads } = controlledChunk();
    const first = chunk.prepare();
    // The first load is still pending, so this call joins it; the single rejection below fails
    // both promises.
    const again = chunk.prepare();
    expect(loads).toHaveLength(1);
    loads[0].reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    await expect(again).rejects.toThrow("offline");

    // Only a rejected attempt is replaced, so this call runs the importer again.
    const second = chunk.prepare();
    expect(loads).toHaveLength(2);
    loads[1].resolve({ text: "page" });
    await expect(second).resolves.toBeUndefined();
    expect(chunk.prepare()).toBeNull();
    expect(chunk.loaded).toEqual({ text: "page" });
    expect(loads).toHaveLength(2);
  });

  it.each([
    ["loading when first drawn", false],
    ["already provided", true],
  ])(
    "draws its page through one promise (%s), without React's warnings on use()",
    async (_case, provided) => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const { chunk, loads } = controlledChunk();
      if (provided) chunk.provide({ text: "page" });
      const tree = (n: number) => (
        <Suspense fallback={<p>waiting</p>}>
          {chunk.page((m) => (
            <p>
              {m.text} {n}
            </p>
          ))}
        </Suspense>
      );
      const view = render(tree(1));
      if (!provided) {
        expect(screen.getByText("waiting")).toBeTruthy();
        // renders while it loads read the same promise
        view.rerender(tree(2));
        // The tree was redrawn with 2 while suspended, so the text that appears after loading is
        // "page 2".
        await act(async () => loads[0].resolve({ text: "page" }));
      }
      expect(screen.getByText(provided ? "page 1" : "page 2")).toBeTruthy();
      view.rerender(tree(3));
      expect(screen.getByText("page 3")).toBeTruthy();
      expect(loads).toHaveLength(provided ? 0 : 1);
      expect(errors.mock.calls.flat().join("\n")).not.toMatch(/use\(\)|uncached promise/);
    },
  );
});
