// Marks a subtree as the body of an outer scroll view (a collapsing header above a list). Lists inside it
// do not scroll themselves and ask for more pages from the outer view's scroll movements.
import { createContext, type ReactNode, use, useMemo } from "react";
import { PagingSignal } from "./pagedListController";

export interface NestedScrollInfo {
  /** The outer element that scrolls. */
  scrollElement: () => HTMLElement | null;
}

const NestedScroll = createContext<NestedScrollInfo | null>(null);

export function NestedScrollScope({ scrollElement, children }: NestedScrollInfo & { children?: ReactNode }) {
  const value = useMemo(() => ({ scrollElement }), [scrollElement]);
  return <NestedScroll value={value}>{children}</NestedScroll>;
}

export function useNestedScroll(): NestedScrollInfo | null {
  return use(NestedScroll);
}

/** `scroll` inside a nested scroll view, else `draw`; worked out on every build. */
export function usePagingSignal(): PagingSignal {
  return useNestedScroll() ? PagingSignal.scroll : PagingSignal.draw;
}
