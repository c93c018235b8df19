// The about page ("/profile/about"): the logo, the version, the install channel and the agreements.
import logo from "@assets/images/profile/ic_logo.png";
import { appConfig, appPackageInfo } from "#/core/globals";
import { deviceEnvironment } from "#/store/deviceEnvironment";
import { openWebPage, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { PageBar } from "../shared/PageBar";
import "../shared/profile.css";

/**
 * Reading the environment can throw while it is not ready; catching that here keeps the rest of
 * the page rendering.
 */
function installChannel(): string {
  try {
    return deviceEnvironment().channel;
  } catch {
    return ""; // not gathered yet: no channel line
  }
}

/**
 * Everything shown is read during the render and nothing is subscribed to, so a channel gathered
 * later appears only when the page renders again. The growing spacer pushes the agreements to the
 * bottom edge, and the last spacer adds the device's inset to its own height: an inset of 34px
 * gives 34px plus `dw(20)`.
 */
export function AboutPage() {
  const channel = installChannel();
  // Unlike the channel, this read and that of the package info have no fallback; if either threw,
  // the page would not render.
  const pages = appConfig().webPages;
  // Shared by both agreement links; the full white overrides the fainter colour of the row, which
  // the word between them keeps.
  const link = { fontSize: ds(12), color: "#fff" } as const;
  return (
    <div className="profile-page" data-testid="about-page">
      <PageBar title="关于我们" />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: dw(100), flex: "none" }} />
        <img src={logo} alt="岚汐影匠" style={{ width: dw(80), height: dw(80) }} />
        <div style={{ height: dw(13.5) }} />
        <div
          data-testid="about-version"
          style={{
            color: "rgba(255,255,255,0.7)",
            fontSize: ds(14),
            border: "0.5px solid rgba(255,255,255,0.32)",
            padding: `${dw(4)} ${dw(12)}`,
          }}
        >
          v{appPackageInfo().version}
        </div>
        {channel ? (
          <div
            data-testid="about-channel"
            style={{ marginTop: dw(13.5), color: "rgba(255,255,255,0.18)", fontSize: ds(10) }}
          >
            渠道: {channel}
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        <div
          style={{ display: "flex", alignItems: "center", color: "rgba(255,255,255,0.36)", fontSize: ds(12) }}
        >
          <PressableButton onPressed={() => void openWebPage(pages.termsOfUseUrl)}>
            <span style={link}>《用户协议》</span>
          </PressableButton>
          <span>和</span>
          <PressableButton onPressed={() => void openWebPage(pages.privacyPolicyUrl)}>
            <span style={link}>《隐私政策》</span>
          </PressableButton>
        </div>
        <div style={{ height: dw(8) }} />
        <div style={{ color: "rgba(255,255,255,0.36)", fontSize: ds(12) }}>岚汐影匠</div>
        <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${dw(20)})`, flex: "none" }} />
      </div>
    </div>
  );
}
