// Reading backend JSON into records. Numbers and flags that the backend sends in more than one form go
// through the lenient readers, which never fail; every other field is read strictly, and a value of the
// wrong kind makes the whole record unreadable with a FormatException.

/** A record (or a stored text) that cannot be read: wrong kind of value, missing required key, bad JSON. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

export type JsonObject = Record<string, unknown>;

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Integers give themselves, reals their integer part, decimal integer texts their value; else none. */
export function readJsonInt(value: unknown): number | undefined {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }
  if (typeof value === "string") {
    if (!INT_TEXT.test(value)) return undefined;
    const parsed = Number(value.trim());
    // A text too long to be held exactly is not an integer we can give back.
    return Number.isSafeInteger(parsed) ? parsed + 0 : undefined;
  }
  return undefined;
}

/** Numbers give themselves, texts holding a finite real their value; else none. */
export function readJsonDouble(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") {
    if (!REAL_TEXT.test(value)) return undefined;
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Flags give themselves; an integer gives true only when it is 1; a text true only when it is exactly "1".
 * A number with a fraction, none, lists and objects give none. (Integral numbers count as integers.)
 */
export function readJsonBool(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isInteger(value) ? value === 1 : undefined;
  if (typeof value === "string") return value === "1";
  return undefined;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a FormatException naming what was expected. */
export function asJsonObject(value: unknown, what = "record"): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what} must be a JSON object, got ${kindOf(value)}`);
  return value;
}

function wrongKind(key: string, expected: string, value: unknown): FormatException {
  return new FormatException(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

// Strict field readers: an absent key and null both count as absent.

export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw wrongKind(key, "a text", value);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(key, "an integer", value);
  return value + 0;
}

/** Any number, held as a real. */
export function optReal(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw wrongKind(key, "a number", value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw wrongKind(key, "a flag", value);
  return value;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongKind(key, "an object", value);
  return value;
}

/** A list whose every element is read by `read`; a failing element makes the list unreadable. */
export function optList<T>(json: JsonObject, key: string, read: (element: unknown) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, "a list", value);
  return value.map(read);
}

/** A value that must be present: absence makes the record unreadable. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new FormatException(`"${key}" is required`);
  return value;
}

/** An element of a list of texts. */
export function readText(element: unknown): string {
  if (typeof element !== "string")
    throw new FormatException(`list element must be a text, got ${kindOf(element)}`);
  return element;
}

/** The typed list of a decoded JSON list, each element read in order by `read`. */
export function parseJsonList<T>(read: (element: unknown) => T, list: unknown): T[] {
  if (!Array.isArray(list)) throw new FormatException(`expected a JSON list, got ${kindOf(list)}`);
  return list.map((element) => read(element));
}

/** Decodes a JSON text; a text that is not JSON is a FormatException. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(`not a JSON text: ${(error as Error).message}`);
  }
}
