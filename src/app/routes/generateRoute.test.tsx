import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts `vi.mock` calls above the imports, so state read by a mock factory has to be lifted
 * too through `vi.hoisted`.
 */
const cached = vi.hoisted(() => ({ user: null as null | { username?: string | null }, fail: false }));
vi.mock("#/models/userInfo", () => ({
  loadCachedUser: () => {
    // Throws as a failed parse would, which drives the catch branch of `isSignedIn`.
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
/**
 * Leaves the `opaque` key out altogether when no value is given, so the fallback for an absent
 * option can be tested apart from one of the wrong type.
 */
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
  it("holds the 23 paths, sorted, each with its title", () => {
    const table: [string, string][] = [
      ["/", "home"],
      ["/album", "专辑"],
      ["/login", "登录"],
      ["/make/ai_script", "AI写脚本"],
      ["/make/created", "我的数字人"],
      ["/make/creating_digital", "生成数字人形象中..."],
      ["/make/digital", "制作数字人"],
      ["/make/digital_ai", "AI创建形象"],
      ["/make/extract", "文案提取"],
      ["/make/preview", "生成记录"],
      ["/make/records", "生成记录"],
      ["/make/same", "制作同款"],
      ["/not_found", "404"],
      ["/overview", "tab首页"],
      ["/overview/detail", "模版预览"],
      ["/profile", "个人中心"],
      ["/profile/about", "关于我们"],
      ["/profile/log_off", "账号注销"],
      ["/profile/user", "个人资料"],
      ["/test", "测试页"],
      ["/vip", "开通会员"],
      ["/vip/compute", "算力"],
      ["/web", "网页"],
    ];
    expect(RouteTable.map((r) => [r.path, r.title])).toEqual(table);
    const titles = appRouter().routeTitles;
    // Comparing entries also pins the order, which follows the table because the titles map is
    // filled in table order.
    expect(Object.entries(titles)).toEqual(table);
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
  // Builders are taken from the shared router, so the `toBe` checks below compare the very
  // function that `generateRoute` looks up.
  const loginBuilder = appRouter().builderOf(LoginRoute.path);
  const notFoundBuilder = appRouter().builderOf(NotFoundRoute.path);

  // "power_topup_popup" is on the sign-in list but not in the table. Signed out, it yields the
  // sign-in page; signed in, it passes the guard, finds no builder and yields null.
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
    // These options differ from the sign-in route's fixed values on purpose: a guarded push must
    // ignore them and use "bottomToTop" and opaque true, while a table route takes them over.
    const args = { ...optionsOf("rightToLeft", false), extra: 1 };
    const route = generateRoute({ name, args });
    if ("unknown" in expected) {
      expect(route).toBeNull();
      return;
    }
    expect(route).not.toBeNull();
    // The requested name and the same arguments object stay on the route even when the sign-in
    // page is built in its place, so `isLoginPage` is what tells the two apart.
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
    // Nothing is remembered between calls: the same path gives the sign-in page, then its own page
    // once a user is cached.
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
    // The first row passes null arguments, so the defaults must also hold without a map. In the
    // last row "no" is not a boolean, so opacity falls back to true instead of being read as
    // false.
    const args =
      transitionType === undefined && opaque === undefined ? null : optionsOf(transitionType, opaque);
    const route = generateRoute({ name: "/profile", args })!;
    expect(route.transition).toBe(transition);
    expect(route.opaque).toBe(isOpaque);
    expect(route.durationMs).toBe(200);
  });

  it("flags the sign-in page pushed under its own name", () => {
    // "/login" is not on the guarded list, so this route comes from the table, and the flag comes
    // from comparing the name.
    expect(generateRoute({ name: "/login", args: null })?.isLoginPage).toBe(true);
  });

  it("answers names of none with no route, then the not-found page keeps the requested name", () => {
    // A null name skips the guard and has no builder, so the result is null even though nobody is
    // signed in.
    expect(generateRoute({ name: null, args: null })).toBeNull();
    const settings = { name: "/nowhere", args: { a: 1 } };
    const route = unknownRoute(settings);
    // The route holds the caller's settings object itself, so the unknown name and its arguments
    // stay readable on it.
    expect(route.settings).toBe(settings);
    expect(route.builder).toBe(notFoundBuilder);
    expect(route.opaque).toBe(true);
    expect(route.transition).toBe("theme");
  });
});

describe("the web page builder", () => {
  // A page builder is a plain function of the arguments map, so bad arguments show up as a throw
  // without rendering anything.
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
