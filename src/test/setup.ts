import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { loadFailureViews } from "#/ui/page/stateViews";

// The empty and error views load with the first one drawn in the app; the tests draw them at once.
beforeAll(() => loadFailureViews());

afterEach(() => {
  cleanup();
});
