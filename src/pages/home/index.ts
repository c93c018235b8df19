// The home page: the first-start sequence, the tab shell and its bottom bar.
export { EXIT_CONFIRM_WINDOW_MS, EXIT_HINT, HomePageState } from "./exitOnBack";
export { HOME_BAR_ITEMS, HomeBottomBar, type HomeBottomBarProps, HomeTabBarStyle } from "./HomeBottomBar";
export { HomePage } from "./HomePage";
export { buildHomeBottomBar, buildHomeShell, HomeShell } from "./HomeShell";
export {
  HomeTabState,
  HomeTabStateProvider,
  HomeTabStateScope,
  homeTabStateOf,
  useHomeReady,
} from "./HomeTabState";
export {
  DIGITAL_HUMAN_PATH,
  DIGITAL_HUMAN_PUSH_ARGS,
  type HomeTabHost,
  homeTabItems,
  onHomeTabNotify,
  onHomeTabTap,
  pageItemFromRoute,
} from "./homeTabs";
export { type HomeStartupContext, runHomeStartupFlow } from "./startupFlow";
