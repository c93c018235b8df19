/*
 * Covers the two triggers that load a lazyPart's code: drawing it, and the first screen being
 * marked as shown. The first test holds the load open to see the fallback, the second counts the
 * loads.
 */
import { render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { markFirstScreenShown, resetFirstScreenForTests } from "#/core/firstScreen";
import { lazyPart } from "./lazyPart";

// The first-screen mark is shared state, so a mark left by one test would start the loads of the
// next at once.
beforeEach(() => resetFirstScreenForTests());

describe("lazyPart", () => {
  it("draws the fallback until its code has come, then the part with its props", async () => {
    type Props = { name: string };
    let arrive: (part: ComponentType<Props>) => void = () => {};
    // The promise is made when load is called, so arrive does nothing until the load has begun.
    const Part = lazyPart<Props>(() => new Promise((resolve) => (arrive = resolve)), <p>cover</p>);
    render(<Part name="a" />);
    expect(screen.getByText("cover")).toBeInTheDocument();
    arrive(({ name }) => <p>part {name}</p>);
    expect(await screen.findByText("part a")).toBeInTheDocument();
    expect(screen.queryByText("cover")).toBeNull();
  });

  it("loads its code ahead once the first screen stands, once, without being drawn", async () => {
    const load = vi.fn(async () => () => <p>part</p>);
    const Part = lazyPart(load);
    expect(load).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    render(<Part />);
    expect(await screen.findByText("part")).toBeInTheDocument();
    // Drawing reuses the load already made ahead, since both go through the same loadOnce
    // function.
    expect(load).toHaveBeenCalledOnce();
  });
});
