// Reads the committed .env (the same file Vite reads) so the backend and the app share their settings.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

function parseEnvFile(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  let text = "";
  try {
    text = readFileSync(path, "utf8");
  } catch {
    return out;
  }
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^"(.*)"$/, "$1");
  }
  return out;
}

const fileValues = parseEnvFile(fileURLToPath(new URL("../.env", import.meta.url)));

export function setting(name: string, fallback = ""): string {
  return process.env[name] ?? fileValues[name] ?? fallback;
}

export const backendSettings = {
  signSalt: setting("VITE_SIGN_SALT"),
  apiPort: Number(setting("LOCAL_BACKEND_API_PORT", "8081")),
  hostsPort: Number(setting("LOCAL_BACKEND_HOSTS_PORT", "8082")),
  /** Address of the fixed-services host as the app reaches it (media, pages, files). */
  hostsUrl: setting("VITE_WEB_HOST", "http://127.0.0.1:8082"),
  wechatAppId: setting("VITE_WECHAT_APP_ID"),
};
