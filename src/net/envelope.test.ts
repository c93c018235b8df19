/*
 * Checks how a decoded body becomes an envelope or an error, by passing plain objects to the two
 * unwrap functions without any client or transport. Both share the same parsing and differ only in
 * non-zero codes: unwrapApiResponse treats 1002 and 1003 as an expired sign-in, announced by a
 * toast and a bus event, while unwrapServiceResponse throws for them too. The toast is seen at
 * once, but the event arrives a microtask later, so tests that expect one await a turn first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus, resetEventBusForTests } from "#/core/eventBus";
import { setNetworkNotice, unwrapApiResponse, unwrapServiceResponse } from "./envelope";
import { EnvelopeFormatError, ServiceException, TokenExpiredEvent } from "./errors";

const showToast = vi.fn();
// Registered once for the whole run; the mockClear after each test forgets the calls but leaves
// this same function in place as the notice.
setNetworkNotice(showToast);

/**
 * Turning the payload into text makes the parser's work visible: 5 in the body has to come out as
 * "5".
 */
const asText = (data: unknown) => String(data);
const answer = (data: unknown) => ({ data });

afterEach(() => {
  resetEventBusForTests();
  showToast.mockClear();
});

/**
 * Call it before unwrapping, so the listener is there when the event is posted. The returned array
 * fills up later, as events are delivered.
 */
function listenForExpiry() {
  const events: TokenExpiredEvent[] = [];
  eventBus().on(TokenExpiredEvent, (e) => events.push(e));
  return events;
}

describe("unwrapApiResponse", () => {
  it.each([
    { name: "no code means success", body: { data: 5 }, expected: { code: 0, data: "5" } },
    {
      name: "code 0 with msg and totalCount",
      body: { code: 0, data: 1, msg: "ok", totalCount: 40 },
      expected: { code: 0, data: "1", msg: "ok", totalCount: 40 },
    },
    { name: "null data does not reach the parser", body: { code: 0, data: null }, expected: { code: 0 } },
    { name: "null code counts as absent", body: { code: null, data: "x" }, expected: { code: 0, data: "x" } },
  ])("$name", ({ body, expected }) => {
    const parse = vi.fn(asText);
    expect(unwrapApiResponse(answer(body), parse)).toEqual(expected);
    // Null data must leave the key out without running the parser, so a parser never has to handle
    // null.
    expect(parse).toHaveBeenCalledTimes(expected.data === undefined ? 0 : 1);
  });

  it.each([1002, 1003])("code %i shows the toast, posts the event and returns the envelope", async (code) => {
    const events = listenForExpiry();
    const response = unwrapApiResponse(answer({ code, msg: "过期", data: "d" }), asText);
    expect(response).toEqual({ code, msg: "过期", data: "d" });
    expect(showToast).toHaveBeenCalledWith("token 已过期，请重新登录");
    expect(events).toHaveLength(0); // delivered after the current continuation
    await Promise.resolve();
    expect(events).toHaveLength(1);
  });

  // Expiry notices are not merged: two answers give two toasts and two events, even when they come
  // right after each other.
  it("two expired answers each toast and each post", async () => {
    const events = listenForExpiry();
    unwrapApiResponse(answer({ code: 1002 }), asText);
    unwrapApiResponse(answer({ code: 1003 }), asText);
    await Promise.resolve();
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(2);
  });

  it("any other code throws ServiceException with its text form", () => {
    // Catches the error itself so that its class, fields and text form can all be checked; if
    // nothing were thrown, the value would be undefined and the first check would fail.
    const error = (() => {
      try {
        unwrapApiResponse(answer({ code: 5001, msg: "失败" }), asText);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ServiceException);
    expect(error).toMatchObject({ code: 5001, message: "失败" });
    expect(String(error)).toBe("ServiceException 5001 - 失败");
    expect(showToast).not.toHaveBeenCalled();
  });

  it("an error code without msg has an empty message, written null in the text form", () => {
    // The missing msg stays undefined on the error while message falls back to an empty text, so
    // callers can tell the two apart.
    expect(() => unwrapApiResponse(answer({ code: 7 }), asText)).toThrow(
      expect.objectContaining({ code: 7, message: "", msg: undefined }),
    );
    expect(new ServiceException(7).toString()).toBe("ServiceException 7 - null");
  });

  it.each([null, undefined])("a %s body throws 'Response body is null.' without a code", (body) => {
    // Wrapped in a function because it is run several times, with a new exception thrown on each
    // run.
    const run = () => unwrapApiResponse(answer(body), asText);
    expect(run).toThrow(ServiceException);
    expect(run).toThrow(expect.objectContaining({ code: undefined, message: "Response body is null." }));
    expect(
      String(
        (() => {
          try {
            run();
          } catch (e) {
            return e;
          }
        })(),
      ),
    ).toBe("ServiceException null - Response body is null.");
  });

  // Kinds are checked without conversion, so "0" is not taken for 0. In the numeric msg row the
  // code 3 alone would raise a ServiceException, but parsing checks the fields before the code is
  // judged, so the format error wins.
  it.each([
    { name: "a list body", body: [1, 2] },
    { name: "a text body", body: "oops" },
    { name: "a real code", body: { code: 1.5 } },
    { name: "a text code", body: { code: "0" } },
    { name: "a numeric msg", body: { code: 3, msg: 3 } },
    { name: "a text totalCount", body: { code: 0, totalCount: "9" } },
  ])("$name is a format error, not a ServiceException", ({ body }) => {
    expect(() => unwrapApiResponse(answer(body), asText)).toThrow(EnvelopeFormatError);
  });

  it("the parser's own failure reaches the caller as it is", () => {
    const failure = new TypeError("bad shape");
    // The empty object is neither null nor undefined, so the parser does run, and its exception
    // passes through unwrapped.
    expect(() =>
      unwrapApiResponse(answer({ data: {} }), () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});

describe("unwrapServiceResponse", () => {
  it("returns code 0 and throws for every other code, the token codes included", () => {
    const events = listenForExpiry();
    expect(unwrapServiceResponse(answer({ data: 1 }), asText)).toEqual({ code: 0, data: "1" });
    // 1002 and 1003 stand beside an ordinary 500 to show that they get no special treatment here.
    for (const code of [1002, 1003, 500]) {
      expect(() => unwrapServiceResponse(answer({ code, msg: "m" }), asText)).toThrow(
        expect.objectContaining({ code, message: "m" }),
      );
    }
    expect(showToast).not.toHaveBeenCalled();
    expect(events).toHaveLength(0);
  });
});
