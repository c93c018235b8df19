// The agreements consent: a white box with the title, the explanation with the two agreement links,
// and the two answers. The back key is refused while it is up.
import type { MouseEvent } from "react";
import { useBackVeto, useNavigator, useRoute } from "#/app/nav";
import { appConfig } from "#/core/globals";
import { routeTitleProps } from "#/ui/a11y";
import { openWebPage, vetoBackNavigation } from "#/ui/controls/navigation";
import { PressableButton } from "#/ui/controls/PressableButton";
import { dh, ds, dw } from "#/ui/design";
import { closeApp } from "./closeApp";

const SLATE = "#483D8B";
const GREY = "#9E9E9E";

/**
 * The sentence runs on through the two agreement links, which are rendered between this text and
 * `CONSENT_TEXT_AFTER`; a change to either half must still read correctly around them.
 */
export const CONSENT_TEXT_BEFORE =
  "请务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向您提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。您可阅读";
export const CONSENT_TEXT_AFTER = "了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。";

/**
 * Used on both sides of the title with the colours swapped, white to slate and then slate to
 * white, so both bars fade outwards. `flex: "none"` keeps the width when the row gets tight.
 */
function TitleBar({ from, to }: { from: string; to: string }) {
  return (
    <span
      style={{
        width: dw(12),
        height: dh(2),
        borderRadius: ds(1.5),
        background: `linear-gradient(90deg, ${from}, ${to})`,
        flex: "none",
      }}
    />
  );
}

/**
 * Hands no value back: accepting pops the route, which completes the promise of
 * `showPrivacyConsentDialog`, while declining only calls `closeApp` and leaves the dialog up if
 * the app keeps running.
 */
export function PrivacyConsentDialog() {
  const nav = useNavigator();
  const route = useRoute();
  // The veto covers back requests such as `maybePop`. The accept button calls `nav.pop()`
  // directly, which it does not stop.
  useBackVeto(vetoBackNavigation);
  const { termsOfUseUrl, privacyPolicyUrl } = appConfig().webPages;
  const link = { color: "#000000", cursor: "pointer", textDecoration: "none" } as const;
  const openAgreement = (event: MouseEvent, url: string, title: string) => {
    // Without this the browser would follow the `href` and leave the running app; the page is
    // opened through `openWebPage` instead, above the dialog.
    event.preventDefault();
    void openWebPage(url, { title });
  };
  // The radius of 20 is half the height of 40, which gives fully rounded ends as long as `ds` and
  // `dh` scale alike.
  const button = { width: dw(118), height: dh(40), borderRadius: ds(20), fontSize: ds(15) } as const;

  return (
    <div
      data-testid="privacy-consent"
      style={{
        width: dw(285),
        background: "#FFFFFF",
        borderRadius: ds(20),
        padding: `${dh(20)} ${dw(20)}`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <TitleBar from="#FFFFFF" to={SLATE} />
        <span style={{ width: dw(8) }} />
        <h2 {...routeTitleProps} style={{ color: SLATE, fontSize: ds(20) }}>
          用户协议和隐私政策
        </h2>
        <span style={{ width: dw(8) }} />
        <TitleBar from={SLATE} to="#FFFFFF" />
      </div>
      <div style={{ height: dh(20) }} />
      <p style={{ margin: 0, color: GREY, fontSize: ds(15), lineHeight: 1.5 }}>
        {CONSENT_TEXT_BEFORE}
        <a href={termsOfUseUrl} style={link} onClick={(e) => openAgreement(e, termsOfUseUrl, "用户协议")}>
          《用户协议》
        </a>
        <a
          href={privacyPolicyUrl}
          style={link}
          onClick={(e) => openAgreement(e, privacyPolicyUrl, "隐私政策")}
        >
          《隐私政策》
        </a>
        {CONSENT_TEXT_AFTER}
      </p>
      <div style={{ height: dh(18) }} />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <PressableButton onPressed={() => void closeApp()} color="#EEEEEE" style={button}>
          <span style={{ color: GREY, fontWeight: 500 }}>不同意</span>
        </PressableButton>
        <PressableButton
          onPressed={() => {
            // Pops only while this dialog is the top route, so a second tap after the first has
            // popped it cannot take away the page below. With no surrounding route the check
            // counts as passed.
            if (route?.isCurrent ?? true) nav.pop();
          }}
          color="#000000"
          style={button}
        >
          <span style={{ color: "#FFFFFF" }}>同意并接受</span>
        </PressableButton>
      </div>
    </div>
  );
}
