// Draws a NavigatorState: one layer per drawn route, bottom first. Covered routes stay mounted (only
// hidden once an opaque route lies fully over them). Only the top live route takes touches, and only
// once nothing is drawn above it: a popped route keeps the whole screen until its transition is over,
// so a quick second tap lands on it and does nothing instead of reaching the page it uncovers.
//
// Touches are kept off the routes below by what lies over them (every upper layer starts with a
// transparent cover of the whole screen, under its own content). The routes below are made inert
// (out of the Tab order and hidden from assistive technology) only once the route above has fully
// come in, and stay so until it has fully gone: marking them restyles a whole covered page, which
// must not happen in the middle of a transition.
//
// Focus follows the stack (routeFocus.ts): a route that comes in takes it on its title; once a route
// has gone it goes back to the control that had it when the route was pushed.
import "./navigator.css";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { NavigatorContext, RouteContext, setRootNavigator } from "#/ui/nav/context";
import type { NavigatorState, StackEntry } from "#/ui/nav/NavigatorState";
import type { AppRoute, TransitionType } from "#/ui/nav/route";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import { coveredByArrived, ROUTE_TITLE, useRouteFocus } from "./routeFocus";
import { listenToSystemBack } from "./systemBack";

/** The animation drawn for each accepted transition name. */
const ANIMATION_OF: Record<TransitionType, string> = {
  theme: "rightToLeft",
  fade: "fade",
  rightToLeft: "rightToLeft",
  leftToRight: "leftToRight",
  topToBottom: "topToBottom",
  bottomToTop: "bottomToTop",
  scale: "scale",
  rotate: "rotate",
  size: "size",
  rightToLeftWithFade: "rightToLeftWithFade",
  leftToRightWithFade: "leftToRightWithFade",
  leftToRightJoined: "leftToRight",
  rightToLeftJoined: "rightToLeft",
  topToBottomJoined: "topToBottom",
  bottomToTopJoined: "bottomToTop",
  leftToRightPop: "leftToRight",
  rightToLeftPop: "rightToLeft",
  topToBottomPop: "topToBottom",
  bottomToTopPop: "bottomToTop",
};

interface Props {
  state: NavigatorState;
  /** The app's navigator: reachable through navigator() and answering the system's back requests. */
  root?: boolean;
}

export function NavigatorView({ state, root = false }: Props) {
  const entries = useSyncExternalStore(state.subscribe, () => state.entries());

  useLayoutEffect(() => {
    state.start();
  }, [state]);

  useEffect(() => {
    if (!root) return;
    setRootNavigator(state);
    const stop = listenToSystemBack(() => state.maybePop());
    return () => {
      stop();
      setRootNavigator(null, state);
    };
  }, [state, root]);

  const hidden = hiddenBelowOpaque(entries);
  // routes that have fully come in at least once (a route is only ever added)
  const arrived = useRef(new WeakSet<AppRoute>()).current;
  for (const { route, phase } of entries) if (phase === "shown") arrived.add(route);
  const inert = coveredByArrived(entries, (route) => arrived.has(route));
  const stack = useRef<HTMLDivElement>(null);
  useRouteFocus(stack, entries);
  const top = state.currentRoute;
  return (
    <NavigatorContext.Provider value={state}>
      <div className="lxnav-stack" ref={stack}>
        {entries.map((entry, i) => (
          <RouteLayer
            key={entry.route.id}
            entry={entry}
            hidden={hidden[i]}
            inert={inert[i]}
            covers={i > 0}
            interactive={entry.route === top && i === entries.length - 1}
            state={state}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A layer is hidden when an opaque live route that has fully come in lies above it. */
export function hiddenBelowOpaque(entries: readonly StackEntry[]): boolean[] {
  const hidden = new Array<boolean>(entries.length).fill(false);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    hidden[i] = covered;
    const { route, phase } = entries[i];
    if (route.opaque && phase === "shown") covered = true;
  }
  return hidden;
}

interface LayerProps {
  entry: StackEntry;
  hidden: boolean;
  /** Covered by a route that has come in: out of reach of the keyboard and assistive technology. */
  inert: boolean;
  /** Whether the layer keeps touches off everything below it. */
  covers: boolean;
  interactive: boolean;
  state: NavigatorState;
}

const RouteLayer = memo(function RouteLayer({
  entry,
  hidden,
  inert,
  covers,
  interactive,
  state,
}: LayerProps) {
  const { route, phase } = entry;
  const animation = ANIMATION_OF[route.transition] ?? "rightToLeft";
  const style = { "--lxnav-ms": `${route.durationMs}ms` } as CSSProperties;
  // A route whose page's code is still loading is drawn empty (and invisible) until it has loaded;
  // then its page is mounted unseen, in the background, and the route comes in once it stands.
  const content =
    phase === "waiting" ? null : (
      <RouteContext.Provider value={route}>
        <MountInBackground onMounted={phase === "mounting" ? () => state.didMount(route) : undefined}>
          <RouteErrorBoundary>
            <Suspense fallback={null}>
              <RouteContent route={route} />
            </Suspense>
          </RouteErrorBoundary>
        </MountInBackground>
      </RouteContext.Provider>
    );
  // A popped route stays hit-testable as a whole only for its shield; what it draws takes no input.
  const exiting = phase === "exiting";
  const layer = useRef<HTMLDivElement>(null);
  // a route that stops taking input gives up the text field it has in focus (its keyboard closes)
  useLayoutEffect(() => {
    if (interactive) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && holdsKeyboard(focused) && layer.current?.contains(focused))
      focused.blur();
  }, [interactive]);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogName(dialog, route);
  return (
    <div
      ref={layer}
      className="lxnav-layer"
      data-route={route.name ?? ""}
      data-phase={phase}
      data-hidden={hidden}
      data-interactive={interactive}
      data-route-id={route.id}
      inert={inert}
      aria-hidden={hidden || inert || undefined}
      style={style}
    >
      {covers ? <div className="lxnav-cover" data-testid="route-cover" /> : null}
      {route.isPageRoute ? (
        <main className={`lxnav-anim lxnav-t-${animation}`} tabIndex={-1} data-route-content="">
          {content}
        </main>
      ) : (
        <>
          <div
            className="lxnav-barrier"
            data-testid="dialog-barrier"
            style={{ background: route.barrierColor ?? "transparent" }}
            onClick={() => {
              // a tap that lands while the dialog still comes in was meant for what lay below
              if (route.barrierDismissible && route.isCurrent && phase === "shown") void state.maybePop();
            }}
          />
          <div
            ref={dialog}
            className={`lxnav-anim lxnav-dialog lxnav-t-${animation}`}
            data-align={route.alignment}
            role="dialog"
            aria-modal="true"
            tabIndex={-1}
            data-route-content=""
          >
            {content}
          </div>
        </>
      )}
      {exiting ? <div className="lxnav-shield" data-testid="route-shield" /> : null}
    </div>
  );
});

/** Names a dialog by its title, as soon as its content (perhaps loaded later) shows one. */
function useDialogName(dialog: { current: HTMLElement | null }, route: AppRoute) {
  useLayoutEffect(() => {
    const box = dialog.current;
    if (!box) return;
    const name = () => {
      const title = box.querySelector<HTMLElement>(`[${ROUTE_TITLE}]`);
      if (!title) return false;
      title.id ||= `lxnav-title-${route.id}`;
      box.setAttribute("aria-labelledby", title.id);
      return true;
    };
    if (name()) return;
    const watch = new MutationObserver(() => {
      if (name()) watch.disconnect();
    });
    watch.observe(box, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [dialog, route]);
}

function holdsKeyboard(element: HTMLElement): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    element.isContentEditable
  );
}

/**
 * Mounted while its route is "mounting", the children are rendered at background priority, in slices
 * that leave the main thread free, and onMounted is told once they stand. Otherwise they render at once.
 */
function MountInBackground({ onMounted, children }: { onMounted?: () => void; children: ReactNode }) {
  const [inBackground] = useState(() => onMounted !== undefined);
  const shown = useDeferredValue(true, !inBackground);
  useLayoutEffect(() => {
    if (shown) onMounted?.();
  }, [shown, onMounted]);
  return shown ? children : null;
}

/** Builds the route's content once per mounted layer; a builder that throws lands in the boundary. */
const RouteContent = memo(function RouteContent({ route }: { route: AppRoute }) {
  return <>{route.builder(route.args)}</>;
});
