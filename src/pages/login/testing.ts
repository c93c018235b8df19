// Test doubles for the account: the preference store over memory, the app globals, a WeChat that tests
// steer, and a navigator whose "/login" counts as the login page.
import { vi } from "vitest";
import { AppRoute, NavigatorState, type RouteSettings } from "#/app/nav";
import { RouteStackObserver } from "#/app/observers";
import { AppPalette, buildAppConfig } from "#/core/config";
import { setAppGlobals, setAppPackageInfo } from "#/core/globals";
import { setWeChatPlatform } from "#/platform/wechat";
import { createDevWeChat } from "#/platform/wechat/dev";
import { openPrefsStore, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";

export const BUILD_NUMBER = "7";
export const VERSION = "1.2.0";

/** Opens the preference store over memory with `initial` stored; answers the raw store view. */
export async function openMemoryPrefs(initial: Record<string, string | boolean> = {}) {
  resetPrefsStoreForTests();
  const prefs = memoryPreferences(initial);
  await openPrefsStore(prefs.platform);
  return prefs;
}

export function setTestGlobals(): void {
  setAppGlobals(buildAppConfig(), AppPalette);
  setAppPackageInfo({
    appName: "岚汐影匠",
    packageName: "app.test",
    version: VERSION,
    buildNumber: BUILD_NUMBER,
  });
}

/** The browser stand-in of WeChat answering at once (after 10 ms) with a code from a fake server. */
export function installTestWeChat() {
  const fetchImpl = vi.fn(async () => Response.json({ code: "wx-code-1", state: "app_wechat_auth" }));
  const dev = createDevWeChat({
    authorizeUrl: "http://hosts.test/__dev/wechat/authorize",
    fetchImpl,
    answerDelayMs: 10,
  });
  setWeChatPlatform(dev);
  return dev;
}

/** A navigator that knows every name; "/login" is the login page, as the app's route table makes it. */
export function testNavigator(build: (settings: RouteSettings) => AppRoute["builder"] = () => () => null) {
  const routeStackObserver = new RouteStackObserver();
  const navigator = new NavigatorState({
    generateRoute: (settings) =>
      new AppRoute({ settings, builder: build(settings), isLoginPage: settings.name === "/login" }),
    observers: [routeStackObserver],
    initialRoute: "/",
  });
  return { navigator, routeStackObserver };
}
