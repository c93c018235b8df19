/*
 * Drives the button through real clicks with an action whose end the test controls, so the busy
 * state can be observed before the action settles. The render helper collects the promise of each
 * accepted tap, which lets a test await the end of a run or its failure.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BusyActionButton } from "./BusyActionButton";

function deferred() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderButton(action?: () => Promise<unknown>) {
  // Keeping the promises is what makes a failure checkable: the click handler itself does not wait
  // for onTap().
  const taps: Array<Promise<void>> = [];
  render(
    <BusyActionButton
      action={action}
      builder={(busy, onTap) => (
        <button type="button" disabled={!onTap} onClick={() => onTap && taps.push(onTap())}>
          {busy ? "busy" : "idle"}
        </button>
      )}
    />,
  );
  return taps;
}

describe("BusyActionButton", () => {
  it("is disabled while the action runs and ignores a second tap", async () => {
    const user = userEvent.setup();
    const run = deferred();
    const action = vi.fn(() => run.promise);
    const taps = renderButton(action);
    await user.click(screen.getByRole("button"));
    expect(screen.getByRole("button")).toHaveTextContent("busy");
    expect(screen.getByRole("button")).toBeDisabled();
    await user.click(screen.getByRole("button"));
    expect(action).toHaveBeenCalledTimes(1);

    run.resolve();
    await taps[0];
    expect(await screen.findByRole("button", { name: "idle" })).toBeEnabled();
  });

  it("passes a failure on unchanged and is usable again afterwards", async () => {
    const user = userEvent.setup();
    const failure = new Error("boom");
    const run = deferred();
    // The first call stays pending until the test rejects it; the second succeeds at once, showing
    // that the control accepts a new run.
    const action = vi.fn().mockReturnValueOnce(run.promise).mockResolvedValueOnce(undefined);
    const taps = renderButton(action);
    await user.click(screen.getByRole("button"));
    run.reject(failure);
    // Compares by identity, so wrapping the error in another one would fail here.
    await expect(taps[0]).rejects.toBe(failure);
    expect(await screen.findByRole("button", { name: "idle" })).toBeEnabled();
    await user.click(screen.getByRole("button"));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("without an action there is no tap callback", () => {
    renderButton(undefined);
    expect(screen.getByRole("button")).toBeDisabled();
  });
});
