/*
 * Checks how server settings are parsed, which fallbacks apply, and how the load behaves when
 * requests fail, with the network call replaced by a mock. A test queues answers through
 * backend(), runs loadServerSettings(), then reads the current settings or counts the requests
 * made. The loaded settings are module state shared by the tests, so the hook after each test
 * clears them together with the mock's answers and call record. Tests that wait between attempts
 * use fake timers and a fixed random number, which makes the delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "#/core/settings";
import { apiGet } from "#/net/api";
import { EnvelopeFormatError, FormatError } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";
import { FormatException } from "./json";
import { backoffDelay } from "./retry";
import {
  audioDurationLimit,
  currentServerSettings,
  loadServerSettings,
  resetServerSettingsForTests,
  serverSettingsFromJson,
  synthesisCost,
  wordsNumLimit,
} from "./serverSettings";

vi.mock("#/net/api", () => ({ apiGet: vi.fn() }));
// The address must not be empty, or the load skips the gift request, and it must differ from
// "/v1/com/conf", because backend() tells the two requests apart by path.
vi.mock("#/core/settings", () => ({
  buildSettings: { giftFileUrl: "http://hosts.test/config/lxyj_suanli.json" },
}));

const get = vi.mocked(apiGet);
const guide = JSON.stringify({ image: "http://h/guide.png", redirect_url: "http://h/guide" });
/**
 * Leaves out both limits so that their defaults show. The cost of 2 differs from the fallback of
 * 1, so a loaded value can be told from a missing one.
 */
const conf = {
  each_word_second: 3,
  calculate_to_duration: 2,
  usage_guide: guide,
  vipSendPowerMap: { "1": 5 },
};

type Answer = { code?: number; data?: unknown } | Error;
/** Answers the settings path and the gift file from two queues. */
function backend(settings: Answer[], gift: Answer = new Error("no gift file")) {
  // Settings answers are used up one per request, while the single gift answer is given again on
  // every gift request.
  get.mockImplementation(async (_parse, path) => {
    const next = path === buildSettings.giftFileUrl ? gift : settings.shift();
    if (!next) throw new Error(`unexpected request ${path}`);
    if (next instanceof Error) throw next;
    // The default code comes first, so an answer's own code, such as 1002, overrides the 0.
    return { code: 0, ...next } as never;
  });
}
/**
 * Gift requests go through the same mock, so they are filtered out of the count.
 */
const settingsCalls = () => get.mock.calls.filter(([, path]) => path === "/v1/com/conf").length;

// With 0.5 the waits are exactly 400 ms and 800 ms, which the timer tests rely on to the
// millisecond.
beforeEach(() => vi.spyOn(Math, "random").mockReturnValue(0.5));
afterEach(() => {
  resetServerSettingsForTests();
  vi.useRealTimers();
  get.mockReset();
});

describe("serverSettingsFromJson", () => {
  it.each([
    ["absent limits take their defaults", {}, { audio: 30, words: 100, cost: undefined }],
    [
      "numbers and numeric texts are read",
      { audio_duration_limit: 45, words_num_limit: "200" },
      { audio: 45, words: 200 },
    ],
    ["null counts as absent", { audio_duration_limit: null }, { audio: 30 }],
    ["an unreadable value leaves the field none", { words_num_limit: "abc" }, { words: undefined }],
    ["reals are truncated", { calculate_to_duration: 2.7 }, { cost: 2 }],
  ])("%s", (_name, extra, expected) => {
    const s = serverSettingsFromJson({ usage_guide: guide, ...extra });
    const got = { audio: s.audio_duration_limit, words: s.words_num_limit, cost: s.calculate_to_duration };
    // Only the keys named in a row are compared: { audio: 30 } says nothing about the word limit.
    expect(got).toMatchObject(expected);
  });

  it("reads the usage guide from its JSON text", () => {
    expect(serverSettingsFromJson(conf).usage_guide).toEqual({
      image: "http://h/guide.png",
      redirect_url: "http://h/guide",
    });
    // toEqual treats keys holding undefined as missing, so a guide with neither field set equals
    // {}.
    expect(serverSettingsFromJson({ usage_guide: "{}" }).usage_guide).toEqual({});
  });

  // The rows fail at different steps: the first two at the check for a text, the next at decoding,
  // then at the object check, the guide's field and the power map.
  it.each([
    ["no usage_guide", {}],
    ["a usage_guide that is an object, not a text", { usage_guide: { image: "x" } }],
    ["a usage_guide text that is not JSON", { usage_guide: "{oops" }],
    ["a usage_guide text holding a list", { usage_guide: "[]" }],
    ["a guide field of the wrong kind", { usage_guide: '{"image": 3}' }],
    ["a vipSendPowerMap that is a list", { usage_guide: guide, vipSendPowerMap: [1] }],
  ])("refuses %s", (_name, json) => {
    expect(() => serverSettingsFromJson(json)).toThrow(FormatException);
  });
});

describe("settings fallbacks", () => {
  it("use 30 s, 100 characters and 1 point without settings or values, else the loaded values", async () => {
    expect([audioDurationLimit(), wordsNumLimit(), synthesisCost()]).toEqual([30, 100, 1]);
    // Parsing leaves the unreadable limit undefined instead of 100; the default comes from
    // wordsNumLimit() when the value is read.
    const unreadable = serverSettingsFromJson({ usage_guide: guide, words_num_limit: "abc" });
    expect(wordsNumLimit(unreadable)).toBe(100);

    backend([{ data: { ...conf, audio_duration_limit: 45, words_num_limit: 80 } }]);
    await loadServerSettings();
    expect([audioDurationLimit(), wordsNumLimit(), synthesisCost()]).toEqual([45, 80, 2]);
  });
});

describe("loadServerSettings", () => {
  it("replaces the server's vipSendPowerMap with the gift file's data", async () => {
    // The server's map also has a "1", with 5. The whole map is replaced, not merged, so 50 is
    // expected along with the other keys.
    const gift = { min: "预计5分钟", max: "预计20分钟", "1": 50, "2": 20, "8": 10, "-1": 0 };
    backend([{ data: conf }], { data: gift });
    await loadServerSettings();
    expect(currentServerSettings()?.vipSendPowerMap).toEqual(gift);
    expect(get).toHaveBeenCalledWith(expect.any(Function), buildSettings.giftFileUrl);
  });

  // The expired-token row carries a well-formed object, so only the check of its code can keep 99
  // out of the settings.
  it.each([
    ["fails", new Error("offline")],
    ["is answered with an expired token", { code: 1002, data: { "1": 99 } }],
    ["has no data", {}],
    ["holds a list", { data: [1, 2] }],
    ["holds a text", { data: "x" }],
  ])("keeps the server's vipSendPowerMap when the gift file %s", async (_name, gift) => {
    backend([{ data: conf }], gift);
    await loadServerSettings();
    expect(currentServerSettings()?.vipSendPowerMap).toEqual({ "1": 5 });
  });

  it("retries a failed request twice, waiting about 0.4 s and then 0.8 s", async () => {
    vi.useFakeTimers();
    backend([new Error("offline"), new Error("offline"), { data: conf }]);
    const load = loadServerSettings();
    await vi.advanceTimersByTimeAsync(399);
    expect(settingsCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(settingsCalls()).toBe(2);
    // The second wait starts at the second request, so the third goes out 400 + 800 = 1200 ms
    // after the start.
    await vi.advanceTimersByTimeAsync(799);
    expect(settingsCalls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(settingsCalls()).toBe(3);
    expect(currentServerSettings()?.calculate_to_duration).toBe(2);
  });

  it("gives up after the third failure and keeps the current settings", async () => {
    vi.useFakeTimers();
    backend([{ data: conf }]);
    await loadServerSettings();
    const before = currentServerSettings();

    const failure = new Error("HTTP 500");
    get.mockClear();
    // The fourth answer is valid: one attempt too many would make the load succeed and fail this
    // test.
    backend([failure, failure, failure, { data: conf }]);
    const load = loadServerSettings();
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const outcome = expect(load).rejects.toBe(failure);
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    expect(settingsCalls()).toBe(3);
    // Compares identity, so even an equal but newly built settings object would fail.
    expect(currentServerSettings()).toBe(before);
  });

  // These answers arrive as successful requests and are refused only after retry() has returned,
  // so its retry condition never sees them.
  it.each([
    ["an answer without data", {}],
    ["an answer without usage_guide", { data: { words_num_limit: 10 } }],
    ["an answer whose data is a list", { data: [] }],
  ])("ends at once, without retrying, on %s", async (_name, answer) => {
    backend([answer, { data: conf }]);
    await expect(loadServerSettings()).rejects.toThrow(FormatException);
    expect(settingsCalls()).toBe(1);
    expect(currentServerSettings()).toBeUndefined();
  });
});

describe("loadServerSettings on an expired token", () => {
  it.each([1002, 1003])("reads no settings from an answer with code %i, and asks once", async (code) => {
    backend([{ data: conf }]);
    await loadServerSettings();
    const before = currentServerSettings();
    get.mockClear();
    // The answer could be parsed as settings, and its cost of 9 would show if the code were
    // ignored. The valid answer behind it would hide the error if the load asked again.
    backend([{ code, data: { ...conf, calculate_to_duration: 9 } }, { data: conf }]);
    await expect(loadServerSettings()).rejects.toBeInstanceOf(TokenExpiredError);
    expect(settingsCalls()).toBe(1);
    expect(currentServerSettings()).toBe(before);
  });
});

describe("loadServerSettings on answers that are not the envelope", () => {
  it("asks again after undecodable JSON, but not after an answer of the wrong shape", async () => {
    vi.useFakeTimers();
    backend([new FormatError("The answer is not valid JSON."), { data: conf }]);
    const load = loadServerSettings();
    await vi.advanceTimersByTimeAsync(1000);
    await load;
    expect(settingsCalls()).toBe(2);

    get.mockClear();
    const shape = new EnvelopeFormatError('"code" must be an integer, got "0"');
    backend([shape, { data: conf }]);
    const second = loadServerSettings();
    const outcome = expect(second).rejects.toBe(shape);
    // Long enough for a 400 ms retry to fire, so the count of 1 shows that none was scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(settingsCalls()).toBe(1);
  });
});

describe("back-off delay", () => {
  // For attempt 1 the random number moves the wait between 300 and 500 ms around 400. Attempt 20
  // shows the cap: doubling 400 ms 19 times would go far beyond 400,000 ms.
  it.each([
    [1, 0.5, 400],
    [2, 0.5, 800],
    [1, 0, 300],
    [1, 0.999_999, 500],
    [20, 0.5, 400_000],
  ])("before attempt %i + 1 with random %d waits %d ms", (attempt, random, ms) => {
    expect(backoffDelay(attempt, random)).toBeCloseTo(ms, 0);
  });
});
