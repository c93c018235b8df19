// The ports of one running copy of the app: its dev server, the local backend's API and its fixed
// services. By default they are the committed ones (5173, 8081, 8082). With LXYJ_PORT_BASE set, the
// three follow that base (base, base + 1, base + 2) and every setting of .env that points at the
// local backend is moved with them, so that several copies run side by side without sharing state
// (the browser tests start one per worker this way).
import { readFileSync } from "node:fs";

export const COMMITTED_PORTS = { app: 5173, api: 8081, hosts: 8082 };

/** The name=value lines of a settings file such as .env. */
export function parseSettings(text) {
  const out = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^"(.*)"$/, "$1");
  }
  return out;
}

/** The committed settings of this checkout (.env). */
export function committedSettings() {
  return parseSettings(readFileSync(new URL("../.env", import.meta.url), "utf8"));
}

/** The three ports of the copy whose base port is `base`. */
export function portsFromBase(base) {
  return { app: base, api: base + 1, hosts: base + 2 };
}

/**
 * The settings that point a dev server and a local backend at `ports`: the port settings themselves,
 * and each committed address of the local backend (http://127.0.0.1:8081/..., :8082) moved to the
 * same path on the new port. Addresses of other hosts are left as they are.
 */
export function settingsForPorts(ports, settings = committedSettings()) {
  const moved = {
    [String(COMMITTED_PORTS.api)]: ports.api,
    [String(COMMITTED_PORTS.hosts)]: ports.hosts,
  };
  const out = {
    LXYJ_APP_PORT: String(ports.app),
    LOCAL_BACKEND_API_PORT: String(ports.api),
    LOCAL_BACKEND_HOSTS_PORT: String(ports.hosts),
  };
  for (const [name, value] of Object.entries(settings)) {
    const m = /^(https?:\/\/(?:127\.0\.0\.1|localhost)):(\d+)(\/.*)?$/.exec(value);
    if (!m || moved[m[2]] === undefined) continue;
    out[name] = `${m[1]}:${moved[m[2]]}${m[3] ?? ""}`;
  }
  return out;
}

/** The ports this process's settings give: LXYJ_PORT_BASE, else the single port settings, else the committed ones. */
export function portsOf(env = process.env) {
  if (env.LXYJ_PORT_BASE) return portsFromBase(Number(env.LXYJ_PORT_BASE));
  return {
    app: Number(env.LXYJ_APP_PORT ?? COMMITTED_PORTS.app),
    api: Number(env.LOCAL_BACKEND_API_PORT ?? COMMITTED_PORTS.api),
    hosts: Number(env.LOCAL_BACKEND_HOSTS_PORT ?? COMMITTED_PORTS.hosts),
  };
}

/** The workers of the browser tests: LXYJ_TEST_WORKERS, else half the machine's cores, at most 6. */
export function testWorkers(cores, env = process.env) {
  if (env.LXYJ_TEST_WORKERS) return Math.max(1, Number(env.LXYJ_TEST_WORKERS));
  return Math.min(6, Math.max(1, Math.floor(cores / 2)));
}

/** The base port of the browser tests' copy for worker slot `index` (LXYJ_TEST_PORT_BASE, 18100 by default). */
export function testStackBase(index, env = process.env) {
  return Number(env.LXYJ_TEST_PORT_BASE ?? 18100) + 10 * index;
}
