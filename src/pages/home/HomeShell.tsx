// The tab shell: the tab pages (reported shown and hidden like pages) over the black bottom bar.
import { useMemo } from "react";
import { useAppRoot } from "#/app/appRootContext";
import { useNavigator } from "#/app/nav";
import { LifecycleTabPages, type PageController } from "#/app/observers";
import { accountModelOf } from "#/pages/login/accountScope";
import { HomeBottomBar } from "./HomeBottomBar";
import { homeTabStateOf } from "./HomeTabState";
import { type HomeTabHost, homeTabItems, onHomeTabNotify, onHomeTabTap } from "./homeTabs";

const pageChanged = () => undefined;

export function HomeShell() {
  const root = useAppRoot();
  const navigator = useNavigator();
  const account = accountModelOf();
  const controller = homeTabStateOf().pageController;
  const pages = useMemo(homeTabItems, []);
  return (
    <div
      data-testid="home-shell"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#000",
        // The bar stands over the pages' bottom edge, never over the routes pushed above the home page.
        isolation: "isolate",
      }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <LifecycleTabPages
          callbacks={root.visibilityCallbacks}
          observer={root.lifecycleRouteObserver}
          controller={controller}
          onPageChanged={pageChanged}
          pages={pages}
        />
      </div>
      {buildHomeBottomBar({ navigator, account }, controller)}
    </div>
  );
}

/** The bottom bar, asking onHomeTabNotify before a switch and moving the pages with onHomeTabTap. */
export function buildHomeBottomBar(host: HomeTabHost, controller: PageController) {
  return (
    <HomeBottomBar
      initialActive={controller.page}
      onNotify={(index) => onHomeTabNotify(index, host)}
      onTap={(index) => onHomeTabTap(index, controller)}
    />
  );
}

/** The tab shell of the home page. */
export const buildHomeShell = () => <HomeShell />;
