import { beforeEach, describe, expect, it, vi } from "vitest";

const opened = vi.hoisted(() => ({ web: [] as [string, unknown][], pushed: [] as [string, unknown][] }));
vi.mock("#/ui/controls", () => ({
  openWebPage: async (url: string, options?: unknown) => opened.web.push([url, options]),
}));
vi.mock("#/ui/nav", async (original) => ({
  ...(await original<typeof import("#/app/nav")>()),
  navigator: () => ({ push: async (name: string, args: unknown) => opened.pushed.push([name, args]) }),
}));
vi.mock("#/core/globals", () => ({
  appConfig: () => ({
    webPages: {
      termsOfUseUrl: "http://h/terms",
      privacyPolicyUrl: "http://h/privacy",
      contactUs: "http://h/pages/lxyj/contact",
    },
  }),
}));
const cached = vi.hoisted(() => ({ user: undefined as unknown, fails: false }));
vi.mock("#/models/userInfo", () => ({
  loadCachedUser: () => {
    if (cached.fails) throw new Error("damaged");
    return cached.user;
  },
}));

import { buildProfileMenu, fixedMenuItems } from "./menu";
import { customerServiceUrl, openCustomerService } from "./openers";

const guide = (image?: string, redirect_url?: string) => ({ usage_guide: { image, redirect_url } });

beforeEach(() => {
  opened.web.length = 0;
  opened.pushed.length = 0;
  cached.user = undefined;
  cached.fails = false;
});

describe("the profile centre's menu", () => {
  it.each([
    ["no settings", undefined, 5],
    ["a usage guide without a picture", guide(undefined, "http://h/guide"), 5],
    ["a usage guide with a picture", guide("http://h/g.svg", "http://h/guide"), 6],
  ])("with %s has %i entries", (_, settings, count) => {
    const menu = buildProfileMenu(fixedMenuItems(), settings);
    expect(menu).toHaveLength(count);
    expect(menu.slice(-5).map((item) => item.title)).toEqual([
      "个人资料",
      "关于我们",
      "人工客服",
      "用户协议",
      "隐私政策",
    ]);
  });

  it("opens the usage guide's address without error display, and nothing when it has none", async () => {
    const [withAddress] = buildProfileMenu([], guide("http://h/g.svg", "http://h/guide"));
    expect(withAddress.title).toBe("使用指南");
    expect(withAddress.icon).toBeTruthy();
    await withAddress.action();
    expect(opened.web).toEqual([["http://h/guide", { displayError: false }]]);
    const [withoutAddress] = buildProfileMenu([], guide("http://h/g.svg", ""));
    await withoutAddress.action();
    expect(opened.web).toHaveLength(1);
  });

  it("pushes the profile information and the about page sliding in from the right", async () => {
    const [info, about, , terms, privacy] = fixedMenuItems();
    await info.action();
    await about.action();
    await terms.action();
    await privacy.action();
    expect(
      opened.pushed.map(([name, args]) => [name, (args as { transitionType: string }).transitionType]),
    ).toEqual([
      ["/profile/user", "rightToLeft"],
      ["/profile/about", "rightToLeft"],
    ]);
    expect(opened.web).toEqual([
      ["http://h/terms", undefined],
      ["http://h/privacy", undefined],
    ]);
  });
});

describe("customer service", () => {
  it.each([
    ["a plain name", "u10001", "http://h/c?name=u10001"],
    ["no name", "", "http://h/c?name="],
    ["a name with query characters", "a&b=c#d", "http://h/c?name=a%26b%3Dc%23d"],
    ["a name with spaces and Chinese", "小 岚", "http://h/c?name=%E5%B0%8F%20%E5%B2%9A"],
  ])("escapes %s into one query value", (_, name, url) => {
    expect(customerServiceUrl("http://h/c", name)).toBe(url);
  });

  it.each([
    ["the cached user's name", { username: "u&1" }, false, "http://h/pages/lxyj/contact?name=u%261"],
    ["nothing without a cached user", undefined, false, "http://h/pages/lxyj/contact?name="],
    ["nothing for a damaged cache", undefined, true, "http://h/pages/lxyj/contact?name="],
  ])("opens the contact page with %s under the title 客服", (_, user, fails, url) => {
    cached.user = user;
    cached.fails = fails;
    openCustomerService();
    expect(opened.web).toEqual([[url, { title: "客服" }]]);
  });
});
