// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { cleartextHosts, networkSecurityConfig } from "./networkSecurityConfig";

/**
 * Appears in the first case to show that a production address beside the other two adds no host.
 */
const PROD = "https://api.example.cn/";

describe("cleartextHosts", () => {
  it.each([
    {
      name: "the test and local environments over http",
      settings: {
        VITE_PROD_API_URL: PROD,
        VITE_TEST_API_URL: "http://192.168.1.20:10029/",
        VITE_LOCAL_API_URL: "http://10.0.0.8:8081/",
      },
      hosts: ["192.168.1.20", "10.0.0.8"],
    },
    {
      name: "an https test environment",
      settings: {
        VITE_TEST_API_URL: "https://test.example.cn/",
        VITE_LOCAL_API_URL: "http://10.0.0.8:8081/",
      },
      hosts: ["10.0.0.8"],
    },
    {
      name: "both on one host",
      settings: {
        VITE_TEST_API_URL: "http://127.0.0.1:10029/",
        VITE_LOCAL_API_URL: "http://127.0.0.1:8081/",
      },
      hosts: ["127.0.0.1"],
    },
    {
      name: "an IPv6 address",
      settings: { VITE_LOCAL_API_URL: "http://[fd00::8]:8081/" },
      hosts: ["fd00::8"],
    },
    { name: "no or broken settings", settings: { VITE_TEST_API_URL: "not an address" }, hosts: [] },
    // the production environment is never let through, even over http
    {
      name: "an http production environment",
      settings: { VITE_PROD_API_URL: "http://api.example.cn/" },
      hosts: [],
    },
  ])("$name", ({ settings, hosts }) => {
    expect(cleartextHosts(settings)).toEqual(hosts);
  });

  // Moving either committed address to another http host fails here, so the expected list must
  // change with the settings.
  it("lets the committed settings reach the local backend", () => {
    // the unit tests run with the committed settings in their environment
    expect(cleartextHosts(process.env)).toEqual(["127.0.0.1"]);
  });
});

function parse(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, "application/xml");
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so without this check a broken config would only show up as puzzling failures later.
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return doc;
}

describe("networkSecurityConfig", () => {
  it("refuses cleartext to every host but the given ones", () => {
    const doc = parse(networkSecurityConfig(["192.168.1.20", "10.0.0.8"]));
    const root = doc.documentElement;
    expect(root.tagName).toBe("network-security-config");
    expect(root.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    const configs = [...root.querySelectorAll("domain-config")];
    // Also proves there is exactly one domain-config, which the lookup of the first one below
    // relies on.
    expect(configs.map((c) => c.getAttribute("cleartextTrafficPermitted"))).toEqual(["true"]);
    const domains = [...configs[0].querySelectorAll("domain")];
    expect(domains.map((d) => [d.textContent, d.getAttribute("includeSubdomains")])).toEqual([
      ["192.168.1.20", "false"],
      ["10.0.0.8", "false"],
    ]);
  });

  // An empty list must leave out the domain-config element altogether, not write one without
  // domains.
  it("without such hosts refuses cleartext everywhere", () => {
    const root = parse(networkSecurityConfig([])).documentElement;
    expect(root.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    expect(root.querySelectorAll("domain-config")).toHaveLength(0);
  });

  // The manifest is found from the working directory, so the tests must run from the project root.
  // The resource name is the base name of the file in NETWORK_SECURITY_CONFIG_PATH; rename both
  // together.
  it("is what the app's manifest uses, which allows no cleartext of its own", () => {
    const manifest = parse(
      readFileSync(join(process.cwd(), "android/app/src/main/AndroidManifest.xml"), "utf8"),
    );
    const application = manifest.getElementsByTagName("application")[0];
    expect(application.getAttribute("android:networkSecurityConfig")).toBe("@xml/network_security_config");
    expect(application.hasAttribute("android:usesCleartextTraffic")).toBe(false);
  });
});
