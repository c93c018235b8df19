// Reads the committed .env (the same file Vite reads) so the backend and the app share their settings.
import { committedSettings } from "../scripts/ports.mjs";

const fileValues = committedSettings();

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
