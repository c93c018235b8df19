/*
 * Checks how host addresses are reduced to a list of origins, and which message events
 * readPageMessage accepts against that list. The accepted cases share one frame and the origins
 * built below; the refused ones change the origin, the source window or the shape of the data.
 */
import { describe, expect, it } from "vitest";
import { readPageMessage, trustedPageOrigins } from "./pageChannel";

/**
 * Empty objects can stand for windows because the source is compared by identity; frame and other
 * must therefore stay two separate objects.
 */
const frame = {} as Window;
const other = {} as Window;
const origins = trustedPageOrigins(["http://127.0.0.1:8082", "https://www.example.cn/x", "not an address"]);

describe("trustedPageOrigins", () => {
  it("keeps the origins of valid host addresses once", () => {
    expect(trustedPageOrigins(["http://127.0.0.1:8082", "http://127.0.0.1:8082/pages", "", "x"])).toEqual([
      "http://127.0.0.1:8082",
    ]);
    expect(origins).toEqual(["http://127.0.0.1:8082", "https://www.example.cn"]);
  });
});

describe("readPageMessage", () => {
  const ready = {
    lxyjPage: 1,
    type: "ready",
    url: "http://127.0.0.1:8082/pages/lxyj/privacy",
    title: "隐私政策",
  };
  // An origin includes its port, so 8083 does not match 8082.
  it.each([
    [
      "the shown frame on a web host",
      ready,
      "http://127.0.0.1:8082",
      frame,
      { type: "ready", url: ready.url, title: "隐私政策" },
    ],
    [
      "the www host",
      { lxyjPage: 1, type: "title", title: "t" },
      "https://www.example.cn",
      frame,
      { type: "title", title: "t" },
    ],
    ["a foreign origin", ready, "https://evil.example", frame, undefined],
    ["a look-alike origin", ready, "http://127.0.0.1:8083", frame, undefined],
    ["an opaque origin", ready, "null", frame, undefined],
    ["another window of a trusted origin", ready, "http://127.0.0.1:8082", other, undefined],
    [
      "a message without the channel mark",
      { type: "ready", url: "u" },
      "http://127.0.0.1:8082",
      frame,
      undefined,
    ],
    ["an unknown type", { lxyjPage: 1, type: "eval", code: "x" }, "http://127.0.0.1:8082", frame, undefined],
    [
      "a navigation without an address",
      { lxyjPage: 1, type: "navigate", url: 5 },
      "http://127.0.0.1:8082",
      frame,
      undefined,
    ],
    [
      "a channel message",
      { lxyjPage: 1, type: "channel", name: "DevTools", message: "hi" },
      "http://127.0.0.1:8082",
      frame,
      { type: "channel", name: "DevTools", message: "hi" },
    ],
    ["a text, not an object", "ready", "http://127.0.0.1:8082", frame, undefined],
  ])("%s", (_name, data, origin, source, expected) => {
    expect(readPageMessage({ data, origin, source } as MessageEvent, frame, origins)).toEqual(expected);
  });

  it("ignores everything while no frame is shown", () => {
    // The source is null as well, so it equals the frame and the origin is a listed one: the
    // explicit check for a missing frame is what refuses this message.
    expect(
      readPageMessage({ data: ready, origin: "http://127.0.0.1:8082", source: null }, null, origins),
    ).toBeUndefined();
  });
});
