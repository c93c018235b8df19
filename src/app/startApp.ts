// The start sequence, in its fixed order; the root is shown only after every awaited step.
import { createElement, StrictMode, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import { type AppConfig, AppPalette } from "#/core/config";
import { registerServices } from "#/core/eventBus";
import { afterFirstScreen } from "#/core/firstScreen";
import { setAppGlobals } from "#/core/globals";
import { lockPortraitUp } from "#/platform/orientation";
import { holdNativeSplash } from "#/platform/splash";
import { setAppSystemOverlayStyle } from "#/platform/systemBars";
import { pinTextZoom } from "#/platform/textZoom";
import { configureImageCache } from "#/ui/controls/imageCache";
import { holdStateViewPictures } from "#/ui/page/stateViewPictures";
import { warmUpVideoElements } from "#/ui/player/mediaWarmUp";
import { reportUncaughtError } from "./errorGuard";
import { ErrorPlaceholderBoundary } from "./errorPlaceholder";
import { loadPlatformInfo } from "./platformInfo";
import { appRouter } from "./routes/AppRouter";
import { StartupRoot } from "./StartupRoot";
import { PlaceholderService } from "./services";
import "./theme";

export const IMAGE_CACHE_MAX_ENTRIES = 256;
export const IMAGE_CACHE_MAX_BYTES = 134_217_728;
/** The home page and its first tab. */
export const FIRST_SCREEN_PATHS: readonly string[] = ["/", "/overview"];
/**
 * Loaded once the first screen stands: the profile tab, so that its item shows it at once. Pushed
 * pages load their code when they are pushed.
 */
export const LIKELY_NEXT_PATHS: readonly string[] = ["/profile"];

function rootContainer(): HTMLElement {
  const element = document.getElementById("root");
  if (element) return element;
  const created = document.createElement("div");
  created.id = "root";
  document.body.prepend(created);
  return created;
}

export async function startApp(config: AppConfig, container: HTMLElement = rootContainer()): Promise<Root> {
  // The document is parsed before this module runs: there is nothing to initialise first.
  configureImageCache({ maxEntries: IMAGE_CACHE_MAX_ENTRIES, maxBytes: IMAGE_CACHE_MAX_BYTES });
  await lockPortraitUp();
  void setAppSystemOverlayStyle();
  void pinTextZoom();
  void holdNativeSplash();
  void PlaceholderService.instance;
  await loadPlatformInfo();
  await registerServices();
  setAppGlobals(config, AppPalette);
  // The first screen's pages are in the entry chunk; their modules are only looked up here, so the
  // first frame draws them at once.
  await appRouter().preload(FIRST_SCREEN_PATHS);
  // Failed parts render the empty placeholder: the whole tree sits in its boundary, and screens wrap
  // their own parts with it. React's own error reports go to the guard.
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportUncaughtError(error, info.componentStack),
    onCaughtError: (error, info) => reportUncaughtError(error, info.componentStack),
    onRecoverableError: (error, info) => reportUncaughtError(error, info.componentStack),
  });
  // The first tree is rendered in slices (the native splash covers the screen meanwhile), so the
  // start has no single long task for it.
  // the state views' pictures come with the first screen: an error view must be whole offline too
  holdStateViewPictures();
  afterFirstScreen(() => void appRouter().preload(LIKELY_NEXT_PATHS));
  // the first video element's style work, in a task of its own (see mediaWarmUp)
  afterFirstScreen(() => setTimeout(() => warmUpVideoElements(), 0));
  startTransition(() =>
    root.render(
      createElement(
        StrictMode,
        null,
        createElement(ErrorPlaceholderBoundary, null, createElement(StartupRoot)),
      ),
    ),
  );
  return root;
}
