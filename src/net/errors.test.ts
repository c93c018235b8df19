/*
 * Checks which failures may show their own text to a user. The table passes one error at a time to
 * `serviceErrorText`, which returns the backend's message only when code and non-blank text are
 * both present. The null-body errors are thrown by a real `unwrapApiResponse` call and caught by
 * `thrownBy`.
 */
import { describe, expect, it } from "vitest";
import { unwrapApiResponse } from "./envelope";
import { HttpError, ServiceException, serviceErrorText, UNKNOWN_ERROR_TEXT } from "./errors";

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Reached only when `run` returned normally. It stands after the `try`, so the catch cannot hand
  // this error back as the expected one.
  throw new Error("expected a failure");
}

describe("the toast text of a failure", () => {
  it.each([
    { name: "a backend message", error: new ServiceException(5001, "失败"), text: "失败" },
    { name: "an error code without a message", error: new ServiceException(5001), text: UNKNOWN_ERROR_TEXT },
    { name: "a blank message", error: new ServiceException(5001, "  "), text: UNKNOWN_ERROR_TEXT },
    {
      name: "an answer without a body",
      error: thrownBy(() => unwrapApiResponse({ data: null }, (d) => d)),
      text: UNKNOWN_ERROR_TEXT,
    },
    {
      name: "a transport failure",
      error: new HttpError("receiveTimeout", "No data"),
      text: UNKNOWN_ERROR_TEXT,
    },
    { name: "anything else", error: new TypeError("x is undefined"), text: UNKNOWN_ERROR_TEXT },
  ])("$name shows $text", ({ error, text }) => {
    expect(serviceErrorText(error)).toBe(text);
  });

  it("takes the caller's fallback, and leaves the exception's own text form alone", () => {
    const empty = new ServiceException(7001);
    expect(serviceErrorText(empty, "上传失败")).toBe("上传失败");
    expect(String(empty)).toBe("ServiceException 7001 - null");
    const nullBody = thrownBy(() => unwrapApiResponse({ data: null }, (d) => d));
    expect(nullBody).toMatchObject({ message: "Response body is null." });
  });
});
