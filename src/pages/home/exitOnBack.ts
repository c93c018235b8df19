// Leaving the app from the home page: the first back press only warns, a second one within 2 s closes.
import { showToast } from "#/ui/toast";

export const EXIT_HINT = "再按一次退出应用";
export const EXIT_CONFIRM_WINDOW_MS = 2000;

/** The home page's own state. */
export class HomePageState {
  /** When the last refused back press happened (ms since the epoch); 0 before the first. */
  lastBackPressAt = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Whether this back press may pop the home page (which closes the app). Bound, so it can be handed to
   * a back handler as it is.
   */
  readonly confirmExitOnBack = async (): Promise<boolean> => {
    const now = this.now();
    if (now - this.lastBackPressAt <= EXIT_CONFIRM_WINDOW_MS) return true;
    showToast(EXIT_HINT);
    this.lastBackPressAt = now;
    return false;
  };
}
