/*
 * Checks the wrapper rewrite on a small hand-written chunk, first as text and then by running the
 * chunk before and after, so that both the shape and the exported values are held.
 */
import { describe, expect, it } from "vitest";
import { eagerWrappersIn } from "./eagerCommonJsWrappers.ts";

// the bundler's output shape: a lazy require helper and two wrapped CommonJS modules
const CHUNK = `var __commonJSMin = (cb, mod) => () => (mod || (cb((mod = { exports: {} }).exports, mod), cb = null), mod.exports);
var require_inner = /* @__PURE__ */ __commonJSMin(((exports) => {
\texports.add = (a, b) => a + b;
\texports.self = typeof this;
}));
var require_outer = /* @__PURE__ */ __commonJSMin(((exports$1, module) => {
\tconst inner = require_inner();
\tmodule.exports = { sum: inner.add(2, 3), self: inner.self, arrow: "(() => {})" };
}));
return require_outer();`;

describe("eagerWrappersIn", () => {
  it("turns every wrapper into a parenthesised function with the same parameters, and nothing else", () => {
    const eager = eagerWrappersIn(CHUNK);
    expect(eager).toContain("__commonJSMin((function(exports) {");
    expect(eager).toContain("__commonJSMin((function(exports$1, module) {");
    expect(eager).not.toMatch(/__commonJSMin\(\(\(/);
    expect(eager).toContain('arrow: "(() => {})"');
    // Undoing the rewrite must give back the input exactly: `(function(exports) {` becomes
    // `((exports) => {` again, so any other changed character fails here.
    expect(eager.replace(/\(function\(([^)]*)\) \{/g, "(($1) => {")).toBe(CHUNK);
  });

  it("keeps what the modules export, in strict code as in a module", () => {
    // The chunk ends in a top-level `return`, so it needs a function body. Without strict mode,
    // `this` in a plainly called function would be the global object and `self` would read
    // "object".
    const run = (code: string) => new Function(`"use strict";\n${code}`)();
    expect(run(eagerWrappersIn(CHUNK))).toEqual(run(CHUNK));
    expect(run(CHUNK)).toEqual({ sum: 5, self: "undefined", arrow: "(() => {})" });
  });

  it("leaves a chunk without wrappers as it is", () => {
    // The name alone must not match, since the pattern also needs the arrow's parameters and `=>
    // {`.
    const plain = 'export const a = ((x) => x)(1);\nconst b = "__commonJSMin(";';
    expect(eagerWrappersIn(plain)).toBe(plain);
  });
});
