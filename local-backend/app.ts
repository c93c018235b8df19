// The stand-in backend: two Hono apps (the environment's API and the fixed service hosts) sharing the
// journal, the injected faults and the control API.
import { Hono } from "hono";
import { cors } from "hono/cors";
import { fail } from "./envelope";
import { faultRegistry } from "./faults";
import { journal } from "./journal";
import type { BackendApp, BackendContext, BackendEnv, BackendModule } from "./module";
import { modules as defaultModules } from "./modules";
import { signatureCheck, tokenUser } from "./sign";

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Header names come out in lower case, and a repeated header arrives as one value joined by
 * commas, so journal readers must look names up in lower case.
 */
function headersOf(c: BackendContext): Record<string, string> {
  const out: Record<string, string> = {};
  c.req.raw.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/**
 * A parameter given once becomes a string, a repeated one a list: a=1 gives "1", a=1&a=2 gives
 * ["1", "2"].
 */
function queryOf(c: BackendContext): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, values] of Object.entries(c.req.queries())) {
    out[key] = values.length === 1 ? values[0] : values;
  }
  return out;
}

/**
 * Yields undefined for methods read without a body, for an empty body and for one that can't be
 * read, so a bad request is still journaled instead of failing here.
 */
async function readBody(c: BackendContext): Promise<unknown> {
  if (c.req.method === "GET" || c.req.method === "HEAD" || c.req.method === "OPTIONS") return undefined;
  const type = c.req.header("content-type") ?? "";
  try {
    if (type.includes("multipart/form-data") || type.includes("application/x-www-form-urlencoded")) {
      // With "all", a field sent several times comes back as a list instead of only its last
      // value.
      const form = await c.req.parseBody({ all: true });
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(form)) {
        // An upload is described by name, size and type for the journal, with the File itself kept
        // alongside for the route.
        const one = (v: unknown) =>
          v instanceof File ? { name: v.name, size: v.size, type: v.type, file: v } : v;
        out[key] = Array.isArray(value) ? value.map(one) : one(value);
      }
      return out;
    }
    const text = await c.req.text();
    if (!text) return undefined;
    // JSON is tried whatever the content type says; text that doesn't parse is kept as a string.
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  } catch {
    return undefined;
  }
}

/**
 * Works on a copy, so the route still finds the File in its own body. The undefined entry drops
 * out when the journal is sent as JSON. Lists and plain strings pass unchanged.
 */
function journalBody(body: unknown): unknown {
  if (body && typeof body === "object" && !Array.isArray(body)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) {
      out[k] = v && typeof v === "object" && "file" in v ? { ...(v as object), file: undefined } : v;
    }
    return out;
  }
  return body;
}

/**
 * Has to be applied before the other middleware and the routes, since Hono runs handlers in the
 * order of registration. That way requests later refused by the signature check still get CORS
 * headers and a journal entry.
 */
function withCore(app: BackendApp, host: string): void {
  app.use(
    "*",
    cors({
      origin: (origin) => (origin && LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ["Content-Type", "Authorization", "udid", "timestamp", "version", "sign", "user-agent"],
      allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
      exposeHeaders: ["Content-Length", "Content-Range", "Accept-Ranges"],
      maxAge: 600,
    }),
  );
  app.use("*", async (c, next) => {
    if (c.req.method === "OPTIONS") return next();
    const path = c.req.path;
    // Control calls are neither journaled nor faulted: reading the journal doesn't lengthen it,
    // and an injected fault can't block a reset.
    if (path.startsWith("/__control")) return next();
    const body = await readBody(c);
    c.set("body", body);
    // Recorded before the fault is applied, so tests can count attempts that fail or hang.
    const entry = journal.add({
      host,
      method: c.req.method,
      path,
      query: queryOf(c),
      headers: headersOf(c),
      body: journalBody(body),
    });
    const fault = faultRegistry.take(path);
    if (fault) {
      // This promise is left unsettled, so the request stays open until the client gives up.
      if (fault.hang) return new Promise<Response>(() => undefined);
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      // The delay above is combined with whatever follows; after it, a status wins over a body and
      // a body over a bare code. A fault with only status 500 answers HTTP 500 with code 500 and
      // "injected" in the envelope.
      if (fault.status)
        return c.json(fail(fault.code ?? fault.status, fault.msg ?? "injected"), fault.status as 500);
      // Cut-off JSON under status 200, so the client fails while parsing and not on the status.
      if (fault.body === "broken-json")
        return c.body('{"code":0,"data":', 200, { "content-type": "application/json" });
      if (fault.body === "non-object") return c.body("[1,2,3]", 200, { "content-type": "application/json" });
      if (fault.body === "null") return c.body("null", 200, { "content-type": "application/json" });
      // A code without a status gives an HTTP 200 whose envelope carries the error.
      if (fault.code !== undefined) {
        entry.status = fault.code;
        return c.json(fail(fault.code, fault.msg ?? ""));
      }
    }
    // a delay-only or "drop" fault reaches the route through c.get("fault")
    c.set("fault", fault);
    await next();
  });
}

/**
 * Both apps share one journal, one fault registry and one set of modules, so a single reset clears
 * the state behind both.
 */
export interface LocalBackend {
  api: BackendApp;
  hosts: BackendApp;
  reset(): void;
}

/** Control API for tests (on the API listener): journal, reset, seed, faults. */
function control(api: BackendApp, all: BackendModule[], reset: () => void): void {
  api.get("/__control/journal", (c) => {
    const since = c.req.query("since");
    return c.json(
      journal.list({
        path: c.req.query("path"),
        host: c.req.query("host"),
        since: since ? Number(since) : undefined,
      }),
    );
  });
  api.post("/__control/reset", (c) => {
    reset();
    return c.json({ ok: true });
  });
  api.post("/__control/seed", async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    // The body maps module names to their data, for example account and vip side by side, applied
    // in that order. An unknown name stops with 400, and modules seeded before it keep their data.
    for (const [name, data] of Object.entries(body)) {
      const mod = all.find((m) => m.name === name);
      if (!mod?.seed) return c.json({ ok: false, error: `no seedable module "${name}"` }, 400);
      mod.seed(data);
    }
    return c.json({ ok: true });
  });
  api.post("/__control/fault", async (c) => {
    const body = await c.req.json();
    for (const fault of Array.isArray(body) ? body : [body]) faultRegistry.add(fault);
    return c.json({ ok: true, faults: faultRegistry.list() });
  });
  // Drops the faults only; the journal and the modules' data stay, unlike a reset.
  api.post("/__control/faults/clear", (c) => {
    faultRegistry.clear();
    return c.json({ ok: true });
  });
}

export function createLocalBackend(all: BackendModule[] = defaultModules): LocalBackend {
  const api: BackendApp = new Hono<BackendEnv>();
  const hosts: BackendApp = new Hono<BackendEnv>();
  withCore(api, "api");
  withCore(hosts, "hosts");
  // every API request is signed; the token, when it names a user, is put on the context
  api.use("*", signatureCheck());
  api.use("*", tokenUser());
  const reset = () => {
    journal.clear();
    faultRegistry.clear();
    for (const mod of all) mod.reset();
  };
  // Registered ahead of the modules, so a broad module route can't take over the control paths.
  control(api, all, reset);
  for (const mod of all) mod.register(api, hosts);
  // The API reports an unknown path in its usual envelope, the service hosts as plain text.
  api.notFound((c) => c.json(fail(404, `no such path: ${c.req.path}`), 404));
  hosts.notFound((c) => c.text("not found", 404));
  // Puts every module into its starting state before the first request.
  reset();
  return { api, hosts, reset };
}
