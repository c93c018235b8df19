/*
 * Renders a throwing child inside the boundary and checks what stands in its place, then feeds
 * failures to the window hooks and to the guarded runner, some at once and one later. Both tests
 * replace console.error with a silent spy; the second also reads that spy back, since the guard's
 * only trace is its dev-build log line.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installErrorHooks, runGuarded } from "./errorGuard";
import { ErrorPlaceholderBoundary } from "./errorPlaceholder";

function Broken(): never {
  throw new Error("render failed");
}

describe("error placeholder and guard", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a part that fails to render becomes an empty transparent box; the rest stays", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { container } = render(
      <div>
        <span>标题</span>
        <ErrorPlaceholderBoundary>
          <Broken />
        </ErrorPlaceholderBoundary>
      </div>,
    );
    expect(screen.getByText("标题")).toBeInTheDocument();
    const box = container.querySelector("[data-error-placeholder]");
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ background: "transparent" });
  });

  it("drops uncaught errors and rejections, at once or later, and reports each to the guard", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Keeps just the guard's own lines, told by their first argument, and takes the error from the
    // second, so other console output cannot upset the comparison.
    const reported = () => logged.mock.calls.filter((c) => c[0] === "[uncaught]").map((c) => c[1]);
    const remove = installErrorHooks();
    const thrown = new Error("x");
    // The event must be cancelable: on any other, preventDefault() has no effect and
    // defaultPrevented would stay false.
    const error = new ErrorEvent("error", { error: thrown, cancelable: true });
    window.dispatchEvent(error);
    expect(error.defaultPrevented).toBe(true);
    const rejected = new Error("rejected");
    const rejection = new PromiseRejectionEvent("unhandledrejection", {
      promise: Promise.resolve(),
      reason: rejected,
      cancelable: true,
    });
    window.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);
    expect(reported()).toEqual([thrown, rejected]);
    remove();

    logged.mockClear();
    const sync = new Error("sync");
    expect(() =>
      runGuarded(() => {
        throw sync;
      }),
    ).not.toThrow();
    const late = new Error("async");
    let rejectLater: (e: unknown) => void = () => undefined;
    runGuarded(
      () =>
        new Promise((_, reject) => {
          rejectLater = reject;
        }),
    );
    // The second promise is still pending here, so only the synchronous failure has been reported.
    expect(reported()).toEqual([sync]);
    rejectLater(late);
    // A timer turn comes after all pending promise reactions, so the guard's catch has run by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    // the later rejection was caught by the guard (an unhandled one would fail the run) and reported
    expect(reported()).toEqual([sync, late]);
  });
});
