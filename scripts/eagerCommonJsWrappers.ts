// The build's CommonJS wrappers, rewritten for an eager compile (see eagerCommonJsWrappers below).
import type { Plugin } from "vite";

// the bundler's wrapper of a CommonJS module, before minification:
// `__commonJSMin(((exports, module) => {` … `}))`
const ARROW_WRAPPER = /__commonJSMin\(\(\(([\w$]+(?:, [\w$]+)*)\) => \{/g;

/** The chunk's CommonJS wrappers as parenthesised function expressions; the rest as it was. */
export function eagerWrappersIn(code: string): string {
  return code.replace(ARROW_WRAPPER, "__commonJSMin((function($1) {");
}

/**
 * The bundler wraps each CommonJS package (React's among them) in an arrow function that runs on its
 * first require. V8 compiles such a function lazily, on the main thread, at that first call: for React's
 * DOM renderer a parse of some 200 KB in the middle of the start. Written as a function expression in
 * parentheses, a wrapper is compiled eagerly with its file instead, off the main thread while the file
 * streams in. The two forms behave alike: a wrapper is called plainly and uses neither `this` nor
 * `arguments` of its own.
 */
export function eagerCommonJsWrappers(): Plugin {
  return {
    name: "lxyj:eager-commonjs-wrappers",
    apply: "build",
    renderChunk(code) {
      const eager = eagerWrappersIn(code);
      return eager === code ? null : { code: eager, map: null };
    },
  };
}
