// The page of "/": the splash view until the first-start sequence has finished, then the tab shell,
// where a second back press within 2 s closes the app.
import { type ReactNode, useDeferredValue, useState } from "react";
import { useAppRoot } from "#/app/appRootContext";
import { useBackVeto } from "#/app/nav";
import { accountModelOf } from "#/pages/login/accountScope";
import { SplashView } from "#/ui/controls/SplashView";
import { FirstFrameCallback } from "#/ui/page";
import { HomePageState } from "./exitOnBack";
import { HomeShell } from "./HomeShell";
import { homeTabStateOf, useHomeReady } from "./HomeTabState";
import { runHomeStartupFlow } from "./startupFlow";

export function HomePage() {
  const tabState = homeTabStateOf();
  // The tab shell is built in the background, in slices, while the splash stays: no long task.
  const ready = useDeferredValue(useHomeReady(tabState));
  const account = accountModelOf();
  const root = useAppRoot();
  const [pageState] = useState(() => new HomePageState());
  return (
    <FirstFrameCallback
      callback={() => void runHomeStartupFlow(tabState, { account, host: root })}
      child={
        ready ? (
          <ExitOnBack confirm={pageState.confirmExitOnBack}>
            <HomeShell />
          </ExitOnBack>
        ) : (
          <SplashView />
        )
      }
    />
  );
}

/** Asks `confirm` on every back press; a true answer pops the home page, which closes the app. */
function ExitOnBack({ confirm, children }: { confirm: () => Promise<boolean>; children: ReactNode }) {
  useBackVeto(confirm);
  return <>{children}</>;
}
