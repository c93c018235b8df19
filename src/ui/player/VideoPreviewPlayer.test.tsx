/*
 * Drives the preview player through a simulated media element, since playback has to be observable
 * without a real video. Each test mounts the player, alone or inside a navigator, reports the
 * video ready by dispatching loadeddata, and then taps, covers the page or swaps the item. The
 * play and pause mocks keep a paused flag per element and dispatch the matching events, which is
 * how the component learns of changes. Before becomeReady the player ignores taps, so most tests
 * call it first.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute, NavigatorState, NavigatorView, type PageBuilder } from "#/app/nav";
import { PageRouteObserver, PageRouteObserverContext } from "#/app/observers";
import type { PreviewItem } from "./previewItem";
import { VideoPreviewPlayer, type VideoPreviewPlayerProps } from "./VideoPreviewPlayer";

// jsdom has no media playback: the element's playing flag, play(), pause() and load() are played here.
const pausedOf = new WeakMap<HTMLMediaElement, boolean>();
let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;
let load: ReturnType<typeof vi.fn>;
/**
 * Saved so that the real getter can be put back after each test.
 */
const original = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "paused")!;

beforeEach(() => {
  // A regular function, not an arrow, so that `this` is the element played. An element with no
  // entry counts as paused, and the event is sent only on a real change, so repeated calls stay
  // silent.
  play = vi.fn(function (this: HTMLMediaElement) {
    if (pausedOf.get(this) !== false) {
      pausedOf.set(this, false);
      this.dispatchEvent(new Event("play"));
    }
    // Browsers return a promise from play(), so callers may chain on it.
    return Promise.resolve();
  });
  pause = vi.fn(function (this: HTMLMediaElement) {
    if (pausedOf.get(this) === false) {
      pausedOf.set(this, true);
      this.dispatchEvent(new Event("pause"));
    }
  });
  // Only records calls; readiness comes from becomeReady instead.
  load = vi.fn();
  // Must stay configurable, or neither the next test nor the restore could define the property
  // again.
  Object.defineProperty(HTMLMediaElement.prototype, "paused", {
    configurable: true,
    get(this: HTMLMediaElement) {
      return pausedOf.get(this) ?? true;
    },
  });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(play as never);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(pause as never);
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(load as never);
});
afterEach(() => Object.defineProperty(HTMLMediaElement.prototype, "paused", original));

/**
 * Looked up afresh on every call, because another item mounts another video element.
 */
const video = () => screen.getByTestId<HTMLVideoElement>("video-preview-video");
const isPlaying = () => !video().paused;
/**
 * Gives null before the video is ready, when the symbol is not rendered at all. Afterwards the
 * symbol exists and is merely hidden while playing, so the tests tell the two cases apart.
 */
const symbol = () => screen.queryByTestId("video-preview-play-symbol");
const tap = () => fireEvent.click(screen.getByRole("button"));

/** The video's metadata and first frame have arrived. */
function becomeReady(element = video()) {
  // The duration is set before the event, so a handler that reads it finds 4 seconds.
  act(() => {
    Object.defineProperty(element, "duration", { configurable: true, value: 4 });
    element.dispatchEvent(new Event("loadeddata"));
  });
}

/**
 * The default address contains a space to exercise escaping. Each call makes a new object, which
 * the player treats as a new item.
 */
const human = (url = "http://h/media/my clip.webm"): PreviewItem => ({
  url,
  imageUrl: "http://h/media/c.jpg",
});

/** A navigator whose first page shows the player; "/next" is another page. */
function mount(props: Partial<VideoPreviewPlayerProps> = {}, strict = false) {
  // Created once, outside the page builder: an object made on every build would have a new
  // identity and restart the player each time.
  const item = props.item ?? human();
  const pages: Record<string, PageBuilder> = {
    "/": () => <VideoPreviewPlayer item={item} {...props} />,
    "/next": () => <p>next page</p>,
  };
  // The navigator and the context must share this one observer, or the player would not hear that
  // its page was covered.
  const observer = new PageRouteObserver();
  const nav = new NavigatorState({
    observers: [observer],
    generateRoute: (s) => new AppRoute({ settings: s, builder: pages[s.name ?? "/"] }),
  });
  const tree = (
    <PageRouteObserverContext.Provider value={observer}>
      <NavigatorView state={nav} />
    </PageRouteObserverContext.Provider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { nav, view };
}

describe("VideoPreviewPlayer", () => {
  it.each<[string, PreviewItem, string]>([
    ["a video record", human(), "http://h/media/my%20clip.webm"],
    [
      "a template detail",
      { detailCover: "http://h/视频.webm", detailPreview: "http://h/p.jpg" },
      "http://h/%E8%A7%86%E9%A2%91.webm",
    ],
  ])(
    "streams the escaped video of %s and shows its cover with the growing line meanwhile",
    (_k, item, src) => {
      mount({ item });
      expect(video().getAttribute("src")).toBe(src);
      expect(video().loop).toBe(true);
      expect(video().controls).toBe(false);
      expect(screen.getByTestId("network-image")).toBeInTheDocument();
      expect(screen.getByTestId("growing-line")).toBeInTheDocument();
      expect(symbol()).toBeNull();
    },
  );

  it("plays by itself once ready and toggles on taps, with the play symbol while paused", () => {
    mount();
    // Nothing is initialised yet, so the tap handler returns without playing.
    tap();
    expect(play).not.toHaveBeenCalled();
    becomeReady();
    expect(isPlaying()).toBe(true);
    expect(screen.queryByTestId("video-preview-placeholder")).toBeNull();
    expect(symbol()).not.toBeVisible();
    tap();
    expect(isPlaying()).toBe(false);
    expect(symbol()).toBeVisible();
    tap();
    expect(isPlaying()).toBe(true);
  });

  it("waits with the play symbol for the first tap without auto-play", () => {
    mount({ autoPlay: false });
    becomeReady();
    expect(play).not.toHaveBeenCalled();
    expect(symbol()).toBeVisible();
    tap();
    expect(isPlaying()).toBe(true);
  });

  it.each([
    ["another page", (nav: NavigatorState) => void nav.push("/next")],
    ["a dialog", (nav: NavigatorState) => void nav.showDialog(() => <p>dialog</p>)],
  ])("does not start by itself when it becomes ready under %s", (_k, cover) => {
    const { nav } = mount();
    // Covered before the video is ready: auto-play looks at whether the route is current at that
    // moment, and both a page and a dialog take that away.
    act(() => cover(nav));
    becomeReady();
    expect(play).not.toHaveBeenCalled();
  });

  it("pauses while a page covers it and resumes when uncovered; a paused one stays paused", async () => {
    const { nav } = mount();
    becomeReady();
    // Covering stores that the video was playing and pauses it; uncovering plays only if that was
    // stored.
    act(() => void nav.push("/next"));
    expect(isPlaying()).toBe(false);
    act(() => nav.pop());
    expect(isPlaying()).toBe(true);

    // the page takes taps again once the popped one has gone
    await waitFor(() => expect(document.querySelectorAll(".lxnav-layer")).toHaveLength(1));
    // Paused by hand, so the next covering stores false and the return leaves it paused.
    tap();
    act(() => void nav.push("/next"));
    act(() => nav.pop());
    expect(isPlaying()).toBe(false);
  });

  it("keeps playing under a dialog", () => {
    const { nav } = mount();
    becomeReady();
    // Unlike a pushed page, a dialog does not pause a video that already plays; it only holds back
    // auto-play.
    act(() => void nav.showDialog(() => <p>dialog</p>));
    expect(isPlaying()).toBe(true);
  });

  it("starts over for another item, releasing the old video, and not for the same item", () => {
    const first = human("http://h/one.webm");
    // No navigator here: the route is null, which auto-play accepts as being in front.
    const view = render(<VideoPreviewPlayer item={first} />);
    becomeReady();
    // Preparing the video may already have called load(), so the check compares with this count
    // rather than with zero.
    const loads = load.mock.calls.length;
    // The same object keeps its key, so the session stays and only the prop changes.
    view.rerender(<VideoPreviewPlayer item={first} autoPlay={false} />);
    expect(load.mock.calls.length).toBe(loads);
    expect(isPlaying()).toBe(true);

    // Kept because a later lookup finds the new session's element instead.
    const old = video();
    // A new object gets a new key, which unmounts the old session; its cleanup pauses the video
    // and removes the source.
    view.rerender(<VideoPreviewPlayer item={human("http://h/two.webm")} />);
    expect(old.paused).toBe(true);
    expect(old.hasAttribute("src")).toBe(false);
    expect(video().getAttribute("src")).toBe("http://h/two.webm");
    expect(isPlaying()).toBe(false);
    expect(screen.getByTestId("growing-line")).toBeInTheDocument();
    expect(symbol()).toBeNull();
  });

  it("stops and releases the video with its page, also while it plays", () => {
    // Gives the test control over the page transitions, so it can look both during and after the
    // pop.
    vi.useFakeTimers();
    try {
      const observer = new PageRouteObserver();
      const nav = new NavigatorState({
        observers: [observer],
        generateRoute: (s) =>
          new AppRoute({
            settings: s,
            builder: s.name === "/player" ? () => <VideoPreviewPlayer item={human()} /> : () => <p>first</p>,
          }),
      });
      render(
        <PageRouteObserverContext.Provider value={observer}>
          <NavigatorView state={nav} />
        </PageRouteObserverContext.Provider>,
      );
      act(() => void nav.push("/player"));
      act(() => vi.advanceTimersByTime(200));
      becomeReady();
      // Held on to, since the element can no longer be found on screen once the page is gone.
      const element = video();
      expect(isPlaying()).toBe(true);

      // popping its page ends it while it plays: nothing covered it, so nothing paused it before
      act(() => void nav.pop());
      // The popped page is still mounted during its transition; the pause comes from the cleanup
      // when it unmounts.
      expect(pause).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByTestId("video-preview-video")).toBeNull();
      expect(pause).toHaveBeenCalledTimes(1);
      expect(element.paused).toBe(true);
      expect(element.hasAttribute("src")).toBe(false);
      expect(load).toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers to the next tests.
      vi.useRealTimers();
    }
  });

  it("survives the double mount of strict mode", () => {
    // Strict mode runs the effect, its cleanup and the effect again on one video element. The
    // cleanup takes the source away, so the second run has to set it anew.
    mount({}, true);
    expect(video().getAttribute("src")).toBe("http://h/media/my%20clip.webm");
    becomeReady();
    expect(isPlaying()).toBe(true);
    tap();
    expect(isPlaying()).toBe(false);
  });

  it("leaves the cover and the growing line when the video cannot be loaded", () => {
    mount();
    // No loadeddata follows, so the session stays uninitialised: the cover remains and taps do
    // nothing.
    act(() => void video().dispatchEvent(new Event("error")));
    tap();
    expect(play).not.toHaveBeenCalled();
    expect(screen.getByTestId("video-preview-placeholder")).toBeInTheDocument();
  });
});
