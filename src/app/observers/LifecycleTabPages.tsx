// A tab container that reports each of its tabs shown or hidden like a page: on a tab change, when a
// route covers or uncovers its page, and when the app goes inactive or comes back. Tabs are built when
// first shown and then kept mounted; only the selected one is visible. There is no swiping.
import {
  Component,
  createContext,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from "react";
import { useRoute } from "#/app/nav";
import { onAppLifecycle } from "#/platform/lifecycle";
import { type TabContainerInputs, TabContainerState } from "./TabContainerState";

interface TabSlot {
  container: TabContainerState;
  index: number;
}

const TabSlotContext = createContext<TabSlot | null>(null);

export function LifecycleTabPages(props: TabContainerInputs) {
  const route = useRoute();
  const slot = useContext(TabSlotContext);
  const owner = useRef<{ state: TabContainerState; holds: number } | null>(null);
  owner.current ??= { state: new TabContainerState(props), holds: 0 };
  const state = owner.current.state;
  state.inputs = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const visited = useRef(new Set<number>());
  visited.current.add(state.currentIndex);

  useLayoutEffect(() => {
    state.attach(route, slot?.container ?? null, slot?.index ?? null);
  }, [state, route, slot]);

  const { controller } = props;
  useEffect(() => {
    const held = owner.current!;
    held.holds++;
    // The reports go out at once. A tab shown before is shown at once, and so is one whose code still
    // loads (it stays empty meanwhile). One shown for the first time whose code is at hand is built in a
    // render of its own that React splits into short slices, outside the tap that asked for it; the
    // tab that was shown stays until it stands.
    const follow = (page: number) => {
      state.changeTab(page);
      const first = !visited.current.has(page);
      if (first && state.inputs.pages[page]?.prepare?.() === null) startTransition(rerender);
      else rerender();
    };
    if (controller.page !== state.currentIndex) follow(controller.page);
    const stopController = controller.addListener(follow);
    const stopLifecycle = onAppLifecycle((s) => state.lifecycleChanged(s));
    return () => {
      stopController();
      stopLifecycle();
      held.holds--;
      // A remount right after (development double effects) keeps the container and its reports.
      queueMicrotask(() => {
        if (held.holds === 0) state.dispose();
      });
    };
  }, [state, controller]);

  const slots = useMemo(
    () => props.pages.map((_, index) => ({ container: state, index })),
    [state, props.pages],
  );
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {props.pages.map((item, index) =>
        visited.current.has(index) ? (
          <div
            key={item.path}
            data-tab={item.path}
            aria-hidden={index !== state.currentIndex || undefined}
            style={{
              position: "absolute",
              inset: 0,
              // the shown tab follows its route: hidden (and out of reach) with a covered page
              visibility: index === state.currentIndex ? "inherit" : "hidden",
            }}
          >
            {/* a tab whose code is still loading, or failed to, stays empty by itself: the rest of the
                shell stays, and the tab is drawn anew when it is chosen again */}
            <TabFailureBoundary selected={index === state.currentIndex}>
              <Suspense fallback={null}>
                <TabSlotContext.Provider value={slots[index]}>{item.builder()}</TabSlotContext.Provider>
              </Suspense>
            </TabFailureBoundary>
          </div>
        ) : null,
      )}
    </div>
  );
}

/** Shows nothing in place of a tab that failed; tries it again once the tab is chosen again. */
class TabFailureBoundary extends Component<{ selected: boolean; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    if (import.meta.env.DEV) console.error(error);
  }

  componentDidUpdate(previous: { selected: boolean }): void {
    if (this.state.failed && this.props.selected && !previous.selected) this.setState({ failed: false });
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
