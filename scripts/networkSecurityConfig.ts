// The Android network security config, written by the build from the settings it builds with: plain
// http is refused for all traffic but the hosts of the test and local environments, which are http
// by design (the production environment and the fixed services are https). Android matches a
// domain-config by host name only, whatever the port.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/** The settings of the environments that may be reached in clear. */
export const CLEARTEXT_ENVIRONMENTS = ["VITE_TEST_API_URL", "VITE_LOCAL_API_URL"] as const;

/** Where the Android project reads it, as `@xml/network_security_config`. */
export const NETWORK_SECURITY_CONFIG_PATH = "android/app/src/main/res/xml/network_security_config.xml";

/** The hosts of those environments whose address is http, each once. */
export function cleartextHosts(settings: Record<string, string | undefined>): string[] {
  const hosts = new Set<string>();
  for (const key of CLEARTEXT_ENVIRONMENTS) {
    let url: URL;
    try {
      url = new URL(settings[key] ?? "");
    } catch {
      continue;
    }
    if (url.protocol === "http:" && url.hostname) hosts.add(url.hostname.replace(/^\[(.*)\]$/, "$1"));
  }
  return [...hosts];
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function networkSecurityConfig(hosts: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by the build (scripts/networkSecurityConfig.ts) from the settings: do not edit. -->",
    "<network-security-config>",
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts)
      lines.push(`        <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push("    </domain-config>");
  }
  lines.push("</network-security-config>", "");
  return lines.join("\n");
}

/** Writes the config into the Android project (when there is one) at the start of each build. */
export function networkSecurityConfigPlugin(): Plugin {
  let root = process.cwd();
  let env: Record<string, string | undefined> = {};
  return {
    name: "lxyj:network-security-config",
    apply: "build",
    configResolved(config) {
      root = config.root;
      env = config.env;
    },
    buildStart() {
      const file = join(root, NETWORK_SECURITY_CONFIG_PATH);
      if (!existsSync(join(root, "android/app/src/main"))) return;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, networkSecurityConfig(cleartextHosts(env)));
    },
  };
}
