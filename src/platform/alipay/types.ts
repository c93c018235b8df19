// What the app asks of Alipay: whether it is installed, and paying an order text that the backend
// signed. The answer is Alipay's result map.

/** Alipay's result map: "resultStatus" ("9000" paid, "8000" being processed, "6001" cancelled, ...). */
export type AlipayResultMap = Record<string, string>;

export interface AlipayPlatform {
  isInstalled(): Promise<boolean>;
  /** Hands the order text to Alipay (the online environment) and answers its result map. */
  pay(orderInfo: string): Promise<AlipayResultMap>;
}

/** Reads a result map as the native side delivers it: text values only. */
export function readAlipayResultMap(raw: unknown): AlipayResultMap {
  const out: AlipayResultMap = {};
  if (raw === null || typeof raw !== "object") return out;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === "string") out[key] = value;
    else if (typeof value === "number") out[key] = String(value);
  }
  return out;
}
