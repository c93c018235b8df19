// The AI writing function as "/chat/func/aiScript" describes it: its id and the fields of its form.
import {
  asJsonObject,
  decodeJson,
  FormatException,
  optList,
  optString,
  readJsonInt,
  readText,
} from "#/models/json";

/** One field of the function's form: type 1 is the word number, type 2 the platform. */
export interface AiScriptFormField {
  type?: number;
  label?: string;
  defaultValue?: string;
  options?: string[];
}

export const WORD_NUMBER_FIELD = 1;
export const PLATFORM_FIELD = 2;

export function readAiScriptFormField(element: unknown): AiScriptFormField {
  const json = asJsonObject(element, "form field");
  optString(json, "keyword"); // read (it must be a text) but not kept
  const field: AiScriptFormField = {};
  const type = readJsonInt(json.type);
  if (type !== undefined) field.type = type;
  const label = optString(json, "label");
  if (label !== undefined) field.label = label;
  const defaultValue = optString(json, "defaultValue");
  if (defaultValue !== undefined) field.defaultValue = defaultValue;
  const options = optList(json, "options", readText);
  if (options !== undefined) field.options = options;
  return field;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer text, or none. */
export function parseDecimalInt(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

/** The text form of a JSON value, as the function's id is read from it. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

export interface AiScriptFunction {
  /** Whether the field list could be decoded: `functionId` is then the id the answer gives. */
  decoded: boolean;
  /** Known as soon as the field list has been decoded, even when a field cannot be read. */
  functionId?: number;
  /** Absent when the answer cannot be read. */
  fields?: AiScriptFormField[];
}

/**
 * Reads the answer's data {id, data}: `data` must be a text holding a JSON list of fields. Anything
 * that cannot be read leaves `fields` absent.
 */
export function readAiScriptFunction(data: unknown): AiScriptFunction {
  const out: AiScriptFunction = { decoded: false };
  try {
    const json = asJsonObject(data, "AI function");
    const text = json.data;
    if (typeof text !== "string") throw new FormatException('"data" must be a text');
    const list = decodeJson(text);
    if (!Array.isArray(list)) throw new FormatException('"data" must hold a JSON list');
    out.decoded = true;
    const id = parseDecimalInt(textForm(json.id));
    if (id !== undefined) out.functionId = id;
    out.fields = list.map(readAiScriptFormField);
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
  }
  return out;
}
