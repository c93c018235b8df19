// The testers' page ("/test"): the frame-timing switch, the backend environment, removing the user's
// membership, the device and app information (a tap copies a block), and a few probes.
import backPicture from "@assets/images/common/ic_nav_back.png";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useEnvironmentSelection, useTestSettings } from "#/app/scopeContexts";
import { appPackageInfo } from "#/core/globals";
import { buildSettings } from "#/core/settings";
import { accountModelOf } from "#/pages/login/accountScope";
import { deviceEnvironment, EMPTY_DEVICE_INFO, isDeviceEnvironmentLoaded } from "#/store/deviceEnvironment";
import { AppBar, BusyActionButton, closeCurrentPage, openWebPage, PressableButton } from "#/ui/controls";
import { copyToClipboard } from "#/ui/copyToClipboard";
import { dh, ds, dw } from "#/ui/design";
import { showToast } from "#/ui/toast";
import { clearVipForTesting } from "./clearVip";
import { EnvironmentDropdown } from "./EnvironmentDropdown";
import { appInfoText, deviceInfoText, ocpcText } from "./infoTexts";

/**
 * Only the label of the row; the address opened comes from `buildSettings.searchSiteUrl`, so
 * changing one does not change the other.
 */
export const SEARCH_SITE_NAME = "Bing";

/**
 * The common look of the white rows. Users spread it first and put their own values after it, so
 * these win. `border-box` keeps the side padding inside the 100% width, and `as const` keeps
 * literals such as "border-box" narrow enough for the `style` prop.
 */
const rowStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  minHeight: dh(50),
  padding: `0 ${dw(15)}`,
  background: "#FFFFFF",
  color: "#000000",
  fontSize: ds(15),
  boxSizing: "border-box",
  width: "100%",
  textAlign: "start",
} as const;

const Gap = () => <div style={{ height: dh(10) }} />;

/**
 * The white outer box has the same side padding as the rows, so the grey line starts where their
 * text starts and the page background does not show beside it.
 */
function Divider() {
  return (
    <div style={{ background: "#FFFFFF", padding: `0 ${dw(15)}` }}>
      <div style={{ height: 1, background: "#E2E2E2" }} />
    </div>
  );
}

/**
 * The zero margin cancels the browser's own `h2` margin, which would let the page background show
 * between the heading and its divider.
 */
function Heading({ children }: { children: ReactNode }) {
  return <h2 style={{ ...rowStyle, margin: 0, fontSize: ds(15), fontWeight: 600 }}>{children}</h2>;
}

/**
 * An undefined `onTap` stands for a row without an action for now, as while the membership is
 * being removed.
 */
function TapRow({ label, onTap }: { label: string; onTap: (() => void) | undefined }) {
  return (
    <PressableButton onPressed={onTap} style={{ ...rowStyle, justifyContent: "flex-start" }}>
      {label}
    </PressableButton>
  );
}

/**
 * Copies exactly the text it shows. `pre-wrap` keeps the line breaks that the functions in
 * infoTexts put between the entries, and `break-all` lets a long identifier wrap instead of
 * widening the page. A failed copy is dropped silently.
 */
function TextBlock({ text, testId }: { text: string; testId: string }) {
  return (
    <PressableButton
      onPressed={() => void copyToClipboard(text).catch(() => undefined)}
      style={{
        display: "block",
        width: "100%",
        padding: `${dh(10)} ${dw(15)}`,
        background: "#FFFFFF",
        color: "#333333",
        fontSize: ds(13),
        lineHeight: 1.6,
        textAlign: "start",
        whiteSpace: "pre-wrap",
        wordBreak: "break-all",
        boxSizing: "border-box",
      }}
    >
      <span data-testid={testId}>{text}</span>
    </PressableButton>
  );
}

/**
 * Holds no state: the knob follows `on`, and a missing `onToggle` disables the button. In design
 * units the track is 48 wide and the knob 22 with a margin of 3, so the knob's left edge is at 3
 * when off and at 48 - 22 - 3 = 23 when on.
 */
function Switch({ on, onToggle, label }: { on: boolean; onToggle: (() => void) | undefined; label: string }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={!onToggle}
      onClick={onToggle}
      style={{
        position: "relative",
        width: dw(48),
        height: dh(28),
        borderRadius: ds(14),
        border: "none",
        padding: 0,
        background: on ? "#000000" : "#CCCCCC",
        transition: "background 150ms",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: dh(3),
          left: on ? dw(23) : dw(3),
          width: dw(22),
          height: dh(22),
          borderRadius: "50%",
          background: "#FFFFFF",
          transition: "left 150ms",
        }}
      />
    </button>
  );
}

/** Whether the component is still mounted, for work that ends after the page has gone. */
function useMounted(): () => boolean {
  // A ref rather than state, so changing it causes no render. The effect sets it to true, not the
  // initial value, so it is also right when React's strict mode runs cleanup and effect once more
  // in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref when called, so a function kept from an early render still gives the present
  // answer after a long wait.
  return () => mounted.current;
}

/**
 * The switch is not flipped here on a tap; it shows what the settings hold, so a failed change
 * leaves it where it was.
 */
function PerformanceRow() {
  const settings = useTestSettings();
  // A setting never stored counts as off, so the first tap asks for true.
  const shown = settings.showPerformanceOverlay ?? false;
  const [busy, setBusy] = useState(false);
  // The new value is the opposite of `shown` at that render. Two quick taps would both ask for the
  // same value, therefore the handler is withdrawn while `busy` is set.
  const toggle = async () => {
    setBusy(true);
    try {
      await settings.setShowPerformanceOverlay(!shown);
    } finally {
      // Releases the switch after a failure as well; the error itself goes on to the `catch` at
      // the tap.
      setBusy(false);
    }
  };
  return (
    <div style={rowStyle}>
      <span>性能监控</span>
      <Switch
        on={shown}
        label="性能监控"
        onToggle={busy ? undefined : () => void toggle().catch(() => undefined)}
      />
    </div>
  );
}

function BackButton() {
  return (
    <PressableButton onPressed={closeCurrentPage} minSize={56} aria-label="返回">
      <img
        src={backPicture}
        alt=""
        draggable={false}
        style={{ display: "block", width: dw(24), height: dw(24) }}
      />
    </PressableButton>
  );
}

/**
 * Joins the blocks and owns the one lasting action, removing the membership. The same account
 * model serves that action and the environment dropdown, which needs it to clear the token.
 */
export function TestPage() {
  const account = accountModelOf();
  const isMounted = useMounted();
  // Re-read when the environment changes (the page is then discarded with its scope).
  useEnvironmentSelection();
  // The device data is asked for only once loaded. Until then the device block is built from
  // `EMPTY_DEVICE_INFO`, and the OCPC block gets an empty object, giving lines such as "Imei: "
  // with nothing behind them.
  const device = isDeviceEnvironmentLoaded() ? deviceEnvironment() : null;
  const info = appPackageInfo();
  const [clearing, setClearing] = useState(false);
  // `clearing` stays set through the request, the 3 s wait and the refresh of the user, and the
  // row has no action for that time, so the request cannot be sent twice in parallel.
  const clearVip = async () => {
    setClearing(true);
    try {
      // The check is passed as a function because it must be answered late: after a failed
      // request, before its toast, and after the wait, before the refresh. It turns false when the
      // page has gone or the account model is disposed.
      await clearVipForTesting(account, () => isMounted() && !account.disposed);
    } finally {
      // The wait can outlast the page, so the state is only reset while the page is still there.
      if (isMounted()) setClearing(false);
    }
  };
  // Only the inner box scrolls, so the app bar stays in place. The strip at its end is as high as
  // the device's bottom inset, which keeps the last row clear of it, and has no height where there
  // is none.
  return (
    <div
      data-testid="test-page"
      style={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        background: "#F5F5F5",
      }}
    >
      <AppBar leading={<BackButton />} title="测试" backgroundColor="#000000" />
      <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}>
        <Gap />
        <PerformanceRow />
        <Gap />
        <div style={rowStyle}>
          <span>API环境</span>
          <EnvironmentDropdown account={account} />
        </div>
        <Gap />
        <TapRow label="踢除Vip" onTap={clearing ? undefined : () => void clearVip()} />
        <Gap />
        <Heading>设备信息</Heading>
        <Divider />
        <TextBlock testId="device-info" text={deviceInfoText(device?.deviceInfo ?? EMPTY_DEVICE_INFO)} />
        <Gap />
        <Heading>应用信息</Heading>
        <Divider />
        <TextBlock testId="app-info" text={appInfoText(info)} />
        <Gap />
        <Heading>OCPC</Heading>
        <Divider />
        <TextBlock testId="ocpc-info" text={ocpcText(device ?? {})} />
        <Gap />
        <Heading>Obfuscate</Heading>
        <Divider />
        <TapRow label="class - TestPage" onTap={() => showToast(TestPage.name)} />
        <Gap />
        <Heading>Bugly</Heading>
        <Divider />
        <BusyActionButton
          action={async () => showToast("上报成功")}
          builder={(_busy, onTap) => (
            <TapRow label="Report Exception" onTap={onTap && (() => void onTap())} />
          )}
        />
        <Gap />
        <Heading>Web</Heading>
        <Divider />
        <TapRow label={SEARCH_SITE_NAME} onTap={() => void openWebPage(buildSettings.searchSiteUrl)} />
        <Gap />
        <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
      </div>
    </div>
  );
}
