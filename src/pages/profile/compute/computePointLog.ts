// The compute-point change log as "/user/equity/changeLog" answers it.
import { asJsonObject, optList, optString, readJsonInt } from "#/models/json";

export interface ComputePointChange {
  /** What the change was for. */
  content?: string;
  /** When it happened, shown as delivered. */
  changeTime?: string;
  num?: number;
  /** The sign shown before the number, as delivered. */
  sign?: string;
}

export interface ComputePointLog {
  /** Read but not shown: the page shows the user's balance. */
  balance?: number;
  list?: ComputePointChange[];
}

export function computePointChangeFromJson(value: unknown): ComputePointChange {
  const json = asJsonObject(value, "compute-point change");
  return {
    content: optString(json, "content"),
    changeTime: optString(json, "changeTime"),
    num: readJsonInt(json.num),
    sign: optString(json, "sign"),
  };
}

export function computePointLogFromJson(value: unknown): ComputePointLog {
  const json = asJsonObject(value, "compute-point log");
  return {
    balance: readJsonInt(json.balance),
    list: optList(json, "list", computePointChangeFromJson),
  };
}

/** The amount of a row: the sign and the number followed by "个"; nothing without a number. */
export function changeAmountText(change: ComputePointChange): string {
  return change.num === undefined ? "" : `${change.sign ?? ""}${change.num}个`;
}
