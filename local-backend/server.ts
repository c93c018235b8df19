// Starts the local backend: the API listener and the fixed-services listener.
import { serve } from "@hono/node-server";
import { createLocalBackend } from "./app";
import { backendSettings } from "./env";

/**
 * Both listeners serve this one backend, so a seed posted to the API port also changes what the
 * services port answers.
 */
const backend = createLocalBackend();
/**
 * Unless LOCAL_BACKEND_BIND is set, only this machine can connect.
 */
const host = process.env.LOCAL_BACKEND_BIND ?? "127.0.0.1";
serve({ fetch: backend.api.fetch, port: backendSettings.apiPort, hostname: host }, (info) => {
  console.log(`local backend API      http://${host}:${info.port}/`);
});
serve({ fetch: backend.hosts.fetch, port: backendSettings.hostsPort, hostname: host }, (info) => {
  console.log(`local backend services http://${host}:${info.port}/`);
});
