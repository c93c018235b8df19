/*
 * Checks the played Alipay app without a network or a visible sheet. The setup function injects a
 * fetch that answers a fixed settlement and a sheet that records its content and returns a fixed
 * choice. The payment cases then compare the returned status with the number of backend requests.
 * Tests that pay or sign build their own instance, because the next outcome and the installed flag
 * live inside it.
 */
import { describe, expect, it, vi } from "vitest";
import { createDevAlipay, readOrderInfo } from "./dev";

/**
 * URLSearchParams encodes the JSON, so reading it back takes URL decoding first and JSON parsing
 * second.
 */
const ORDER = new URLSearchParams({
  app_id: "2021",
  biz_content: JSON.stringify({ out_trade_no: "VO1", total_amount: "29.90", subject: "连续包月" }),
  sign: "s",
}).toString();

function setup(choice: "confirm" | "cancel", settled = { resultStatus: "9000", result: "{}", memo: "" }) {
  const fetchImpl = vi.fn(async () => Response.json(settled));
  const sheets: unknown[] = [];
  const dev = createDevAlipay({
    payUrl: "http://h/__dev/alipay/pay",
    signUrl: "http://h/__dev/alipay/sign",
    fetchImpl,
    presentSheet: async (content) => {
      sheets.push(content);
      return choice;
    },
  });
  return { dev, fetchImpl, sheets };
}

describe("dev Alipay", () => {
  it("reads the order text it shows", () => {
    expect(readOrderInfo(ORDER)).toEqual({ subject: "连续包月", amount: "29.90", orderNo: "VO1" });
    // %7B decodes to an opening brace, so JSON.parse throws and the reader answers no fields.
    expect(readOrderInfo("biz_content=%7Bbroken")).toEqual({});
  });

  // The last column counts settling requests. Refusal and cancelling return before the backend is
  // asked, while "processing" settles first and then turns 9000 into 8000.
  it.each([
    ["paid", "confirm", "ok", "9000", 1],
    ["refused", "confirm", "fail", "4000", 0],
    ["settled but still processing", "confirm", "processing", "8000", 1],
    ["cancelled on the sheet", "cancel", "ok", "6001", 0],
  ] as const)("answers %s with %s", async (_name, choice, outcome, status, settles) => {
    const { dev, fetchImpl, sheets } = setup(choice);
    dev.setNextPayOutcome(outcome);
    expect((await dev.pay(ORDER)).resultStatus).toBe(status);
    expect(fetchImpl).toHaveBeenCalledTimes(settles);
    expect(sheets).toEqual([
      expect.objectContaining({ app: "alipay", amount: "29.90", subject: "连续包月" }),
    ]);
    // the outcome holds for one payment only
    expect((await dev.pay(ORDER)).resultStatus).toBe(choice === "cancel" ? "6001" : "9000");
  });

  it("answers 4000 with the server's reason when it refuses to settle", async () => {
    const { dev } = setup("confirm", { resultStatus: "4000", result: "", memo: "金额与订单不符" });
    expect(await dev.pay(ORDER)).toEqual({ resultStatus: "4000", result: "", memo: "金额与订单不符" });
  });

  it("plays a signing link and signs only after the user agrees", async () => {
    const { dev, fetchImpl } = setup("confirm");
    const link = `alipays://platformapi/startapp?appId=60000157&sign_params=${encodeURIComponent("subject=月&single_amount=29.90&sign=s")}`;
    expect(await dev.openAppLink(link)).toBe(true);
    // openAppLink answers true without waiting for the sheet, so the signing request may come
    // later and has to be polled for.
    await vi.waitFor(() => expect(fetchImpl).toHaveBeenCalledTimes(1));
    expect(JSON.parse(String((fetchImpl.mock.calls[0] as unknown as [string, RequestInit])[1].body))).toEqual(
      {
        signParams: "subject=月&single_amount=29.90&sign=s",
      },
    );
    expect(await dev.openAppLink("alipays://platformapi/startapp?appId=1")).toBe(false);
    dev.setInstalled(false);
    expect(await dev.openAppLink(link)).toBe(false);
    expect(() => dev.setNextPayOutcome("maybe" as never)).toThrow(TypeError);
  });
});
