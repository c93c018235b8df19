/*
 * These tests pin how loosely typed server and payment values become product records, payment
 * parameters and membership decisions. Each case passes literals straight to the readers and
 * predicates, so there is no network, no mock and no state shared between cases, and their order
 * does not matter. Numbers and flags are read leniently, while a text field of the wrong kind
 * raises a FormatException.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "#/models/json";
import { UserInfo } from "#/models/userInfo";
import { isLifetimeMember, parseDateTime } from "./membership";
import {
  ComputePackage,
  isAlipayInconclusive,
  isAlipaySuccess,
  readWechatPayParamsText,
  VipProduct,
} from "./products";

describe("VipProduct and ComputePackage", () => {
  it("reads numbers and flags leniently and keeps the JSON keys", () => {
    // Three lenient readings are mixed here: id "3" becomes 3, sellPrice "29.9" becomes 29.9 and
    // autoRenewable 1 becomes true.
    const p = VipProduct.fromJson({
      id: "3",
      type: 8,
      sellPrice: "29.9",
      fixPrice: 58,
      autoRenewable: 1,
      name: "连续包月",
      totalEquityDesc: "包月会员",
      extra: true,
    });
    expect(p).toMatchObject({
      id: 3,
      type: 8,
      sellPrice: 29.9,
      fixPrice: 58,
      autoRenewable: true,
      name: "连续包月",
    });
    // `head` was absent from the input; toJson walks a fixed key list and writes null for a
    // missing value, so the key itself stays.
    expect(p.toJson()).toMatchObject({ id: 3, autoRenewable: true, head: null, perEquityDesc: null });
    expect(VipProduct.fromJson({}).id).toBeUndefined();
  });

  // The package cover is never kept, yet a number there must still make the whole entry
  // unreadable.
  it.each([
    ["a membership name that is no text", () => VipProduct.fromJson({ name: 5 })],
    ["a package cover that is no text", () => ComputePackage.fromJson({ id: 1, cover: 2 })],
  ])("refuses %s", (_name, read) => {
    expect(read).toThrow(FormatException);
  });

  it("reads a package's count and prices and drops the rest", () => {
    // toEqual fails on an extra defined field, so this also shows that `name` and `type` are
    // dropped.
    expect({
      ...ComputePackage.fromJson({
        id: 101,
        num: "50",
        sellPrice: 9.9,
        fixPrice: "19.9",
        name: "50算力",
        type: 1,
      }),
    }).toEqual({
      kind: "package",
      id: 101,
      num: 50,
      sellPrice: 9.9,
      fixPrice: 19.9,
    });
  });
});

describe("payment answers", () => {
  it("reads the WeChat Pay parameters from the text that holds them", () => {
    const params = readWechatPayParamsText(
      JSON.stringify({
        appid: "wx1",
        partnerid: "p",
        prepayid: "x",
        package: "Sign=WXPay",
        noncestr: "n",
        timestamp: "17",
        sign: "s",
      }),
    );
    expect(params).toEqual({
      appid: "wx1",
      partnerid: "p",
      prepayid: "x",
      package: "Sign=WXPay",
      noncestr: "n",
      timestamp: "17",
      sign: "s",
    });
    // An object is refused even with valid keys, because the parameters must arrive as text; the
    // next case is text, but its time stamp is a number.
    expect(() => readWechatPayParamsText({ appid: "wx1" })).toThrow(FormatException);
    expect(() => readWechatPayParamsText(JSON.stringify({ timestamp: 17 }))).toThrow(FormatException);
  });

  // Rows with false twice are the plain failures: 6001 is neither success nor unclear, and a
  // missing status counts the same way.
  it.each([
    ["9000", true, false],
    ["8000", false, true],
    ["6004", false, true],
    ["6001", false, false],
    ["4000", false, false],
    [undefined, false, false],
  ])("Alipay status %s: success %s, unclear %s", (resultStatus, success, unclear) => {
    expect(isAlipaySuccess({ resultStatus })).toBe(success);
    expect(isAlipayInconclusive({ resultStatus })).toBe(unclear);
  });
});

describe("isLifetimeMember", () => {
  // The limit is strict: 2050-01-01 00:00:00 is not lifetime, one second later is. February 30
  // does not exist, so that expiry counts as unreadable.
  it.each([
    [undefined, false],
    ["", false],
    ["永久", false],
    ["2049-12-31 23:59:59", false],
    ["2050-01-01 00:00:00", false],
    ["2050-01-01 00:00:01", true],
    ["2099-12-31T23:59:59", true],
    ["2099-12-31", true],
    ["2060-02-30 10:00:00", false],
    ["2060-01-01T00:00:00Z", true],
  ])("expiry %j gives %s, whatever the member flag", (vipExpireTime, lifetime) => {
    expect(isLifetimeMember(new UserInfo({ isVip: 0, vipExpireTime }))).toBe(lifetime);
    expect(isLifetimeMember(new UserInfo({ isVip: 1, vipExpireTime }))).toBe(lifetime);
  });

  it("reads zones and local times", () => {
    expect(parseDateTime("2026-01-01T08:00:00+08:00")).toBe(Date.UTC(2026, 0, 1, 0, 0, 0));
    // Without a zone the text means local time, so the expected value is built with the local Date
    // constructor and holds wherever the test runs.
    expect(parseDateTime("2026-01-01 08:00:00")).toBe(new Date(2026, 0, 1, 8).getTime());
    expect(parseDateTime("tomorrow")).toBeUndefined();
  });
});
