/*
 * Runs `updateProfile` against a scripted backend and checks what it sends, how often it reads the
 * user again and what it toasts. Each test may replace `fake.script`, which maps a request to an
 * answer or an error, then calls `updateProfile` with a stub account and compares the recorded
 * calls. The network functions and the toast are mocked, while the body building and upload steps
 * of the module under test run as written. `fake` and `toasts` are shared by the tests and reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HttpError, ServiceException } from "#/net/errors";
import { type FakeBackend, installFakeBackend } from "../shared/testBackend";

// Vitest moves `vi.mock` above the imports, so `updateProfile`, imported further down, already
// receives these stubs.
vi.mock("#/net/api", () => ({ apiGet: vi.fn(), apiPost: vi.fn(), apiPut: vi.fn(), apiUploadFile: vi.fn() }));
/**
 * Hoisted together with the mock factories; an ordinary constant would be initialised only after
 * they have been moved above it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("#/ui/toast", () => ({ showToast: (text: string) => toasts.push(text) }));

import { type ProfileAccount, updateProfile } from "./updateProfile";

let fake: FakeBackend;

/**
 * Without a file the account has no picked avatar, so no upload takes place. The extra fields let
 * a test count refreshes and sign the user out.
 */
function account(picked?: File): ProfileAccount & { refreshes: number; signedIn: boolean } {
  const a = {
    pickedAvatarFile: picked,
    refreshes: 0,
    signedIn: true,
    // Reads the flag at call time, so a test can sign the user out in the middle of a request.
    isLoggedIn: () => a.signedIn,
    // Only counts. It sends no request, so `fake.calls` holds just the uploads and updates.
    refreshUserInfo: async () => {
      a.refreshes += 1;
      return undefined;
    },
  };
  return a;
}

const picture = () => new File([new Uint8Array([137, 80, 78, 71])], "me.png", { type: "image/png" });
const STORED = "http://127.0.0.1:8082/files/1/me.png";

beforeEach(() => {
  // Empties the array in place, because the mocked `showToast` holds on to this very array.
  toasts.length = 0;
  fake = installFakeBackend();
  // By default an upload answers with an address and the update with no data; both count as
  // success.
  fake.script = ({ method }) => (method === "UPLOAD" ? { data: STORED } : { data: null });
});

describe("updateProfile", () => {
  // Each row holds a title, the changes and the expected body. The row with sex 0 guards the
  // comparison with undefined in `profileBody`: a truthiness test would drop the 0. The empty
  // nickname still leads to an update, with the body {}.
  it.each([
    ["a nickname", { nickname: "小岚" }, { nickname: "小岚" }],
    ["an empty nickname, which is dropped", { nickname: "" }, {}],
    ["a nickname of blanks, sent as typed", { nickname: "  " }, { nickname: "  " }],
    ["a sex", { sex: 2 }, { sex: 2 }],
    ["both", { nickname: "岚", sex: 0 }, { nickname: "岚", sex: 0 }],
  ])("puts %s, reads the user again and toasts 修改成功", async (_, changes, body) => {
    const a = account();
    await updateProfile(a, changes);
    expect(fake.calls).toEqual([{ method: "PUT", path: "/v1/user/", body }]);
    expect(a.refreshes).toBe(1);
    expect(toasts).toEqual(["修改成功"]);
  });

  // The picked file stays on the account after a success, so two saves make two uploads, and the
  // second body carries the address beside the nickname.
  it("uploads a picked avatar first, as an image, and again with every later change", async () => {
    const a = account(picture());
    await updateProfile(a, {});
    await updateProfile(a, { nickname: "新名字" });
    const uploads = fake.calls.filter((c) => c.method === "UPLOAD");
    expect(uploads).toHaveLength(2);
    const form = uploads[0].body as FormData;
    expect(uploads[0].query).toEqual({ type: "image" });
    expect(form.get("type")).toBe("image");
    expect((form.get("file") as File).name).toBe("me.png");
    const puts = fake.calls.filter((c) => c.method === "PUT").map((c) => c.body);
    expect(puts).toEqual([{ avatarUrl: STORED }, { nickname: "新名字", avatarUrl: STORED }]);
    expect(a.pickedAvatarFile).toBeDefined();
    expect(toasts).toEqual(["修改成功", "修改成功"]);
  });

  // The last column is the expected number of updates: 1 when the update itself got the code, 0
  // when the upload got it and ended the save before the update. No toast is expected, as
  // `updateProfile` stays silent on a `TokenExpiredError`.
  it.each([
    ["the update answered 1002", (m: string) => (m === "PUT" ? { code: 1002 } : { data: STORED }), 1],
    ["the update answered 1003", (m: string) => (m === "PUT" ? { code: 1003 } : { data: STORED }), 1],
    ["the upload answered 1002", (m: string) => (m === "UPLOAD" ? { code: 1002 } : { data: null }), 0],
  ])("reports no success when %s", async (_, script, puts) => {
    fake.script = ({ method }) => script(method);
    const a = account(picture());
    await updateProfile(a, { sex: 1 });
    expect(fake.calls.filter((c) => c.method === "PUT")).toHaveLength(puts);
    expect(a.refreshes).toBe(0);
    expect(toasts).toEqual([]);
  });

  // Only a refusal that brings its own message is shown word for word; the other failures share
  // the general text.
  it.each([
    ["a refusal with a message", new ServiceException(4000, "昵称不能超过20个字"), "昵称不能超过20个字"],
    ["a refusal without a message", new ServiceException(4000, ""), "未知异常"],
    ["an HTTP 500", new HttpError("badResponse", "500", { status: 500 }), "未知异常"],
    ["a time-out", new HttpError("receiveTimeout", "timeout"), "未知异常"],
  ])("toasts %s and reads nothing again", async (_, error, text) => {
    fake.script = () => error;
    const a = account();
    await updateProfile(a, { nickname: "很长的名字" });
    expect(toasts).toEqual([text]);
    expect(a.refreshes).toBe(0);
  });

  // The last column counts uploads over two saves. After a refusal the file is no longer picked,
  // so the second save sends only { sex: 1 } and the count stays 1. After a time-out the file is
  // kept, so the second save uploads it again, making 2.
  it.each([
    ["a refused picture is not sent again", new ServiceException(4005, "头像文件过大"), "头像文件过大", 1],
    [
      "a picture whose upload broke off is sent again",
      new HttpError("receiveTimeout", "timeout"),
      "未知异常",
      2,
    ],
  ])("%s", async (_, refusal, text, uploads) => {
    // Makes only the first upload fail; later ones answer with the address.
    let first = true;
    fake.script = ({ method }) => {
      if (method !== "UPLOAD") return { data: null };
      if (!first) return { data: STORED };
      first = false;
      return refusal;
    };
    const a = account(picture());
    await updateProfile(a, {});
    await updateProfile(a, { sex: 1 });
    expect(toasts).toEqual([text, "修改成功"]);
    expect(fake.calls.filter((c) => c.method === "UPLOAD")).toHaveLength(uploads);
    const puts = fake.calls.filter((c) => c.method === "PUT").map((c) => c.body);
    expect(puts).toEqual([uploads === 1 ? { sex: 1 } : { sex: 1, avatarUrl: STORED }]);
  });

  it("takes an upload answer without an address for a failure, and sends no update", async () => {
    fake.script = ({ method }) => (method === "UPLOAD" ? { data: null } : { data: null });
    await updateProfile(account(picture()), {});
    expect(fake.calls.map((c) => c.method)).toEqual(["UPLOAD"]);
    expect(toasts).toEqual(["未知异常"]);
  });

  it("drops an answer that arrives after the user logged out", async () => {
    const a = account();
    fake.script = () => {
      // Signs the user out while the update is being answered. The check before the request has
      // passed by then, so the one after it must drop the answer.
      a.signedIn = false;
      return { data: null };
    };
    await updateProfile(a, { sex: 0 });
    expect(a.refreshes).toBe(0);
    expect(toasts).toEqual([]);
  });
});
