// The app-lifecycle notifier of the environment scope and its context (the frame creates and provides
// it; its hook is the frame's useAppLifecycleNotifier): the floors below the frame reach it here.
import { createContext } from "react";
import { type AppLifecycleState, onAppLifecycle } from "#/platform/lifecycle";
import { SafeChangeNotifier } from "#/ui/page";

export type { AppLifecycleState };

export type AppLifecycleReaction = (state: AppLifecycleState, notifier: AppLifecycleNotifier) => void;

/** What a running permission request keeps on the notifier: the banner that explains it. */
export interface LifecycleTip {
  dismiss(): void;
}

/**
 * Watches the app's lifecycle (the shell's app state on the phone, the page's visibility in a browser)
 * from creation to disposal. Reactions are added by the features that need them.
 */
export class AppLifecycleNotifier extends SafeChangeNotifier {
  private _state: AppLifecycleState = "resumed";
  private reactions = new Set<AppLifecycleReaction>();
  private stop: (() => void) | null;
  /** The explanation banner of a running permission request, if any. */
  tip: LifecycleTip | null = null;

  constructor() {
    super();
    this.stop = onAppLifecycle((state) => this.change(state));
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  /** Runs `reaction` for every later lifecycle change; returns the function that removes it. */
  addReaction(reaction: AppLifecycleReaction): () => void {
    if (this.disposed) return () => undefined;
    this.reactions.add(reaction);
    return () => {
      this.reactions.delete(reaction);
    };
  }

  /** Records a lifecycle change and tells the reactions, then the listeners. */
  private change(state: AppLifecycleState): void {
    if (this.disposed) return;
    this._state = state;
    for (const reaction of [...this.reactions]) reaction(state, this);
    this.notifyUnlessDisposed();
  }

  override dispose(): void {
    this.stop?.();
    this.stop = null;
    this.reactions.clear();
    this.tip = null;
    super.dispose();
  }
}

export const AppLifecycleContext = createContext<AppLifecycleNotifier | null>(null);
