/*
 * Checks when endFadeOutOfSight finishes a picture's fade, using a fake observer and images whose
 * single animation is a spy. load() comes first in the tests that need the fake: it installs it
 * and imports a fresh module, which builds its shared watcher on the first endFadeOutOfSight call.
 * From then on FakeObserver.last is that watcher, and tell() plays the browser's part by reporting
 * a picture in or out of sight.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// A stand-in for the browser's intersection observer: the test says what is in sight.
class FakeObserver {
  static last: FakeObserver | null = null;
  watched = new Set<Element>();
  constructor(
    private readonly report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void,
  ) {
    // The module keeps its observer to itself, so the constructor is where a test can get hold of
    // it.
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  tell(target: Element, isIntersecting: boolean) {
    // Reports about unwatched elements are dropped, so a finish() call after watching has stopped
    // cannot come from here.
    if (this.watched.has(target)) this.report([{ target, isIntersecting }]);
  }
}

function picture() {
  const img = document.createElement("img");
  const animation = { finish: vi.fn() };
  // finishAnimations looks up getAnimations on the element itself, so this own property puts the
  // spy in its path.
  img.getAnimations = () => [animation as unknown as Animation];
  return { img, animation };
}

async function load() {
  // The watcher lives in a module variable; without the reset, a later test would get the observer
  // built in an earlier one.
  vi.resetModules();
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  return (await import("./fadeOutOfSight")).endFadeOutOfSight;
}

afterEach(() => vi.unstubAllGlobals());

describe("endFadeOutOfSight", () => {
  it("ends the fade once the picture is out of sight, and not while it is seen", async () => {
    const endFadeOutOfSight = await load();
    const seen = picture();
    const gone = picture();
    endFadeOutOfSight(seen.img);
    endFadeOutOfSight(gone.img);
    const observer = FakeObserver.last!;

    observer.tell(seen.img, true);
    observer.tell(gone.img, false);
    expect(seen.animation.finish).not.toHaveBeenCalled();
    expect(gone.animation.finish).toHaveBeenCalledOnce();
    // the ended one is no longer watched; the seen one is, until it goes
    expect([...observer.watched]).toEqual([seen.img]);
    observer.tell(seen.img, false);
    expect(seen.animation.finish).toHaveBeenCalledOnce();
  });

  it("stops watching when the fade has run its course or the view is gone", async () => {
    const endFadeOutOfSight = await load();
    const ran = picture();
    const removed = picture();
    endFadeOutOfSight(ran.img);
    const stop = endFadeOutOfSight(removed.img)!;
    const observer = FakeObserver.last!;

    // The two ways to stop are used side by side: the animationend listener for one picture, the
    // returned function for the other.
    ran.img.dispatchEvent(new Event("animationend"));
    stop();
    expect(observer.watched.size).toBe(0);
    observer.tell(ran.img, false);
    expect(ran.animation.finish).not.toHaveBeenCalled();
  });

  it("lets the fade run where the browser cannot tell what is in sight", async () => {
    vi.resetModules();
    // With the global undefined, the typeof check in sharedWatcher yields null and nothing is
    // watched.
    vi.stubGlobal("IntersectionObserver", undefined);
    const { endFadeOutOfSight } = await import("./fadeOutOfSight");
    const { img, animation } = picture();
    expect(endFadeOutOfSight(img)).toBeUndefined();
    expect(animation.finish).not.toHaveBeenCalled();
  });
});
