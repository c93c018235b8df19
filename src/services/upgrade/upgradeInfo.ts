// The upgrade service's answer, read directly (it is not in the backend's envelope).
import { type JsonObject, readJsonBool, readJsonInt } from "#/models/json";
import { FormatError } from "#/net/errors";

/** The code of an answer that offers a newer version. */
export const NEWER_VERSION_CODE = 102;

export interface UpgradeInfo {
  /** The package address. */
  readonly url?: string;
  /** The release notes. */
  readonly contents?: string;
  readonly is_mandatory?: boolean;
  readonly code?: number;
}

function strictText(o: JsonObject, key: string): string | undefined {
  const value = o[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new FormatError(`UpgradeInfo: "${key}" is not a text`);
  return value;
}

/** Reads the answer; it must be a JSON object, and "url" and "contents" texts when present. */
export function upgradeInfoFromJson(json: unknown): UpgradeInfo {
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new FormatError("UpgradeInfo: the answer is not a JSON object");
  }
  const o = json as JsonObject;
  return {
    url: strictText(o, "url"),
    contents: strictText(o, "contents"),
    is_mandatory: readJsonBool(o.is_mandatory),
    code: readJsonInt(o.code),
  };
}

export function upgradeInfoToJson(info: UpgradeInfo): JsonObject {
  return {
    url: info.url ?? null,
    contents: info.contents ?? null,
    is_mandatory: info.is_mandatory ?? null,
    code: info.code ?? null,
  };
}
