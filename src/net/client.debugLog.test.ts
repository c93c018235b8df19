// The debug log of requests is written in dev builds only: a production build's clients log nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefsStore, prefsSetString, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import type { HttpAnswer } from "./request";
import type { HttpTransport } from "./transport";

const build = vi.hoisted(() => ({ isDev: true }));
vi.mock("#/core/settings", async (original) => {
  const actual = await original<typeof import("#/core/settings")>();
  return {
    ...actual,
    buildSettings: new Proxy(actual.buildSettings, {
      get: (target, key) => (key === "isDev" ? build.isDev : Reflect.get(target, key)),
    }),
  };
});
vi.mock("#/store/deviceEnvironment", () => ({
  deviceEnvironment: () => ({ udid: "U1", platformUserAgent: "UA", deviceInfo: { release: "13" } }),
}));

const { createAnalyticsClient, createBackendClient } = await import("./client");

const transport: HttpTransport = {
  async send(request): Promise<HttpAnswer> {
    return { status: 200, headers: {}, url: request.url, data: { code: 0, data: { token: "t-1" } } };
  },
};

beforeEach(async () => {
  resetPrefsStoreForTests();
  await openPrefsStore(memoryPreferences().platform);
  await prefsSetString("jwt.token", "t-1");
});
afterEach(() => resetPrefsStoreForTests());

describe("the request debug log", () => {
  it.each([
    { build: "dev", isDev: true, logged: true },
    { build: "production", isDev: false, logged: false },
  ])("in a $build build: written $logged", async ({ isDev, logged }) => {
    build.isDev = isDev;
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
    await createBackendClient("http://127.0.0.1:8081/", "json", undefined, transport).get("/v1/user/");
    await createAnalyticsClient("http://127.0.0.1:8082", transport).post("/report", {});
    if (logged) {
      expect(lines.some((l) => l.includes("--> GET http://127.0.0.1:8081/v1/user/"))).toBe(true);
      expect(lines).toContain("*** Curl ***");
      expect(lines.join("\n")).not.toContain("t-1");
    } else {
      expect(lines).toEqual([]);
    }
  });
});
