// The app-wide models of the root tree: the tester switches and the environment selection (kept for
// the life of the start-up root), and the per-environment route-change and app-lifecycle notifiers.
import type { EnvironmentConfig } from "#/core/config";
import { loadSelectedEnvironment } from "#/core/environment";
import { prefsGetBool, prefsSetBool } from "#/store/prefs";
import { SafeChangeNotifier } from "#/ui/page";

export const SHOW_PERFORMANCE_OVERLAY_KEY = "test.settings.show_performance_overlay";

/** The testers' switches; read from the preference store when made. */
export class TestSettings extends SafeChangeNotifier {
  private _showPerformanceOverlay: boolean | undefined = prefsGetBool(SHOW_PERFORMANCE_OVERLAY_KEY);

  /** The stored flag, or undefined when none was ever stored (which counts as false). */
  get showPerformanceOverlay(): boolean | undefined {
    return this._showPerformanceOverlay;
  }

  /** Stores a changed flag (waiting for the store), then notifies. An unchanged value does nothing. */
  async setShowPerformanceOverlay(show: boolean): Promise<void> {
    if (show === this._showPerformanceOverlay) return;
    await prefsSetBool(SHOW_PERFORMANCE_OVERLAY_KEY, show);
    this._showPerformanceOverlay = show;
    this.notifyUnlessDisposed();
  }
}

/** A fresh identity: everything built under an older key is discarded when the key changes. */
export type EnvironmentKey = number;

let lastEnvironmentKey = 0;

/** The backend environment in force and the key under which the environment scope is built. */
export class EnvironmentSelection extends SafeChangeNotifier {
  private _key: EnvironmentKey = ++lastEnvironmentKey;
  private _current: EnvironmentConfig = loadSelectedEnvironment();

  get key(): EnvironmentKey {
    return this._key;
  }

  get current(): EnvironmentConfig {
    return this._current;
  }

  /**
   * Puts `environment` in force under a new key and notifies, so the environment scope is rebuilt from
   * scratch. Storing the choice and signing out belong to the caller (the test page's switch).
   */
  applyEnvironment(environment: EnvironmentConfig): void {
    this._key = ++lastEnvironmentKey;
    this._current = environment;
    this.notifyUnlessDisposed();
  }
}

/** Notified after every navigation step that shows a route. */
export class RouteChangeNotifier extends SafeChangeNotifier {
  routeShown(): void {
    this.notifyUnlessDisposed();
  }
}

export {
  AppLifecycleNotifier,
  type AppLifecycleReaction,
  type AppLifecycleState,
  type LifecycleTip,
} from "#/ui/lifecycle";
