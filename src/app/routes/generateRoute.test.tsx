import { beforeEach, describe, expect, it, vi } from "vitest";

const cached = vi.hoisted(() => ({ user: null as null | { username?: string | null }, fail: false }));
vi.mock("#/models/userInfo", () => ({
  loadCachedUser: () => {
    if (cached.fail) throw new SyntaxError("broken record");
    return cached.user;
  },
}));
vi.mock("#/ui/controls", () => ({ SplashView: () => null, AppBar: () => null, PressableButton: () => null }));
vi.mock("#/ui/webpage", () => ({ WebPage: () => null }));
vi.mock("#/pages/login/LoginPage", () => ({ LoginPage: () => <p>login page</p> }));
vi.mock("./NotFoundPage", () => ({ NotFoundPage: () => null }));

import {
  appRouter,
  generateRoute,
  LOGIN_ONLY_PATHS,
  LoginRoute,
  NotFoundRoute,
  RouteTable,
  unknownRoute,
} from ".";

const signedIn = { username: "u1001" };
const optionsOf = (transitionType: unknown, opaque?: unknown) => ({
  transitionType,
  fullscreenDialog: false,
  ...(opaque === undefined ? {} : { opaque }),
  inheritTheme: false,
  isIos: false,
  key: null,
});

beforeEach(() => {
  cached.user = null;
  cached.fail = false;
});

describe("route table", () => {
  it("holds 23 paths sorted, with their titles", () => {
    const paths = RouteTable.map((r) => r.path);
    expect(paths).toHaveLength(23);
    expect(new Set(paths).size).toBe(23);
    expect([...paths].sort()).toEqual(paths);
    const titles = appRouter().routeTitles;
    expect(titles["/make/preview"]).toBe("生成记录");
    expect(titles["/make/records"]).toBe("生成记录");
    expect(titles["/vip"]).toBe("开通会员");
    expect(titles["/overview"]).toBe("tab首页");
    expect(Object.isFrozen(titles)).toBe(true);
  });

  it("lists the eight sign-in paths in order", () => {
    expect(LOGIN_ONLY_PATHS).toEqual([
      "/make/same",
      "/profile/user",
      "/vip",
      "/vip/compute",
      "power_topup_popup",
      "/make/records",
      "/make/digital",
      "/make/created",
    ]);
  });
});

describe("generateRoute", () => {
  const loginBuilder = appRouter().builderOf(LoginRoute.path);
  const notFoundBuilder = appRouter().builderOf(NotFoundRoute.path);

  it.each([
    // [case, user, name, expected]
    ["guarded path signed out", null, "/vip", { login: true }],
    ["guarded popup signed out", null, "power_topup_popup", { login: true }],
    ["record without username", { username: null }, "/vip/compute", { login: true }],
    ["guarded path signed in", signedIn, "/vip", { login: false, table: true }],
    ["guarded popup signed in", signedIn, "power_topup_popup", { unknown: true }],
    ["free path signed out", null, "/profile/about", { login: false, table: true }],
    ["unknown path", signedIn, "/nowhere", { unknown: true }],
  ] as const)("%s", (_case, user, name, expected) => {
    cached.user = user;
    const args = { ...optionsOf("rightToLeft", false), extra: 1 };
    const route = generateRoute({ name, args });
    if ("unknown" in expected) {
      expect(route).toBeNull();
      return;
    }
    expect(route).not.toBeNull();
    expect(route!.name).toBe(name);
    expect(route!.args).toBe(args);
    expect(route!.isLoginPage).toBe(expected.login);
    if (expected.login) {
      expect(route!.builder).toBe(loginBuilder);
      expect(route!.transition).toBe("bottomToTop");
      expect(route!.opaque).toBe(true);
    } else {
      expect(route!.builder).toBe(appRouter().builderOf(name));
      expect(route!.transition).toBe("rightToLeft");
      expect(route!.opaque).toBe(false);
    }
  });

  it("treats an unreadable cached user as signed out", () => {
    cached.fail = true;
    expect(generateRoute({ name: "/make/same", args: null })?.isLoginPage).toBe(true);
  });

  it("reads the guard's user on every push", () => {
    expect(generateRoute({ name: "/vip", args: null })?.isLoginPage).toBe(true);
    cached.user = signedIn;
    expect(generateRoute({ name: "/vip", args: null })?.isLoginPage).toBe(false);
  });

  it.each([
    ["absent options", undefined, undefined, "rightToLeft", true],
    ["unknown transition name", "slideSideways", undefined, "rightToLeft", true],
    ["a transition that is no text", 5, undefined, "rightToLeft", true],
    ["bottomToTop, not opaque", "bottomToTop", false, "bottomToTop", false],
    ["an accepted rare kind", "rotate", true, "rotate", true],
    ["an opaque that is no flag", "fade", "no", "fade", true],
  ] as const)("options: %s", (_case, transitionType, opaque, transition, isOpaque) => {
    const args =
      transitionType === undefined && opaque === undefined ? null : optionsOf(transitionType, opaque);
    const route = generateRoute({ name: "/profile", args })!;
    expect(route.transition).toBe(transition);
    expect(route.opaque).toBe(isOpaque);
    expect(route.durationMs).toBe(200);
  });

  it("flags the sign-in page pushed under its own name", () => {
    expect(generateRoute({ name: "/login", args: null })?.isLoginPage).toBe(true);
  });

  it("answers names of none with no route, then the not-found page keeps the requested name", () => {
    expect(generateRoute({ name: null, args: null })).toBeNull();
    const settings = { name: "/nowhere", args: { a: 1 } };
    const route = unknownRoute(settings);
    expect(route.settings).toBe(settings);
    expect(route.builder).toBe(notFoundBuilder);
    expect(route.opaque).toBe(true);
    expect(route.transition).toBe("theme");
  });
});

describe("the web page builder", () => {
  const build = appRouter().builderOf("/web")!;
  it.each([
    ["all required values", { visit_url: "https://a.b/", display_error: true, sticky_title: null }, true],
    ["no address", { display_error: true }, false],
    ["display_error of another kind", { visit_url: "https://a.b/", display_error: "yes" }, false],
    ["a title that is no text", { visit_url: "https://a.b/", display_error: false, sticky_title: 3 }, false],
  ])("%s", (_case, args, ok) => {
    if (ok) expect(() => build(args)).not.toThrow();
    else expect(() => build(args)).toThrow(TypeError);
  });
});
