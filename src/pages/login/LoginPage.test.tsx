import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfig } from "#/app/globals";
import { NavigatorView } from "#/app/nav";
import { ServiceException } from "#/net/errors";
import { showToast } from "#/ui/toast";
import { AccountModel } from "./accountModel";
import { AccountModelContext } from "./accountScope";
import { LoginController } from "./LoginController";
import { LoginPage } from "./LoginPage";
import { PlatformError, WechatAuthTimeoutError } from "./platformError";
import { openMemoryPrefs, setTestGlobals, testNavigator } from "./testing";

vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

beforeEach(async () => {
  vi.clearAllMocks();
  await openMemoryPrefs();
  setTestGlobals();
});

describe("LoginController.onWechatLoginTapped", () => {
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
    await controller.onWechatLoginTapped(model, close);
    expect(close).toHaveBeenCalledTimes(1);
  });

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

describe("LoginPage", () => {
  let nav: ReturnType<typeof testNavigator>["navigator"];
  let model: AccountModel;

  function mountWithLogin() {
    ({ navigator: nav } = testNavigator((settings) =>
      settings.name === "/login" ? () => <LoginPage /> : () => <div data-testid={`page-${settings.name}`} />,
    ));
    render(
      <AccountModelContext value={model}>
        <NavigatorView state={nav} root />
      </AccountModelContext>,
    );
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

  it("flips the agreement on a tap anywhere on its row", () => {
    void mountWithLogin();
    const row = screen.getByTestId("login-agreement");
    expect(screen.getByAltText("未同意")).toBeInTheDocument();
    fireEvent.click(row);
    expect(screen.getByAltText("已同意")).toBeInTheDocument();
    fireEvent.click(screen.getByText("阅读并同意", { exact: false }));
    expect(screen.getByAltText("未同意")).toBeInTheDocument();
  });

  it.each([
    ["《用户协议》", "用户协议", () => appConfig().webPages.termsOfUseUrl],
    ["《隐私政策》", "隐私政策", () => appConfig().webPages.privacyPolicyUrl],
  ])("opens %s in the web page without flipping the box", (link, title, url) => {
    void mountWithLogin();
    const push = vi.spyOn(nav, "push");
    fireEvent.click(screen.getByText(link));
    expect(push).toHaveBeenCalledWith(
      "/web",
      expect.objectContaining({ sticky_title: title, visit_url: url() }),
    );
    expect(screen.getByAltText("未同意")).toBeInTheDocument();
  });

  it("closes with true after a completed sign-in", async () => {
    vi.spyOn(model, "loginWithWechat").mockResolvedValue(true);
    const result = mountWithLogin();
    fireEvent.click(screen.getByTestId("login-agreement"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "微信登录" })));
    await expect(result).resolves.toBe(true);
  });

  it("closes without a result from its close button", async () => {
    const result = mountWithLogin();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await expect(result).resolves.toBeUndefined();
  });

  it("pops nothing else when a sign-in ends after the page was closed", async () => {
    let finish: (ok: boolean) => void = () => undefined;
    vi.spyOn(model, "loginWithWechat").mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    void mountWithLogin();
    fireEvent.click(screen.getByTestId("login-agreement"));
    fireEvent.click(screen.getByRole("button", { name: "微信登录" }));
    act(() => nav.pop());
    act(() => {
      void nav.push("/other");
    });
    await act(async () => finish(true));
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/other"]);
  });
});
