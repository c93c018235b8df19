// What the app sells: membership products and compute-point packages, both ordered and committed on
// the backend, and the answers of the payment steps (WeChat Pay parameters, the Alipay result).
import {
  asJsonObject,
  decodeJson,
  FormatException,
  type JsonObject,
  optString,
  readJsonBool,
  readJsonDouble,
  readJsonInt,
} from "#/models/json";
import { apiPost, type CallOptions } from "#/net/api";
import { failOnExpiredToken } from "#/net/tokenExpiry";

/** Payment types as the backend knows them. */
export const PAYMENT_TYPE_WXPAY = 13;
export const PAYMENT_TYPE_ALIPAY = 21;

/** The kind of membership product that is the featured lifetime offer (and the retention offer). */
export const LIFETIME_PRODUCT_TYPE = 1;

const orderNumberOf = (data: unknown): string | undefined => {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== "string") throw new FormatException("the answer must be a text");
  return data;
};

/** Something that can be ordered and paid; identity by `id`. */
export interface PurchasableProduct {
  readonly kind: "vip" | "package";
  readonly id?: number;
  readonly sellPrice?: number;
  /** The order number of a new order, or none. */
  createOrder(options?: CallOptions): Promise<string | undefined>;
  /** The Alipay order text (or, for an auto-renewable membership, the signing address). */
  commitAlipayOrder(orderNo: string, options?: CallOptions): Promise<string | undefined>;
  commitWechatOrder(orderNo: string, options?: CallOptions): Promise<WechatPayParams | undefined>;
}

function productPaths(kind: PurchasableProduct["kind"]) {
  return kind === "vip"
    ? { order: "/v1/vip-order/", commit: "/v1/vip-order/commit" }
    : { order: "/product/order/vip-order/", commit: "/product/order/vip-order/commit" };
}

abstract class OrderedProduct implements PurchasableProduct {
  abstract readonly kind: PurchasableProduct["kind"];
  abstract readonly id?: number;
  abstract readonly sellPrice?: number;

  async createOrder(options?: CallOptions): Promise<string | undefined> {
    const id = this.id ?? 0;
    const path = `${productPaths(this.kind).order}${id}`;
    const answer = failOnExpiredToken(
      await apiPost(orderNumberOf, path, { productId: id }, undefined, options),
    );
    return answer.data;
  }

  async commitAlipayOrder(orderNo: string, options?: CallOptions): Promise<string | undefined> {
    const body = { orderNo, paymentType: PAYMENT_TYPE_ALIPAY, productId: this.id ?? 0 };
    const answer = failOnExpiredToken(
      await apiPost(orderNumberOf, productPaths(this.kind).commit, undefined, body, options),
    );
    return answer.data;
  }

  async commitWechatOrder(orderNo: string, options?: CallOptions): Promise<WechatPayParams | undefined> {
    const body = { orderNo, paymentType: PAYMENT_TYPE_WXPAY };
    const answer = failOnExpiredToken(
      await apiPost(readWechatPayParamsText, productPaths(this.kind).commit, undefined, body, options),
    );
    return answer.data;
  }
}

export interface VipProductFields {
  fixPrice?: number;
  hot?: number;
  id?: number;
  sellPrice?: number;
  unitPrice?: number;
  type?: number;
  head?: string;
  identify?: string;
  name?: string;
  cover?: string;
  expireDesc?: string;
  totalEquityDesc?: string;
  perEquityDesc?: string;
  autoRenewable?: boolean;
}

const VIP_KEYS = [
  "fixPrice",
  "hot",
  "id",
  "sellPrice",
  "unitPrice",
  "type",
  "head",
  "identify",
  "name",
  "cover",
  "expireDesc",
  "totalEquityDesc",
  "perEquityDesc",
  "autoRenewable",
] as const;

/** A membership product as the server sends it. */
export class VipProduct extends OrderedProduct implements VipProductFields {
  readonly kind = "vip" as const;
  fixPrice?: number;
  hot?: number;
  id?: number;
  sellPrice?: number;
  unitPrice?: number;
  type?: number;
  head?: string;
  identify?: string;
  name?: string;
  cover?: string;
  expireDesc?: string;
  totalEquityDesc?: string;
  perEquityDesc?: string;
  autoRenewable?: boolean;

  constructor(fields: VipProductFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): VipProduct {
    const json = asJsonObject(value, "membership product");
    return new VipProduct({
      fixPrice: readJsonDouble(json.fixPrice),
      hot: readJsonInt(json.hot),
      id: readJsonInt(json.id),
      sellPrice: readJsonDouble(json.sellPrice),
      unitPrice: readJsonDouble(json.unitPrice),
      type: readJsonInt(json.type),
      head: optString(json, "head"),
      identify: optString(json, "identify"),
      name: optString(json, "name"),
      cover: optString(json, "cover"),
      expireDesc: optString(json, "expireDesc"),
      totalEquityDesc: optString(json, "totalEquityDesc"),
      perEquityDesc: optString(json, "perEquityDesc"),
      autoRenewable: readJsonBool(json.autoRenewable),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of VIP_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}

export interface ComputePackageFields {
  id?: number;
  fixPrice?: number;
  sellPrice?: number;
  num?: number;
}

/** A compute-point package of "/product/list". */
export class ComputePackage extends OrderedProduct implements ComputePackageFields {
  readonly kind = "package" as const;
  id?: number;
  fixPrice?: number;
  sellPrice?: number;
  num?: number;

  constructor(fields: ComputePackageFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ComputePackage {
    const json = asJsonObject(value, "compute package");
    // read and not kept, but a value of the wrong kind still makes the entry unreadable
    optString(json, "name");
    optString(json, "identify");
    optString(json, "cover");
    return new ComputePackage({
      id: readJsonInt(json.id),
      fixPrice: readJsonDouble(json.fixPrice),
      sellPrice: readJsonDouble(json.sellPrice),
      num: readJsonInt(json.num),
    });
  }
}

export function isVipProduct(product: PurchasableProduct | undefined): product is VipProduct {
  return product instanceof VipProduct;
}

export function isComputePackage(product: PurchasableProduct | undefined): product is ComputePackage {
  return product instanceof ComputePackage;
}

/** Whether two products are the same one (by id). */
export function sameProduct(a: PurchasableProduct | undefined, b: PurchasableProduct | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

/** The parameters with which WeChat Pay is started. Every field is a text. */
export interface WechatPayParams {
  package?: string;
  sign?: string;
  noncestr?: string;
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  timestamp?: string;
}

const WECHAT_KEYS = ["package", "sign", "noncestr", "appid", "partnerid", "prepayid", "timestamp"] as const;

export function readWechatPayParams(value: unknown): WechatPayParams {
  const json = asJsonObject(value, "WeChat Pay parameters");
  const out: WechatPayParams = {};
  for (const key of WECHAT_KEYS) out[key] = optString(json, key);
  return out;
}

/** The commit's data: a text holding the parameters as a JSON object. */
export function readWechatPayParamsText(data: unknown): WechatPayParams {
  if (typeof data !== "string") throw new FormatException("the WeChat Pay parameters must be a text");
  return readWechatPayParams(decodeJson(data));
}

/** The result map of an Alipay payment. */
export interface AlipayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export function readAlipayResult(value: unknown): AlipayResult {
  const json = asJsonObject(value, "Alipay result");
  return {
    resultStatus: optString(json, "resultStatus"),
    result: optString(json, "result"),
    memo: optString(json, "memo"),
  };
}

export const ALIPAY_SUCCESS = "9000";
/** Statuses that neither confirm nor refuse a payment: being processed, network trouble. */
export const ALIPAY_INCONCLUSIVE: ReadonlySet<string> = new Set(["8000", "6004"]);

export function isAlipaySuccess(result: AlipayResult): boolean {
  return result.resultStatus === ALIPAY_SUCCESS;
}

export function isAlipayInconclusive(result: AlipayResult): boolean {
  return result.resultStatus !== undefined && ALIPAY_INCONCLUSIVE.has(result.resultStatus);
}
