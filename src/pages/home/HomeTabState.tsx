// The home page's app-root state: whether the first-start sequence has finished, and the controller
// of the tab pages. Made with the app root (a new one after an environment switch), disposed with it.
import { createContext, type ReactNode, use } from "react";
import { PageController } from "#/app/observers";
import { SafeChangeNotifier, useModelOwner, useNotifierSelector } from "#/ui/page";

export class HomeTabState extends SafeChangeNotifier {
  private _ready = false;
  private _pageController: PageController | null = null;
  private _startupStarted = false;

  /** The first-start sequence has finished; the home page shows the tabs only then. Never goes back. */
  get ready(): boolean {
    return this._ready;
  }

  /** The tab pages' controller, made on first use: first page 0, its position kept for this state's life. */
  get pageController(): PageController {
    this._pageController ??= new PageController(0);
    return this._pageController;
  }

  /** Marks the first-start sequence as started; answers false when it already was for this state. */
  claimStartup(): boolean {
    if (this._startupStarted) return false;
    this._startupStarted = true;
    return true;
  }

  markReady(): void {
    if (this._ready || this.disposed) return;
    this._ready = true;
    this.notifyUnlessDisposed();
  }

  dispose(): void {
    this._pageController = null;
    super.dispose();
  }
}

const HomeTabStateContext = createContext<HomeTabState | null>(null);

/** Provides one HomeTabState to everything below, for the life of this provider. */
export function HomeTabStateProvider({ children }: { children?: ReactNode }) {
  const state = useModelOwner(() => new HomeTabState());
  return <HomeTabStateContext value={state}>{children}</HomeTabStateContext>;
}

/** Tests and previews may provide a state of their own. */
export const HomeTabStateScope = HomeTabStateContext;

/** The HomeTabState above this view, without re-rendering on its changes. Fails outside of the app root. */
export function homeTabStateOf(): HomeTabState {
  const state = use(HomeTabStateContext);
  if (!state) throw new Error("No HomeTabState is provided above this view.");
  return state;
}

/** Whether the first-start sequence has finished; re-renders the caller when that changes. */
export function useHomeReady(state: HomeTabState): boolean {
  return useNotifierSelector(state, (s) => s.ready);
}
