/*
 * Checks request signing by spelling out, for each case, the text that should be digested and
 * comparing its salted MD5 with the `sign` header. Device id, app version and clock are pinned, so
 * the base entries are constant and the expected text can be written by hand. The expected digests
 * use the same `md5Hex` and salt as the code, so the table tests how the text is built; the last
 * test looks at the MD5 on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "#/core/settings";
import { computeRequestSignature, md5Hex, signRequestParams } from "./sign";

vi.mock("#/store/deviceEnvironment", () => ({ deviceEnvironment: () => ({ udid: "U1" }) }));
vi.mock("#/core/globals", () => ({ appPackageInfo: () => ({ version: "1.2.3" }) }));

const NOW = 1_700_000_000_123;
/**
 * Upper-cased, the keys sort as TIMESTAMP, UDID, VERSION. A key that falls among them, such as
 * type (after TIMESTAMP, before UDID), needs its expected text written in full instead of around
 * this constant.
 */
const BASE = `timestamp=${NOW}udid=U1version=1.2.3`;

/**
 * A FormData does not have Object.prototype as its prototype, so `signRequestParams` skips it; the
 * type=image in that case's text comes from the query.
 */
function form(): FormData {
  const f = new FormData();
  f.set("type", "image");
  f.set("file", new File(["x"], "a.png", { type: "image/png" }));
  return f;
}

beforeEach(() => {
  vi.spyOn(Date, "now").mockReturnValue(NOW);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("signRequestParams", () => {
  // `text` is the digest input before the salt. For example, ßa becomes SSA and sorts before SZ,
  // although a raw comparison would put ß after s.
  const cases: Array<{ name: string; query?: Record<string, unknown>; body?: unknown; text: string }> = [
    { name: "no parameters: udid, timestamp and version only", text: BASE },
    {
      name: "keys sorted after upper-casing",
      query: { pageIndex: 2, categoryId: 7 },
      text: `categoryId=7pageIndex=2${BASE}`,
    },
    {
      name: "alpha sorts before Zeta (not by raw code units)",
      query: { Zeta: "z", alpha: "a" },
      text: `alpha=a${BASE}Zeta=z`,
    },
    { name: "full Unicode upper-casing (ß as SS)", query: { sz: 1, ßa: 2 }, text: `ßa=2sz=1${BASE}` },
    {
      name: "list values are left out",
      query: { ids: [1, 2], a: "1" },
      body: { tags: ["x"] },
      text: `a=1${BASE}`,
    },
    {
      name: "a form body is never signed",
      query: { type: "image" },
      body: form(),
      text: `timestamp=${NOW}type=imageudid=U1version=1.2.3`,
    },
    { name: "a JSON list body is not a map and is not signed", body: [1, 2], text: BASE },
    {
      name: "a body key overrides a query key",
      query: { k: "q", a: 1 },
      body: { k: "b" },
      text: `a=1k=b${BASE}`,
    },
    {
      name: "a version query key changes the digest",
      query: { version: "9.9.9" },
      text: `timestamp=${NOW}udid=U1version=9.9.9`,
    },
    {
      name: "null signed as null",
      body: { uid: null },
      text: `timestamp=${NOW}udid=U1uid=nullversion=1.2.3`,
    },
    { name: "undefined values are not part of the request", query: { gone: undefined }, text: BASE },
    {
      name: "integral numbers as integers, others in shortest form, flags as words",
      body: { price: 2.0, rate: 0.25, on: true, off: false },
      text: `off=falseon=trueprice=2rate=0.25${BASE}`,
    },
    {
      name: "a nested map in its text form",
      body: { extra: { a: 1, b: "x", c: null } },
      text: `extra={a: 1, b: x, c: null}${BASE}`,
    },
  ];

  it.each(cases)("$name", ({ query, body, text }) => {
    const headers = signRequestParams(query, body);
    expect(Object.keys(headers)).toEqual(["udid", "timestamp", "version", "sign"]);
    expect(headers).toMatchObject({ udid: "U1", timestamp: NOW, version: "1.2.3" });
    expect(headers.sign).toBe(md5Hex(text + buildSettings.signSalt));
    expect(headers.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  // A query version of 9 enters the digested text, but the header still carries the app's 1.2.3.
  it("never copies the parameters into the headers and never changes them", () => {
    const query = { version: "9", token: "t" };
    const body = { k: 1 };
    const headers = signRequestParams(query, body);
    expect(headers.version).toBe("1.2.3");
    expect(headers).not.toHaveProperty("token");
    expect(query).toEqual({ version: "9", token: "t" });
    expect(body).toEqual({ k: 1 });
  });

  it("uses the build setting as salt, appended right after the text", () => {
    expect(buildSettings.signSalt).not.toBe("");
    // Called directly, this function adds no base entries, so the text holds just the two given
    // keys, sorted.
    expect(computeRequestSignature({ b: 1, a: "x" })).toBe("a=xb=1");
    expect(md5Hex("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(md5Hex("岚汐")).toHaveLength(32);
  });
});
