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
  declare id?: number;
  declare sellPrice?: number;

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

/** Reads one field of a product's JSON object; a value of the wrong kind makes the entry unreadable. */
type FieldReader = (json: JsonObject, key: string) => unknown;

const int = (json: JsonObject, key: string) => readJsonInt(json[key]);
const real = (json: JsonObject, key: string) => readJsonDouble(json[key]);
const flag = (json: JsonObject, key: string) => readJsonBool(json[key]);
const text = (json: JsonObject, key: string) => optString(json, key);

/** The fields that `readers` read, each one absent where its reader found nothing. */
type FieldsOf<R extends Record<string, FieldReader>> = {
  [K in keyof R]?: Exclude<ReturnType<R[K]>, undefined>;
};

/** The product reader: every field of `readers`, in their order, from the product's JSON object. */
function readFields<R extends Record<string, FieldReader>>(json: JsonObject, readers: R): FieldsOf<R> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(readers)) out[key] = readers[key](json, key);
  return out as FieldsOf<R>;
}

const VIP_FIELDS = {
  fixPrice: real,
  hot: int,
  id: int,
  sellPrice: real,
  unitPrice: real,
  type: int,
  head: text,
  identify: text,
  name: text,
  cover: text,
  expireDesc: text,
  totalEquityDesc: text,
  perEquityDesc: text,
  autoRenewable: flag,
};

export type VipProductFields = FieldsOf<typeof VIP_FIELDS>;

/** The fields are declared once, by their readers, and set by the constructor. */
export interface VipProduct extends VipProductFields {}

/** A membership product as the server sends it. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its fields come from the interface above and the constructor sets them
export class VipProduct extends OrderedProduct {
  readonly kind = "vip" as const;

  constructor(fields: VipProductFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): VipProduct {
    return new VipProduct(readFields(asJsonObject(value, "membership product"), VIP_FIELDS));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of Object.keys(VIP_FIELDS) as (keyof VipProductFields)[]) out[key] = this[key] ?? null;
    return out;
  }
}

const PACKAGE_FIELDS = { id: int, fixPrice: real, sellPrice: real, num: int };

export type ComputePackageFields = FieldsOf<typeof PACKAGE_FIELDS>;

export interface ComputePackage extends ComputePackageFields {}

/** A compute-point package of "/product/list". */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its fields come from the interface above and the constructor sets them
export class ComputePackage extends OrderedProduct {
  readonly kind = "package" as const;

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
    return new ComputePackage(readFields(json, PACKAGE_FIELDS));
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
