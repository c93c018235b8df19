/*
 * Runs decideNavigation over a table of addresses and checks the whole decision, including that an
 * intent carries the address unchanged.
 */
import { describe, expect, it } from "vitest";
import { decideNavigation } from "./navigationDecision";

describe("decideNavigation", () => {
  it.each([
    ["tel:4000000000", { kind: "intent", action: "android.intent.action.DIAL", data: "tel:4000000000" }],
    [
      "sms:10690000?body=hi",
      { kind: "intent", action: "android.intent.action.SENDTO", data: "sms:10690000?body=hi" },
    ],
    ["https://127.0.0.1:8082/pages/lxyj/privacy", { kind: "navigate" }],
    ["http://example.com/a?b=1#c", { kind: "navigate" }],
    ["HTTPS://EXAMPLE.COM/", { kind: "navigate" }],
    ["mailto:service@example.com", { kind: "block" }],
    ["javascript:alert(1)", { kind: "block" }],
    ["file:///etc/passwd", { kind: "block" }],
    ["intent://scan/#Intent;scheme=zxing;end", { kind: "block" }],
    ["weixin://dl/business", { kind: "block" }],
    ["data:text/html,<b>x</b>", { kind: "block" }],
    ["about:blank", { kind: "block" }],
    ["/relative/path", { kind: "block" }],
    ["", { kind: "block" }],
    // the dialler and messaging checks are on the raw prefix, as the page reports it
    ["TEL:123", { kind: "block" }],
  ])("%s", (address, decision) => {
    expect(decideNavigation(address)).toEqual(decision);
  });
});
