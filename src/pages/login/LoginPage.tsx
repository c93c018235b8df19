// The login page: the picture background, the logo, the WeChat button, the agreement row and the
// close button. It closes with true after a completed sign-in and without a result when closed.
import background from "@assets/images/login/ic_bg.png";
import checkedBox from "@assets/images/login/ic_check.png";
import closeMark from "@assets/images/login/ic_close.png";
import logo from "@assets/images/login/ic_logo.png";
import uncheckedBox from "@assets/images/login/ic_uncheck.png";
import wechatMark from "@assets/images/login/ic_wechat.png";
import { type MouseEvent, useEffect } from "react";
import { type AppRoute, type NavigatorState, useNavigator, useRoute } from "#/app/nav";
import { appConfig } from "#/core/globals";
import { routeTitleProps, visuallyHidden } from "#/ui/a11y";
import { openWebPage, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { useModelOwner, useNotifier } from "#/ui/page";
import { accountModelOf } from "./accountScope";
import { LoginController } from "./LoginController";

/** Pops the page's own route when it is on top (a page that is already gone pops nothing else). */
function popOwnRoute(nav: NavigatorState, route: AppRoute | null): void {
  if (route === null || route.isCurrent) nav.pop();
}

/**
 * Closes the page with true after a sign-in, also when a page of its own (an agreement) covers it:
 * that page then stays where it is, above the page below the login page.
 */
function closeWithSuccess(nav: NavigatorState, route: AppRoute | null): void {
  if (route === null || route.isCurrent) {
    nav.pop(true);
  } else if (nav.routes.includes(route)) {
    route.complete(true); // settles the push with true; the removal below cannot change it any more
    nav.removeRoute(route);
  }
}

export function LoginPage() {
  const controller = useNotifier(useModelOwner(() => new LoginController()));
  const account = accountModelOf();
  const nav = useNavigator();
  const route = useRoute();

  // Once the page leaves the stack (closed, back, replaced) its sign-in ends without a word.
  useEffect(() => {
    let live = true;
    void route?.popped.then(() => {
      if (live) controller.abandonSignIn();
    });
    return () => {
      live = false;
    };
  }, [route, controller]);

  const openAgreement = (event: MouseEvent, title: string, url: string) => {
    event.preventDefault();
    event.stopPropagation();
    void openWebPage(url, { title });
  };
  const { termsOfUseUrl, privacyPolicyUrl } = appConfig().webPages;
  const linkStyle = { textDecoration: "underline", cursor: "pointer", color: "inherit" } as const;

  return (
    <div data-testid="login-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <h1 {...routeTitleProps} style={visuallyHidden}>
        登录
      </h1>
      <img
        src={background}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ height: dh(140), flex: "none" }} />
        <img
          src={logo}
          alt="岚汐影匠"
          draggable={false}
          style={{ alignSelf: "center", width: dw(120), height: dw(150), flex: "none" }}
        />
        <div style={{ flex: 1 }} />
        <PressableButton
          aria-label="微信登录"
          onPressed={
            controller.busy
              ? undefined
              : () => void controller.onWechatLoginTapped(account, () => closeWithSuccess(nav, route))
          }
          borderRadius={27}
          style={{
            margin: `0 ${dw(42)}`,
            height: dh(54),
            flex: "none",
            background: "linear-gradient(90deg, #ECFE00, #00FFFF)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={wechatMark} alt="" draggable={false} style={{ width: ds(24), height: ds(24) }} />
          <span style={{ width: dw(4) }} />
          <span style={{ fontSize: ds(16), fontWeight: 500, color: "#141B33" }}>微信登录</span>
        </PressableButton>
        <div style={{ height: dh(15), flex: "none" }} />
        <div
          data-testid="login-agreement"
          data-agreed={controller.agreed}
          onClick={() => controller.toggleAgreed()}
          style={{
            margin: `0 ${dw(30)}`,
            padding: `${dh(14)} 0`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
            cursor: "pointer",
          }}
        >
          <input
            type="checkbox"
            checked={controller.agreed}
            aria-labelledby="login-agreement-text"
            onChange={() => controller.toggleAgreed()}
            // the row below answers taps beside the box; this one is the box's own
            onClick={(e) => e.stopPropagation()}
            style={{
              appearance: "none",
              margin: 0,
              width: ds(14),
              height: ds(14),
              flex: "none",
              background: `center / contain no-repeat url("${controller.agreed ? checkedBox : uncheckedBox}")`,
              cursor: "pointer",
            }}
          />
          <span style={{ width: dw(8), flex: "none" }} />
          <span id="login-agreement-text" style={{ color: "rgba(255, 255, 255, 0.5)", fontSize: ds(12) }}>
            阅读并同意
            <a
              href={termsOfUseUrl}
              style={linkStyle}
              onClick={(e) => openAgreement(e, "用户协议", termsOfUseUrl)}
            >
              《用户协议》
            </a>
            和
            <a
              href={privacyPolicyUrl}
              style={linkStyle}
              onClick={(e) => openAgreement(e, "隐私政策", privacyPolicyUrl)}
            >
              《隐私政策》
            </a>
          </span>
        </div>
        <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${dh(30)})`, flex: "none" }} />
      </div>
      <PressableButton
        aria-label="关闭"
        onPressed={() => popOwnRoute(nav, route)}
        padding={ds(10)}
        style={{
          position: "absolute",
          top: `calc(${dh(52)} - ${ds(10)})`,
          right: `calc(${dw(12)} - ${ds(10)})`,
        }}
      >
        <img src={closeMark} alt="" draggable={false} style={{ width: ds(24), height: ds(24) }} />
      </PressableButton>
    </div>
  );
}
