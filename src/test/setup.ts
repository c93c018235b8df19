import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { markFirstScreenShown } from "#/core/firstScreen";

// Unit tests start where the first screen already stands: work that waits for it runs at once (the
// tests of that wait reset it).
markFirstScreenShown();

afterEach(() => {
  cleanup();
});
