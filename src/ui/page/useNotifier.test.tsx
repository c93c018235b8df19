/*
 * Checks how views follow a model and when a first-frame callback fires. The binding test mounts
 * two views on one `Counter`, one bound to the whole model and one to a selected field, and
 * compares how often each renders as the fields are bumped. The callback test runs on fake timers,
 * so it decides itself when a frame has passed.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FirstFrameCallback } from "./FirstFrameCallback";
import { SafeChangeNotifier } from "./safeChangeNotifier";
import { useNotifier, useNotifierSelector } from "./useNotifier";

class Counter extends SafeChangeNotifier {
  count = 0;
  other = 0;
  bump(field: "count" | "other") {
    this[field]++;
    this.notifyUnlessDisposed();
  }
}

/**
 * Counted in the render bodies and shared at module level, so a test sets both to 0 before it
 * renders.
 */
const renders = { whole: 0, selected: 0 };
function Whole({ model }: { model: Counter }) {
  renders.whole++;
  return <p>whole {useNotifier(model).count}</p>;
}
function Selected({ model }: { model: Counter }) {
  renders.selected++;
  return <p>selected {useNotifierSelector(model, (m) => m.count)}</p>;
}

afterEach(() => {
  // Done here and not at the end of the test, so a failed expectation cannot leave fake timers
  // behind for the next one.
  vi.useRealTimers();
});

describe("model binding", () => {
  it("re-renders on every notification with useNotifier, and only on a changed selection otherwise", () => {
    const model = new Counter();
    renders.whole = 0;
    renders.selected = 0;
    render(
      <>
        <Whole model={model} />
        <Selected model={model} />
      </>,
    );
    act(() => model.bump("other"));
    // Both views rendered once on mounting. The bump of `other` renders the whole-model view
    // again, while the selected `count` is still 0 and its view stays at one render.
    expect(renders).toEqual({ whole: 2, selected: 1 });
    act(() => model.bump("count"));
    expect(screen.getByText("whole 1")).toBeInTheDocument();
    expect(screen.getByText("selected 1")).toBeInTheDocument();
    model.dispose();
    model.count = 5;
    // The count does go from 5 to 6, but a disposed model notifies nobody, so the view still shows
    // 1.
    act(() => model.bump("count"));
    expect(screen.getByText("whole 1")).toBeInTheDocument();
  });
});

describe("FirstFrameCallback", () => {
  it("calls back once after the first frame, also under StrictMode, and never after unmounting", async () => {
    // Has to come before the render, so that the frame requested on mounting is already under the
    // test's clock.
    vi.useFakeTimers();
    const once = vi.fn();
    const view = render(
      <StrictMode>
        <FirstFrameCallback child={<span>child</span>} callback={once} />
      </StrictMode>,
    );
    expect(screen.getByText("child")).toBeInTheDocument();
    expect(once).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(50));
    view.rerender(
      <StrictMode>
        <FirstFrameCallback child={<span>child</span>} callback={once} />
      </StrictMode>,
    );
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(once).toHaveBeenCalledTimes(1);

    const never = vi.fn();
    const gone = render(<FirstFrameCallback callback={never} />);
    // Unmounted before the clock moves, so the pending callback has to be cancelled for the
    // expectation below to hold.
    gone.unmount();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(never).not.toHaveBeenCalled();
  });
});
