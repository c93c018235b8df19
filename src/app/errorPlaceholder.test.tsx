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

  it("drops uncaught errors and rejections, at once or later", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const remove = installErrorHooks();
    const error = new ErrorEvent("error", { error: new Error("x"), cancelable: true });
    window.dispatchEvent(error);
    expect(error.defaultPrevented).toBe(true);
    remove();

    expect(() =>
      runGuarded(() => {
        throw new Error("sync");
      }),
    ).not.toThrow();
    const late = Promise.reject(new Error("async"));
    runGuarded(() => late);
    await late.catch(() => undefined);
  });
});
