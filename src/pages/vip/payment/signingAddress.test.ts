/*
 * Checks a table of addresses against the expected answer, one test for each row.
 */
import { describe, expect, it } from "vitest";
import { isAllowedSigningAddress } from "./signingAddress";

describe("isAllowedSigningAddress", () => {
  // A host passes as alipay.com itself or with ".alipay.com" at its end: "evil-alipay.com" lacks
  // the dot, and "openapi.alipay.com.evil.example" ends differently.
  it.each([
    ["alipays://platformapi/startapp?appId=60000157&sign_params=x", true],
    ["alipay://platformapi/startapp", true],
    ["https://openapi.alipay.com/gateway.do?x=1", true],
    ["https://alipay.com/sign", true],
    ["http://openapi.alipay.com/gateway.do", false],
    ["https://openapi.alipay.com.evil.example/gateway.do", false],
    ["https://evil-alipay.com/", false],
    ["https://user:pw@openapi.alipay.com/", false],
    ["javascript:alert(1)", false],
    ["intent://x#Intent;end", false],
    ["not an address", false],
  ])("%s: %s", (address, allowed) => {
    expect(isAllowedSigningAddress(address)).toBe(allowed);
  });
});
