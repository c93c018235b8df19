/*
 * Checks what each opener hands to the navigator: the route name, the arguments and their order,
 * and that the promise of the push is passed back. A single `push` mock stands in for navigation
 * and is reset before each test, so its first recorded call belongs to the opener under test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "#/app/nav";
import { TemplateDetail, VoiceInfo } from "#/models/studio";
import { openAlbumPage, openGenerationRecords, openMakeSame, openTemplatePreview } from "./openers";

// Only `navigator` is faked; `routeOptions` comes from its real module because the tests check the
// values it produces.
vi.mock("#/ui/nav", async () => ({
  navigator: vi.fn(),
  routeOptions: (await import("#/ui/nav/routeOptions")).routeOptions,
}));

const push = vi.fn();
beforeEach(() => {
  push.mockReset().mockResolvedValue("closed");
  // The fake has `push` alone, so `openMakeSame` with `replace` set would fail here on the absent
  // `pushReplacement`.
  vi.mocked(navigator).mockReturnValue({ push } as never);
});

const OPTION_KEYS = ["transitionType", "fullscreenDialog", "opaque", "inheritTheme", "isIos", "key"];
const options = {
  transitionType: "rightToLeft",
  fullscreenDialog: false,
  opaque: false,
  inheritTheme: false,
  isIos: false,
  key: null,
};

describe("template browsing pushes", () => {
  const album = { id: 201, name: "节日祝福" };
  const template = { id: 3, name: "晨间" };
  const detail = new TemplateDetail({ id: 3, name: "晨间" });

  it.each([
    ["an album", () => openAlbumPage(album), "/album", { category: album }],
    ["a template's preview", () => openTemplatePreview(template), "/overview/detail", { obj: template }],
    ["the generation records", () => openGenerationRecords(), "/make/records", {}],
    [
      "the composition screen",
      () => openMakeSame(detail),
      "/make/same",
      { detail_obj: detail, last_synthesis_audio: null, failed_id: null },
    ],
  ])("%s: the six route options first, then the page keys", async (_, open, path, pageKeys) => {
    await expect(open()).resolves.toBe("closed");
    expect(push).toHaveBeenCalledTimes(1);
    const [name, args] = push.mock.calls[0];
    expect(name).toBe(path);
    // `toEqual` ignores key order, so the order is compared separately, as a list of names.
    expect(Object.keys(args)).toEqual([...OPTION_KEYS, ...Object.keys(pageKeys)]);
    expect(args).toEqual({ ...options, ...pageKeys });
    // The same object must arrive, not an equal copy, which `toEqual` would accept.
    if ("category" in pageKeys) expect(args.category).toBe(album);
    if ("detail_obj" in pageKeys) expect(args.detail_obj).toBe(detail);
  });

  it("opens the composition screen from an earlier job with its voice and failed id", async () => {
    const voice = new VoiceInfo({ id: 5 });
    await openMakeSame(detail, { lastSynthesisAudio: voice, failedId: 77 });
    expect(push.mock.calls[0][1]).toMatchObject({ last_synthesis_audio: voice, failed_id: 77 });
  });
});
