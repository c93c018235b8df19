// Reading a route's arguments map in page builders. A required value that is missing or of another
// type throws, so the route shows its empty failure box instead of a half-built page.
import type { RouteArgs } from "#/app/nav";

const identities = new WeakMap<object, string>();
let nextIdentity = 1;

/** The "key" argument as a React key: texts and numbers as they are, any other identity by its object. */
export function routeKey(args: RouteArgs): string | undefined {
  const key = args.key;
  if (key === null || key === undefined) return undefined;
  if (typeof key === "string" || typeof key === "number") return String(key);
  if (typeof key === "object" || typeof key === "function") {
    let id = identities.get(key);
    if (!id) {
      id = `#${nextIdentity++}`;
      identities.set(key, id);
    }
    return id;
  }
  return String(key);
}

export class RouteArgumentError extends TypeError {}

export function requireArg<T>(args: RouteArgs, key: string, isT: (v: unknown) => v is T, what: string): T {
  const value = args[key];
  if (!isT(value)) throw new RouteArgumentError(`The route argument "${key}" must be ${what}.`);
  return value;
}

export function optionalArg<T>(
  args: RouteArgs,
  key: string,
  isT: (v: unknown) => v is T,
  what: string,
): T | null {
  const value = args[key];
  if (value === null || value === undefined) return null;
  if (!isT(value)) throw new RouteArgumentError(`The route argument "${key}" must be ${what} or none.`);
  return value;
}

export const isText = (v: unknown): v is string => typeof v === "string";
export const isFlag = (v: unknown): v is boolean => typeof v === "boolean";
export const isInteger = (v: unknown): v is number => Number.isInteger(v);
export const isFunction = (v: unknown): v is (...a: never[]) => unknown => typeof v === "function";
