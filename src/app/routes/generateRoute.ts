// Turns a named push into a route: the sign-in guard, then the table, with the transition and the
// opacity read from the arguments map. Names outside the table go to the not-found page.
import { AppRoute, parseTransitionType, ROUTE_TRANSITION_MS, type RouteSettings } from "#/app/nav";
import { loadCachedUser } from "#/models/userInfo";
import { appRouter } from "./AppRouter";
import { NotFoundRoute } from "./table";

const LOGIN_PATH = "/login";

/** A user record with a username is cached. An unreadable record counts as signed out. */
export function isSignedIn(): boolean {
  try {
    const user = loadCachedUser();
    return user != null && user.username != null;
  } catch {
    return false;
  }
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

export function generateRoute(settings: RouteSettings): AppRoute | null {
  const router = appRouter();
  const { name } = settings;
  const args = settings.args ?? {};

  if (name !== null && router.loginOnlyPaths.includes(name) && !isSignedIn()) {
    const login = router.builderOf(LOGIN_PATH)!;
    return new AppRoute({
      settings,
      builder: login,
      prepare: router.prepareOf(LOGIN_PATH),
      transition: "bottomToTop",
      fullscreenDialog: false,
      opaque: true,
      isLoginPage: true,
      durationMs: ROUTE_TRANSITION_MS,
    });
  }

  const builder = router.builderOf(name);
  if (!builder) return null;
  return new AppRoute({
    settings,
    builder,
    prepare: router.prepareOf(name),
    transition: parseTransitionType(args.transitionType) ?? "rightToLeft",
    fullscreenDialog: flag(args.fullscreenDialog, false),
    opaque: flag(args.opaque, true),
    isLoginPage: name === LOGIN_PATH,
    durationMs: ROUTE_TRANSITION_MS,
  });
}

/** The not-found page under the requested name, with the default page slide. */
export function unknownRoute(settings: RouteSettings): AppRoute {
  return new AppRoute({
    settings,
    builder: appRouter().builderOf(NotFoundRoute.path)!,
    prepare: appRouter().prepareOf(NotFoundRoute.path),
    transition: "theme",
    fullscreenDialog: false,
    opaque: true,
    durationMs: ROUTE_TRANSITION_MS,
  });
}
