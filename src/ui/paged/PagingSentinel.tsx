// The invisible end-of-list marker of a `draw` list: once it comes within the cache extent it asks for
// the next page (after the end of that frame, or after the back-off that follows a failed page).
import { useEffect, useRef } from "react";
import { afterNextFrame } from "#/ui/page";
import type { PagedListController } from "./pagedListController";

export const CACHE_EXTENT = 100;

export function PagingSentinel<X>({
  model,
  scrollRoot,
}: {
  model: PagedListController<X>;
  scrollRoot: HTMLElement | null;
}) {
  const marker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const built = () => {
      cancel = afterNextFrame(() => {
        const wait = model.autoRetryDelay();
        if (wait === null) return;
        if (wait === 0) {
          model.requestMore();
          return;
        }
        const timer = setTimeout(() => model.requestMore(), wait);
        cancel = () => clearTimeout(timer);
      });
    };
    if (typeof IntersectionObserver !== "function") {
      built();
      return () => cancel?.();
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        built();
      },
      { root: scrollRoot, rootMargin: `0px 0px ${CACHE_EXTENT}px 0px` },
    );
    observer.observe(marker.current!);
    return () => {
      observer.disconnect();
      cancel?.();
    };
  }, [model, scrollRoot]);
  return (
    <div ref={marker} aria-hidden="true" style={{ height: 0, overflow: "hidden" }}>
      <div style={{ width: 0, height: 0 }} />
      <div style={{ width: 0, height: 0 }} />
    </div>
  );
}
