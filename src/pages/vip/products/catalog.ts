// The backend's lists of what is for sale, and the limited-time offer's countdown.
import { asJsonObject, type JsonObject, parseJsonList, readJsonBool, readJsonInt } from "#/models/json";
import { apiGet, type CallOptions } from "#/net/api";
import { failOnExpiredToken } from "#/net/tokenExpiry";
import { ComputePackage, VipProduct } from "./products";

/** "20": the membership page's products; "1": the upgrade offers of a month member. */
export type VipProductListType = "20" | "1";

export async function fetchVipProducts(
  ptype: VipProductListType,
  options?: CallOptions,
): Promise<VipProduct[] | undefined> {
  const read = (data: unknown) => parseJsonList(VipProduct.fromJson, data);
  const answer = failOnExpiredToken(await apiGet(read, "/v1/vip-products", { ptype }, options));
  return answer.data;
}

export async function fetchComputePackages(): Promise<ComputePackage[] | undefined> {
  const answer = failOnExpiredToken(
    await apiGet((data) => parseJsonList(ComputePackage.fromJson, data), "/product/list", { type: 1 }),
  );
  return answer.data;
}

/** The server's limited-time offer: whether it is shown and how many seconds it still runs. */
export interface CountdownOffer {
  cdTime?: number;
  isShown?: boolean;
}

export function readCountdownOffer(value: unknown): CountdownOffer {
  const json = asJsonObject(value, "countdown");
  return { cdTime: readJsonInt(json.cdTime), isShown: readJsonBool(json.isShown) };
}

export function countdownOfferToJson(offer: CountdownOffer): JsonObject {
  return { cdTime: offer.cdTime ?? null, isShown: offer.isShown ?? null };
}

export async function fetchCountdownOffer(options?: CallOptions): Promise<CountdownOffer | undefined> {
  return failOnExpiredToken(await apiGet(readCountdownOffer, "/v1/countdown", undefined, options)).data;
}
