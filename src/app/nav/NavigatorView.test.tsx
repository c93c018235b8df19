/*
 * Exercises NavigatorView on a real NavigatorState: routes are pushed and popped on the state
 * inside act, and the result is read from the layers' data attributes, the focused element and the
 * text on screen. Most tests run on fake timers and step through the 200 ms transition, because
 * hiding, inertness, touches and focus change at different moments of it. The small page
 * components below put their own state into their text, so a page that was remounted would show a
 * reset counter. The last block builds its own navigator, with a page that has to load before it
 * is drawn.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "#/ui/nav/context";
import { useBackVeto, useIsRouteCurrent, useRouteArgs } from "#/ui/nav/hooks";
import { NavigatorState } from "#/ui/nav/NavigatorState";
import { AppRoute, type PageBuilder, type RouteSettings } from "#/ui/nav/route";
import { NavigatorView } from "./NavigatorView";

/**
 * The button's text packs four facts into one string: label, click count, the id argument and
 * whether the route is current. Home clicked once reads "home:1::top", with nothing between the
 * colons as it has no id; "/a" pushed with id 7 reads "a:0:7:top". The count lives in component
 * state, so it survives only while the page stays mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const args = useRouteArgs();
  const current = useIsRouteCurrent();
  return (
    <>
      <button type="button" onClick={() => setN(n + 1)}>
        {label}:{n}:{String(args.id ?? "")}:{current ? "top" : "covered"}
      </button>
      <input aria-label={`${label} note`} />
    </>
  );
}

/**
 * Hands its answer to useBackVeto; false keeps the route on the stack when a back request comes,
 * true lets it be popped.
 */
function Vetoing({ allow }: { allow: () => boolean }) {
  useBackVeto(allow);
  return <p>vetoing</p>;
}

/**
 * The "/veto" entry wraps vetoAnswer in an arrow function, so the variable is read when a back
 * request asks. A test can therefore change the answer while the page is already mounted.
 */
const pages: Record<string, PageBuilder> = {
  "/": () => <Counter label="home" />,
  "/a": () => <Counter label="a" />,
  "/veto": () => <Vetoing allow={() => vetoAnswer()} />,
  "/broken": (args) => {
    // The throw happens while the content renders, inside the route's error boundary, and so does
    // not reach the code that called push.
    if (typeof args.obj !== "string") throw new TypeError("obj required");
    return <p>fine</p>;
  },
};
let vetoAnswer = () => false;

/**
 * Pages are opaque unless the arguments say opaque: false, so a test picks that per push. A name
 * missing from the table gives null, which sends the route to onUnknownRoute.
 */
function makeNav() {
  return new NavigatorState({
    generateRoute: (s: RouteSettings) =>
      pages[s.name ?? ""]
        ? new AppRoute({ settings: s, builder: pages[s.name!], opaque: s.args?.opaque !== false })
        : null,
    onUnknownRoute: (s) => new AppRoute({ settings: s, builder: () => <p>missing {s.name}</p> }),
  });
}

/** A dialog's content that shows its title only when told to. */
let showLateTitle: (on: boolean) => void = () => undefined;
/**
 * Hands its state setter to the outer variable while rendering, so a test can make the title
 * appear long after the dialog was mounted. Calling it before the first render does nothing.
 */
function LateTitle() {
  const [on, setOn] = useState(false);
  showLateTitle = setOn;
  return on ? (
    <h2 data-route-title="" tabIndex={-1}>
      提示
    </h2>
  ) : null;
}

/**
 * Finds the layer through text inside it. getByText throws unless exactly one element matches, so
 * the pattern must fit a single drawn page.
 */
const layer = (text: string | RegExp) => screen.getByText(text).closest(".lxnav-layer")!;

// Restores real timers even when a test failed halfway; the later tests that wait on real time
// would otherwise hang.
afterEach(() => vi.useRealTimers());

describe("NavigatorView", () => {
  it("keeps a covered page mounted with its state, hidden once an opaque page has come in", async () => {
    vi.useFakeTimers();
    const nav = makeNav();
    render(<NavigatorView state={nav} root />);
    fireEvent.click(screen.getByText(/^home:0/));
    expect(screen.getByText("home:1::top")).toBeInTheDocument();

    // The void makes the callback return undefined, so act stays synchronous instead of waiting
    // for what push returns.
    act(() => void nav.push("/a", { id: 7 }));
    expect(screen.getByText("a:0:7:top")).toBeInTheDocument();
    expect(layer(/^home/)).toHaveAttribute("data-hidden", "false");
    // At 200 ms "/a" reaches "shown". hiddenBelowOpaque walks from the top: "/a" itself stays
    // visible, then counts as a cover, so home gets hidden = true.
    act(() => vi.advanceTimersByTime(200));
    expect(layer(/^home/)).toHaveAttribute("data-hidden", "true");
    expect(screen.getByText("home:1::covered")).toBeInTheDocument();
    expect(layer(/^home/)).toHaveAttribute("aria-hidden", "true");
    // the page above starts with a cover of the whole screen, under its own content
    expect(layer(/^a:/).firstElementChild).toHaveClass("lxnav-cover");
    // Covers are drawn from the second layer up, as nothing lies below the first.
    expect(layer(/^home/).querySelector(".lxnav-cover")).toBeNull();

    act(() => void nav.pop());
    expect(screen.getByText("home:1::top")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText(/^a:/)).toBeNull();
  });

  it("keeps taps off the uncovered page until the pop's transition has ended", () => {
    vi.useFakeTimers();
    const nav = makeNav();
    render(<NavigatorView state={nav} />);
    act(() => void nav.push("/a"));
    act(() => vi.advanceTimersByTime(200));
    act(() => void nav.pop());

    // the popped layer covers the screen with its shield, drawn over what it draws; the page below
    // takes nothing until the shield has gone
    const popped = layer(/^a:/);
    expect(popped).toHaveAttribute("data-phase", "exiting");
    const shield = screen.getByTestId("route-shield");
    expect(popped.lastElementChild).toBe(shield);
    expect(layer(/^home/)).toHaveAttribute("data-interactive", "false");
    // 199 ms and then 1 ms pin the end of the transition exactly: the shield has to last through
    // the one and be gone after the other.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.getByTestId("route-shield")).toBe(shield);
    expect(layer(/^home/)).toHaveAttribute("data-interactive", "false");

    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("route-shield")).toBeNull();
    expect(layer(/^home/)).toHaveAttribute("data-interactive", "true");

    // fireEvent reaches the element without any hit testing, so a click could not prove that
    // touches were blocked before; the attributes checked above stand for that.
    fireEvent.click(screen.getByText(/^home:0/));
    expect(screen.getByText("home:1::top")).toBeInTheDocument();
  });

  it("takes the text field's focus away from a page as soon as another is pushed over it", () => {
    vi.useFakeTimers();
    const nav = makeNav();
    render(<NavigatorView state={nav} />);
    const field = screen.getAllByRole("textbox")[0];
    field.focus();
    expect(document.activeElement).toBe(field);
    act(() => void nav.push("/a"));
    // No time has passed since the push: the blur comes from the layout effect that runs when the
    // layer stops being interactive.
    expect(document.activeElement).not.toBe(field);
  });

  it("makes the routes below inert only once a route has come in, until it has fully gone", () => {
    vi.useFakeTimers();
    const nav = makeNav();
    render(<NavigatorView state={nav} />);
    const home = layer(/^home/);
    const inert = () => [home.hasAttribute("inert"), home.getAttribute("aria-hidden")];
    // With a non-opaque page above, home is not hidden, so its aria-hidden can come from inertness
    // alone.
    act(() => void nav.push("/a", { opaque: false }));
    expect(inert()).toEqual([false, null]); // nothing changes under a transition
    act(() => vi.advanceTimersByTime(200));
    expect(inert()).toEqual([true, "true"]);
    act(() => void nav.pop());
    expect(inert()).toEqual([true, "true"]);
    act(() => vi.advanceTimersByTime(200));
    expect(inert()).toEqual([false, null]);
    // a route popped before it came in never made anything inert
    act(() => void nav.push("/a"));
    // Half of the 200 ms: the route goes from entering to exiting without being "shown", so it is
    // not counted among the arrived ones.
    act(() => vi.advanceTimersByTime(100));
    act(() => void nav.pop());
    expect(inert()).toEqual([false, null]);
  });

  it("moves the focus to a pushed route and back to the control that opened it", () => {
    vi.useFakeTimers();
    const nav = makeNav();
    render(<NavigatorView state={nav} />);
    const opener = screen.getByText(/^home:0/);
    // The element focused at the time of the push is remembered as the opener. A button keeps its
    // focus when its layer stops being interactive; a text field would be blurred.
    opener.focus();
    act(() => void nav.push("/a"));
    const top = layer(/^a:/).querySelector("main")!;
    expect(document.activeElement).toBe(opener); // moves wait for the next frame
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(top); // no title of its own: its main landmark
    act(() => vi.advanceTimersByTime(200));
    act(() => void nav.pop());
    expect(document.activeElement).toBe(top);
    // The end of the exit removes the layer and only queues the focus move; the next frame carries
    // it out.
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(opener);
  });

  it("names a dialog by the title its content shows, also when that comes later", async () => {
    vi.useFakeTimers();
    const nav = makeNav();
    render(<NavigatorView state={nav} />);
    act(() => void nav.showDialog(() => <LateTitle />));
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).not.toHaveAttribute("aria-labelledby");
    // The awaited act gives the MutationObserver, which reports in a microtask, time to see the
    // new title and set aria-labelledby.
    await act(async () => showLateTitle(true));
    expect(screen.getByRole("dialog", { name: "提示" })).toBe(dialog);
  });

  it("leaves the page below visible under a non-opaque page", () => {
    vi.useFakeTimers();
    const nav = makeNav();
    render(<NavigatorView state={nav} />);
    act(() => void nav.push("/a", { opaque: false }));
    act(() => vi.advanceTimersByTime(200));
    expect(layer(/^home/)).toHaveAttribute("data-hidden", "false");
  });

  it("shows an empty box for a page that fails to build, and keeps the rest", () => {
    // Keeps the expected error, which React and the boundary may both log, out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = makeNav();
    render(<NavigatorView state={nav} />);
    act(() => void nav.push("/broken", {}));
    expect(screen.getByTestId("route-failed")).toBeInTheDocument();
    // A failed page is still a route on the stack, so it can be popped like any other.
    expect(nav.currentRoute?.name).toBe("/broken");
    expect(screen.getByText(/^home/)).toBeInTheDocument();
  });

  it("sends the browser's back through maybePop and the page's back handler", async () => {
    const nav = makeNav();
    // In development StrictMode runs effects, cleans them up and runs them again, so this also
    // checks that the root navigator is registered again after its cleanup.
    render(
      <StrictMode>
        <NavigatorView state={nav} root />
      </StrictMode>,
    );
    expect(navigator()).toBe(nav);
    act(() => void nav.push("/veto"));
    vetoAnswer = () => false;
    // maybePop is asynchronous; awaiting act lets the page's answer arrive before the stack is
    // checked.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(nav.currentRoute?.name).toBe("/veto");
    vetoAnswer = () => true;
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(nav.currentRoute?.name).toBe("/");
    expect(nav.routes).toHaveLength(1);
  });

  it("pops a dialog on a barrier tap only when it is dismissible and has come in", async () => {
    vi.useFakeTimers();
    const nav = makeNav();
    render(<NavigatorView state={nav} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.showDialog(() => <p>kept</p>, { barrierDismissible: false });
    });
    // Brings the dialog fully in, so that barrierDismissible: false is the one thing left to stop
    // the tap.
    act(() => vi.advanceTimersByTime(200));
    await act(async () => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(screen.getByText("kept")).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.pop("answer"));
    await expect(result).resolves.toBe("answer");

    act(() => {
      result = nav.showDialog(() => <p>dismissible</p>, { name: "need_vip_popup" });
    });
    // The first dialog was popped without its exit time passing and may still be drawn with a
    // barrier of its own, so this one is looked up from its own text.
    const barrier = screen.getByText("dismissible").closest(".lxnav-layer")!.querySelector(".lxnav-barrier")!;
    // a second tap of a double tap lands while the dialog still comes in: it was not meant for it
    act(() => vi.advanceTimersByTime(199));
    await act(async () => fireEvent.click(barrier));
    expect(nav.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    await act(async () => fireEvent.click(barrier));
    vi.useRealTimers();
    // A barrier tap pops without a value, so the dialog's promise resolves to undefined, unlike
    // the "answer" above.
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it("draws unknown names with the unknown-route page", () => {
    const nav = makeNav();
    render(<NavigatorView state={nav} />);
    act(() => void nav.push("/nope"));
    expect(screen.getByText("missing /nope")).toBeInTheDocument();
  });
});

describe("a route whose page loads on demand", () => {
  it("shows nothing of it until its page stands, then slides in with its page already drawn", async () => {
    let finishLoad: () => void = () => undefined;
    let loaded = false;
    const nav = new NavigatorState({
      generateRoute: (s: RouteSettings) =>
        new AppRoute({
          settings: s,
          builder: s.name === "/lazy" ? () => <p>lazy page</p> : () => <p>home page</p>,
          prepare:
            s.name === "/lazy"
              ? () =>
                  loaded
                    ? null
                    : new Promise<void>((done) => {
                        // The test decides when loading ends by calling this. The flag is set
                        // before the promise resolves, so a later prepare returns null and has
                        // nothing to wait for.
                        finishLoad = () => {
                          loaded = true;
                          done();
                        };
                      })
              : undefined,
        }),
    });
    render(<NavigatorView state={nav} />);
    // Looks the layer up by route name, since a waiting layer has no text to search for.
    const layer = () => document.querySelector<HTMLElement>('[data-route="/lazy"]');
    act(() => void nav.push("/lazy"));
    expect(layer()).toHaveAttribute("data-phase", "waiting");
    expect(screen.queryByText("lazy page")).toBeNull();

    await act(async () => finishLoad());
    // mounted unseen, then in: whenever the layer is entering, its page is there
    expect(layer()).toHaveAttribute("data-phase", "entering");
    expect(screen.getByText("lazy page")).toBeInTheDocument();

    act(() => void nav.pop());
    // This test runs on real timers; 250 ms outlasts the exit, so the old layer is gone before the
    // same route is pushed again.
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    act(() => void nav.push("/lazy"));
    await act(async () => {});
    expect(layer()).toHaveAttribute("data-phase", "entering");
    expect(screen.getByText("lazy page")).toBeInTheDocument();
  });
});
