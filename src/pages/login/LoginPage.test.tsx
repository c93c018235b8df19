/*
 * Tests the WeChat sign-in from the controller up to the mounted page. The controller tests use
 * fake accounts to check toasts, the busy flag and silent endings; the page tests mount
 * `LoginPage` in a real navigator and stub only `loginWithWechat` on a real `AccountModel`. The
 * promise returned by pushing "/login" carries the page's result, so the tests read success, plain
 * closing and late answers from it and from the route stack.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "#/app/nav";
import { appConfig } from "#/core/globals";
import { ServiceException } from "#/net/errors";
import { showToast } from "#/ui/toast";
import { AccountModel, type SignInOptions } from "./accountModel";
import { AccountModelContext } from "./accountScope";
import { LoginController } from "./LoginController";
import { LoginPage } from "./LoginPage";
import { PlatformError, WechatAuthTimeoutError } from "./platformError";
import { openMemoryPrefs, setTestGlobals, testNavigator } from "./testing";

// Vitest hoists this above the imports, so the controller gets the same mocked `showToast` that
// the assertions inspect.
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

beforeEach(async () => {
  // Clears the recorded calls between tests; otherwise a toast from an earlier case would break
  // the checks that none was shown.
  vi.clearAllMocks();
  await openMemoryPrefs();
  setTestGlobals();
});

describe("LoginController.onWechatLoginTapped", () => {
  // The controller calls nothing but `loginWithWechat` on the account, so a one-method object is
  // enough.
  const account = (login: () => Promise<boolean>) =>
    ({ loginWithWechat: vi.fn(login) }) as unknown as AccountModel;

  it("asks for the agreement first and signs in only once it is ticked", async () => {
    const controller = new LoginController();
    const model = account(async () => true);
    const close = vi.fn();
    await controller.onWechatLoginTapped(model, close);
    expect(showToast).toHaveBeenCalledWith("请阅读并同意隐私政策");
    expect(model.loginWithWechat).not.toHaveBeenCalled();
    controller.toggleAgreed();
    // The refused tap leaves no sign-in behind, so the same controller can go straight on once the
    // box is ticked.
    await controller.onWechatLoginTapped(model, close);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The third column is the expected toast. A plain false is not an error and shows none, while a
  // rejection shows the backend's message if it has one and the generic text otherwise.
  it.each([
    ["no WeChat (false)", async () => false, undefined],
    [
      "a backend message",
      () => Promise.reject(new ServiceException(4002, "微信授权已失效")),
      "微信授权已失效",
    ],
    ["a backend error without message", () => Promise.reject(new ServiceException(500)), "未知异常"],
    ["a cancelled wait", () => Promise.reject(new PlatformError("Canceled", "cancel event")), "未知异常"],
    ["a WeChat failure", () => Promise.reject(new PlatformError("FAILED", "-2: 用户取消")), "未知异常"],
    ["the time-out", () => Promise.reject(new WechatAuthTimeoutError(30_000)), "未知异常"],
  ])("keeps the page open on %s", async (_name, login, toast) => {
    const controller = new LoginController();
    controller.toggleAgreed();
    const close = vi.fn();
    await controller.onWechatLoginTapped(account(login), close);
    expect(close).not.toHaveBeenCalled();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});

describe("LoginController while a sign-in runs", () => {
  /** A sign-in that waits for WeChat until `answer`, then for the backend until `finish`. */
  function slowAccount() {
    // Filled in when `loginWithWechat` is called; until then `answer` and `finish` do nothing.
    // With several calls the fields belong to the latest one.
    const steps: {
      signal?: AbortSignal;
      answer: () => void;
      finish: (ok: boolean) => void;
      calls: number;
    } = { answer: () => undefined, finish: () => undefined, calls: 0 };
    const loginWithWechat = vi.fn(
      ({ signal, onRequesting }: SignInOptions = {}) =>
        new Promise<boolean>((resolve, reject) => {
          steps.calls++;
          steps.signal = signal;
          // Mimics a request that honours its signal. The controller decides on `signal.aborted`
          // and not on the error's type, so this rejection must not become a toast.
          signal?.addEventListener("abort", () => reject(new DOMException("gone", "AbortError")));
          steps.answer = () => onRequesting?.();
          steps.finish = resolve;
        }),
    );
    return { steps, account: { loginWithWechat } as unknown as AccountModel };
  }

  it("takes no second tap once WeChat has answered, and is free again afterwards", async () => {
    const controller = new LoginController();
    controller.toggleAgreed();
    const { steps, account } = slowAccount();
    const close = vi.fn();
    // Not awaited on purpose. The controller runs synchronously up to its own await, so `steps` is
    // already filled when the next line runs.
    const first = controller.onWechatLoginTapped(account, close);
    // Waiting for WeChat does not count as busy, because the user may come back without an answer
    // and tap again.
    expect(controller.busy).toBe(false);
    steps.answer();
    expect(controller.busy).toBe(true);
    // Returns at once because `busy` is set, so awaiting it cannot hang although the first sign-in
    // is still open.
    await controller.onWechatLoginTapped(account, close);
    expect(steps.calls).toBe(1);
    steps.finish(true);
    await first;
    expect(controller.busy).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The two rows abort on either side of `onRequesting`: in the first `busy` was never set, in the
  // second it has to be released again.
  it.each([
    ["while WeChat has the user", false],
    ["while the requests run", true],
  ])("ends silently when the page is closed %s", async (_name, answered) => {
    const controller = new LoginController();
    controller.toggleAgreed();
    const { steps, account } = slowAccount();
    const close = vi.fn();
    const tap = controller.onWechatLoginTapped(account, close);
    if (answered) steps.answer();
    // Aborts and also clears the controller's `signIn` field. `setBusy` still accepts the old
    // sign-in when that field is empty, which is how the finally block can reset `busy`
    // afterwards.
    controller.abandonSignIn();
    await tap;
    expect(steps.signal?.aborted).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(controller.busy).toBe(false);
  });
});

describe("LoginPage", () => {
  let nav: ReturnType<typeof testNavigator>["navigator"];
  let model: AccountModel;

  // Mounts the navigator and pushes the login page over the root. The returned promise is the
  // push's own and settles only when the page closes, so callers that don't need the result
  // discard it with `void`.
  function mountWithLogin() {
    // Every other route name becomes a placeholder, so opening an agreement needs no real web
    // page.
    ({ navigator: nav } = testNavigator((settings) =>
      settings.name === "/login" ? () => <LoginPage /> : () => <div data-testid={`page-${settings.name}`} />,
    ));
    render(
      <AccountModelContext value={model}>
        <NavigatorView state={nav} root />
      </AccountModelContext>,
    );
    // The push happens inside the `act` callback, where the compiler can't see the assignment, so
    // the variable needs a starting value.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push("/login");
    });
    return result;
  }

  beforeEach(() => {
    model = new AccountModel();
  });
  afterEach(() => {
    model.dispose();
    nav.dispose();
  });

  it("flips the agreement on a tap anywhere on its row, the tick box itself included", () => {
    void mountWithLogin();
    const row = screen.getByTestId("login-agreement");
    const tick = screen.getByRole("checkbox", { name: "阅读并同意《用户协议》和《隐私政策》" });
    expect(tick).not.toBeChecked();
    fireEvent.click(row);
    expect(tick).toBeChecked();
    // This text lies inside the row but outside the links, so the click bubbles up to the row's
    // handler. The inexact match is needed because the links split the sentence.
    fireEvent.click(screen.getByText("阅读并同意", { exact: false }));
    expect(tick).not.toBeChecked();
    // The box stops its click from bubbling and toggles through `onChange`. If the click also
    // reached the row, the two toggles would cancel out and the box would stay unticked.
    fireEvent.click(tick);
    expect(tick).toBeChecked();
  });

  // The addresses are functions because this table is built before `beforeEach` has set the
  // globals.
  it.each([
    ["《用户协议》", "用户协议", () => appConfig().webPages.termsOfUseUrl],
    ["《隐私政策》", "隐私政策", () => appConfig().webPages.privacyPolicyUrl],
  ])("opens %s in the web page without flipping the box", (link, title, url) => {
    void mountWithLogin();
    const push = vi.spyOn(nav, "push");
    fireEvent.click(screen.getByRole("link", { name: link }));
    expect(push).toHaveBeenCalledWith(
      "/web",
      expect.objectContaining({ sticky_title: title, visit_url: url() }),
    );
    // The link sits inside the clickable row, so without `stopPropagation` opening an agreement
    // would also tick the box.
    expect(screen.getByRole("checkbox")).not.toBeChecked();
  });

  it("closes with true after a completed sign-in", async () => {
    vi.spyOn(model, "loginWithWechat").mockResolvedValue(true);
    const result = mountWithLogin();
    fireEvent.click(screen.getByTestId("login-agreement"));
    // The async `act` lets the resolved sign-in and the pop that follows it finish before the
    // result is checked.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "微信登录" })));
    await expect(result).resolves.toBe(true);
  });

  it("closes without a result from its close button", async () => {
    const result = mountWithLogin();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await expect(result).resolves.toBeUndefined();
  });

  it("closes with true under the agreement page it opened, which stays on top", async () => {
    // The mock replaces this with the promise's resolver, so the test chooses when the sign-in
    // ends.
    let finish: (ok: boolean) => void = () => undefined;
    vi.spyOn(model, "loginWithWechat").mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const result = mountWithLogin();
    fireEvent.click(screen.getByTestId("login-agreement"));
    fireEvent.click(screen.getByRole("button", { name: "微信登录" }));
    act(() => fireEvent.click(screen.getByText("《用户协议》")));
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/login", "/web"]);
    // The login route is no longer current here, so `closeWithSuccess` completes it with true and
    // takes it out from under "/web". A plain pop would have closed the agreement instead.
    await act(async () => finish(true));
    await expect(result).resolves.toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/web"]);
  });

  it("blocks its button while the sign-in requests run and ends the sign-in when closed", async () => {
    let options: SignInOptions = {};
    vi.spyOn(model, "loginWithWechat").mockImplementation((o = {}) => {
      options = o;
      // Never settles, so the button's state depends only on `onRequesting`.
      return new Promise(() => undefined);
    });
    void mountWithLogin();
    fireEvent.click(screen.getByTestId("login-agreement"));
    const button = screen.getByRole("button", { name: "微信登录" });
    fireEvent.click(button);
    expect(button).toBeEnabled();
    act(() => options.onRequesting?.());
    expect(button).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // The page abandons its sign-in in a callback of the route's `popped` promise, which needs a
    // turn to run before the signal is checked.
    await act(async () => undefined);
    expect(options.signal?.aborted).toBe(true);
  });

  it("pops nothing else when a sign-in ends after the page was closed", async () => {
    let finish: (ok: boolean) => void = () => undefined;
    vi.spyOn(model, "loginWithWechat").mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    void mountWithLogin();
    fireEvent.click(screen.getByTestId("login-agreement"));
    fireEvent.click(screen.getByRole("button", { name: "微信登录" }));
    act(() => nav.pop());
    // Puts an unrelated page where the login page was; a careless pop after the late answer would
    // remove this one.
    act(() => {
      void nav.push("/other");
    });
    await act(async () => finish(true));
    // Even if the success callback were reached, it pops only when its own route is current and
    // removes it only when it is still on the stack. Neither holds here.
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/other"]);
  });
});
