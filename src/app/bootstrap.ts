// Process start: the error hooks first, then the start sequence inside the error guard.
import type { AppConfig } from "#/core/config";
import { installErrorHooks, runGuarded } from "./errorGuard";
import { startApp } from "./startApp";

export function bootstrap(config: AppConfig): void {
  installErrorHooks();
  runGuarded(() => startApp(config));
}
