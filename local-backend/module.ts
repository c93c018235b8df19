import type { Context, Hono } from "hono";
import type { Fault } from "./faults";

/** Variables the core middleware puts on every request context. */
export type BackendEnv = {
  Variables: {
    /** The signed-in user's id, when "Authorization" carried a known token. */
    userId: string | undefined;
    /** The parsed JSON body (object) or form fields, read once by the core. */
    body: unknown;
    /** A fault armed for this call that the route itself must play (a delay already waited, a dropped stream). */
    fault: Fault | undefined;
  };
};

export type BackendApp = Hono<BackendEnv>;
export type BackendContext = Context<BackendEnv>;

/**
 * One feature area of the stand-in backend. `api` is the backend of the environment (every request
 * signed); `hosts` plays the fixed services (analytics, tracking, upgrade, web pages, remote files,
 * media), where each route decides whether it checks a signature.
 */
export interface BackendModule {
  name: string;
  /** Back to the demo data. */
  reset(): void;
  /** Replace or extend this module's data with a test fixture. */
  seed?(data: unknown): void;
  register(api: BackendApp, hosts: BackendApp): void;
}
