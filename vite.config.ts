import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { eagerCommonJsWrappers } from "./scripts/eagerCommonJsWrappers.ts";
import { networkSecurityConfigPlugin } from "./scripts/networkSecurityConfig.ts";
import { committedSettings } from "./scripts/ports.mjs";

const src = fileURLToPath(new URL("./src/", import.meta.url));
const assets = fileURLToPath(new URL("./assets/", import.meta.url));
// The dev server's port is a setting, so that two checkouts can run side by side.
const appPort = Number(process.env.LXYJ_APP_PORT ?? 5173);

/**
 * The build's helper of dynamic imports, without its preload machinery: there are no preload hints
 * and no stylesheets per chunk (see `build` below), so each import is just the import.
 */
function plainDynamicImports(): Plugin {
  const helper = "\0vite/preload-helper.js";
  return {
    name: "lxyj:plain-dynamic-imports",
    enforce: "pre",
    apply: "build",
    resolveId: (id) => (id === helper ? id : null),
    load: (id) => (id === helper ? "export const __vitePreload = (load) => load();" : null),
  };
}

/**
 * Preload hints in the document for the chunks the entry asks for (React and the app), and for nothing
 * else: both download beside the entry, although the entry imports the app only once React has run.
 */
function preloadEntryChunks(): Plugin {
  let base = "/";
  return {
    name: "lxyj:preload-entry-chunks",
    apply: "build",
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const entry = ctx.chunk;
        if (!entry) return;
        return entry.dynamicImports.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
          injectTo: "head",
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    plainDynamicImports(),
    preloadEntryChunks(),
    eagerCommonJsWrappers(),
    networkSecurityConfigPlugin(),
    react(),
  ],
  resolve: {
    alias: [
      { find: /^#\//, replacement: src },
      { find: /^@assets\//, replacement: assets },
    ],
  },
  // a second dev server beside this one (the browser tests run several) keeps its own prepared dependencies
  cacheDir: process.env.LXYJ_VITE_CACHE_DIR ?? "node_modules/.vite",
  server: { host: "127.0.0.1", port: appPort, strictPort: true },
  preview: { host: "127.0.0.1", port: appPort, strictPort: true },
  build: {
    outDir: "dist",
    sourcemap: false,
    // Pictures stay files (base64 text in a script would not shrink under gzip), each under its own
    // path below assets/images/.
    assetsInlineLimit: 0,
    // No preload hints from the bundler: the app's files are read from the phone itself, and adding
    // hints to the document in the middle of a push would cost the push more than they save. The two
    // chunks of the start are hinted in the document itself (preloadEntryChunks).
    modulePreload: false,
    // One stylesheet, loaded with the document: a page's styles arriving with its chunk would make the
    // browser restyle the whole tree in the middle of the push.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        assetFileNames: (asset) => {
          const source = asset.originalFileNames?.[0]?.replaceAll("\\", "/");
          return source?.startsWith("assets/images/")
            ? `${source.slice(0, source.lastIndexOf("/"))}/[name]-[hash][extname]`
            : "assets/[name]-[hash][extname]";
        },
      },
    },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "local-backend/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // the committed settings: unit tests run against these whatever ports this shell has moved to
    env: committedSettings(),
  },
});
