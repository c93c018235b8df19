// Values of a request as the modules read them: the body the core has parsed, and whole numbers of
// the query.
import type { BackendContext } from "./module";

/** The request's body as the core read it, when it is an object (JSON or form fields); else empty. */
export function bodyFields(c: BackendContext): Record<string, unknown> {
  const body = c.get("body");
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** An integer query value, or undefined when absent or not an integer. */
export function intParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^-?\d{1,9}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}
