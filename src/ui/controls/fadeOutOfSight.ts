// A picture's fade-in runs while the picture can be seen: once it is out of sight (scrolled away, or in
// a part of a list the browser skips) its fade is over at once, and it stands as it would at the end.
// A running fade is an animation the page services every frame; a list flung through runs one for
// every picture it passes, most of them long gone from the screen. What can be seen does not change.

let watcher: IntersectionObserver | null = null;

function finishAnimations(target: Element): void {
  if (typeof target.getAnimations !== "function") return;
  for (const animation of target.getAnimations()) animation.finish();
}

function sharedWatcher(): IntersectionObserver | null {
  if (typeof IntersectionObserver !== "function") return null;
  watcher ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) continue;
      watcher?.unobserve(entry.target);
      finishAnimations(entry.target);
    }
  });
  return watcher;
}

/**
 * Ends the fade of `picture` as soon as it is out of sight (at once when it is out of sight already);
 * the returned function stops watching (the view is gone). Watching stops by itself once the fade is
 * over. Given as a ref, it watches the element from its drawing until it goes.
 */
export function endFadeOutOfSight(picture: HTMLElement | null): (() => void) | undefined {
  const observer = sharedWatcher();
  if (!observer || !picture) return undefined;
  const done = () => observer.unobserve(picture);
  observer.observe(picture);
  picture.addEventListener("animationend", done, { once: true });
  return () => {
    picture.removeEventListener("animationend", done);
    done();
  };
}
