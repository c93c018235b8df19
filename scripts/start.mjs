// npm start: the local backend with its demo data beside the app's dev server. With LXYJ_PORT_BASE set,
// both listen on ports of that base and the app is pointed at that backend (see ports.mjs).
import { spawn } from "node:child_process";
import { portsFromBase, portsOf, settingsForPorts } from "./ports.mjs";

const env = { ...process.env };
const viteArgs = ["node_modules/vite/bin/vite.js", "--clearScreen", "false"];
if (process.env.LXYJ_PORT_BASE) {
  const base = Number(process.env.LXYJ_PORT_BASE);
  Object.assign(env, settingsForPorts(portsFromBase(base)));
  // each copy its own cache of prepared dependencies: two dev servers must not write one folder
  env.LXYJ_VITE_CACHE_DIR ??= `node_modules/.vite/port-${base}`;
  // Vite's lock against a second dev server of the project takes a copy that was just killed (the
  // browser tests stop theirs with SIGKILL, and its process may not be reaped yet) for a live one. A copy
  // on a port base has its port to itself (a port in use still fails the start) and its own cache.
  viteArgs.push("--bypass-lock");
}

const children = [];
function run(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"], env });
  const prefix = `[${name}] `;
  const forward = (stream, out) =>
    stream.on("data", (chunk) => {
      for (const line of chunk.toString().split(/\r?\n/)) if (line.trim()) out.write(`${prefix + line}\n`);
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.on("exit", (code) => {
    console.log(`${prefix}exited with ${code}`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  // exitCode is null while a child runs, so one that has already exited gets no signal.
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => shutdown(0));
process.on("SIGTERM", () => shutdown(0));

run("backend", process.execPath, ["--import", "tsx", "local-backend/server.ts"]);
run("app", process.execPath, viteArgs);

const address = `http://127.0.0.1:${portsOf(env).app}/`;
const wait = async () => {
  for (let i = 0; i < 120; i++) {
    try {
      const res = await fetch(address);
      if (res.ok) {
        console.log(
          `\n  岚汐影匠 is running: open ${address} (a phone-sized window, 375 x 812, shows it best)\n`,
        );
        return;
      }
    } catch {}
    await new Promise((r) => setTimeout(r, 500));
  }
};
wait();
