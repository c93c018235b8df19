// npm start: the local backend with its demo data beside the app's dev server.
import { spawn } from "node:child_process";

const children = [];
function run(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"], env: process.env });
  const prefix = `[${name}] `;
  const forward = (stream, out) =>
    stream.on("data", (chunk) => {
      for (const line of chunk.toString().split(/\r?\n/)) if (line.trim()) out.write(`${prefix + line}\n`);
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  // Either process ending, even with code 0, stops the other and the whole command. code is null
  // when a signal ended the child, which is reported as 1.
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
run("app", process.execPath, ["node_modules/vite/bin/vite.js", "--clearScreen", "false"]);

const address = `http://127.0.0.1:${process.env.LXYJ_APP_PORT ?? 5173}/`;
const wait = async () => {
  // Up to 120 tries half a second apart, about a minute. A refused connection just means another
  // try; if all fail, no message appears and both processes keep running.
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
