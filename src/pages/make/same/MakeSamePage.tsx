// The composition screen: the preview card, the script and audio tabs and "生成视频".
import background from "@assets/images/make/ic_bg.png";
import card from "@assets/images/make/ic_card.png";
import micrN from "@assets/images/make/ic_micr_n.png";
import micrS from "@assets/images/make/ic_micr_s.png";
import scriptN from "@assets/images/make/ic_script_n.png";
import scriptS from "@assets/images/make/ic_script_s.png";
import { useRoute } from "#/app/nav";
import type { TemplateDetail, VoiceInfo } from "#/models/studio";
import { accountModelOf } from "#/pages/login";
import { BackButton } from "#/pages/overview/BackButton";
import { AppBar, BusyActionButton, LoadingSpinner, NetworkImageView, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { FirstFrameCallback, useModelOwner, useNotifier } from "#/ui/page";
import { AudioTab } from "./audio/AudioTab";
import { MAKE_SAME_WAYS, MakeSameModel, type MakeSameWay } from "./MakeSameModel";
import { asTemplateDetail, asVoiceInfo } from "./routeArgs";
import { ScriptTab } from "./script/ScriptTab";
import { submitVideoSynthesis } from "./submit";

/**
 * The arguments the route hands to the screen; the page passes them on to the model and keeps no
 * copy of its own.
 */
export interface MakeSamePageProps {
  detail: TemplateDetail;
  /**
   * An earlier synthesis to put back into the screen. Null or left out, the screen starts with an
   * empty script and the first emotion and role of the default speaker.
   */
  lastSynthesis?: VoiceInfo | null;
  /**
   * Only stored on the model here; the page's own layout does not depend on it.
   */
  failedId?: number | null;
}

/**
 * Label and the two icons of each tab. The Record type makes a way without an entry a type error,
 * while the order on screen comes from MAKE_SAME_WAYS and not from the order of these keys.
 */
const TABS: Record<MakeSameWay, { label: string; selected: string; normal: string }> = {
  script: { label: "脚本", selected: scriptS, normal: scriptN },
  audio: { label: "音频", selected: micrS, normal: micrN },
};

/**
 * Builds one MakeSameModel for the screen and hands that same instance to both tabs and to
 * submitVideoSynthesis, so a script typed in one tab and an audio address set in the other meet in
 * one place. Both tab bodies stay mounted and the unselected one is only hidden with display none;
 * that way the audio tab's own model, with a recording or an upload in progress, outlives a switch
 * to the script tab. Rendering them conditionally would tear that state down at each switch.
 */
export function MakeSamePage({ detail, lastSynthesis = null, failedId = null }: MakeSamePageProps) {
  // The route arguments go through asTemplateDetail and asVoiceInfo before the model sees them,
  // since the model's methods read their fields directly.
  const model = useModelOwner(
    () => new MakeSameModel(asTemplateDetail(detail), asVoiceInfo(lastSynthesis), failedId),
  );
  const account = accountModelOf();
  // Taken during render because a hook cannot be called from the button's action; the action below
  // closes over the account and this route.
  const route = useRoute();
  // Ties the page to the model's notifications, so a change of the selected tab or a restored
  // value is drawn again.
  useNotifier(model);
  // The background is laid out absolutely, and the column above it has the app bar, a scrolling
  // middle and the submit button. The middle needs minHeight 0: a flex child otherwise refuses to
  // shrink below its content, and the button would be pushed off the screen. The button is
  // disabled while BusyActionButton supplies no onTap, and shows a spinner instead of its label
  // while busy.
  return (
    <FirstFrameCallback
      callback={() => {
        // The callback runs after the render that scheduled it, so the model may already be
        // disposed when the screen was left at once.
        if (model.disposed) return;
        // Restoring goes pitch, speed, script, speaker, emotion, role, and an out-of-range number
        // ends it there. With a stored pitch of 100 and a speed of 600, the pitch becomes 0.6,
        // then the speed step throws: speed stays at its default, the script stays empty, and the
        // speaker falls back to the detail's default one. The catch keeps the screen usable in
        // that state.
        try {
          model.restoreFromLastSynthesis();
        } catch {
          // a stored pitch or speed outside its range: what was restored before it stays
        }
      }}
      child={
        <div
          data-testid="make-same-page"
          style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", color: "#fff" }}
        >
          <img
            src={background}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
          />
          <AppBar
            leading={<BackButton />}
            title={<span style={{ color: "#fff", fontSize: ds(16) }}>制作同款数字人</span>}
          />
          <div style={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto" }}>
            <div
              style={{
                position: "relative",
                width: dw(190),
                height: dw(244),
                margin: `${dh(4)} auto ${dh(12)}`,
              }}
            >
              <img
                src={card}
                alt=""
                style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
              />
              <div style={{ position: "absolute", left: dw(14), top: dw(14) }}>
                {model.detail.detailPreview ? (
                  <NetworkImageView
                    url={model.detail.detailPreview}
                    width={dw(162)}
                    height={dw(216)}
                    fit="cover"
                    borderRadius={14}
                  />
                ) : null}
              </div>
            </div>
            <div
              role="tablist"
              style={{ display: "flex", height: dw(50), margin: `0 ${dw(16)} ${dw(12)}`, gap: dw(8) }}
            >
              {MAKE_SAME_WAYS.map((way) => {
                // One flag drives the accessibility state, the test attribute, the icon and the
                // colours, so they cannot disagree.
                const selected = model.selectedTab === way;
                const tab = TABS[way];
                return (
                  <PressableButton
                    key={way}
                    onPressed={() => model.setSelectedTab(way)}
                    role="tab"
                    aria-selected={selected}
                    style={{ flex: 1 }}
                  >
                    <span
                      data-testid={`tab-${way}`}
                      data-selected={selected}
                      style={{
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                        gap: dw(6),
                        width: "100%",
                        height: dw(40),
                        borderRadius: 9999,
                        background: selected ? "rgba(0,254,255,0.22)" : "transparent",
                        color: selected ? "#fff" : "rgba(255,255,255,0.5)",
                        fontSize: ds(15),
                      }}
                    >
                      <img src={selected ? tab.selected : tab.normal} alt="" style={{ width: dw(20) }} />
                      {tab.label}
                    </span>
                  </PressableButton>
                );
              })}
            </div>
            <div style={{ display: model.selectedTab === "script" ? "block" : "none" }}>
              <ScriptTab model={model} />
            </div>
            <div style={{ display: model.selectedTab === "audio" ? "block" : "none" }}>
              <AudioTab model={model} />
            </div>
            <div style={{ height: dw(16) }} />
          </div>
          <div
            style={{
              position: "relative",
              padding: `${dw(8)} ${dw(16)} calc(${dw(12)} + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <BusyActionButton
              action={() => submitVideoSynthesis(model, { account, route })}
              builder={(busy, onTap) => (
                <button
                  type="button"
                  aria-label="生成视频"
                  data-busy={busy}
                  aria-busy={busy}
                  disabled={!onTap}
                  onClick={() => void onTap?.()}
                  style={{
                    width: "100%",
                    height: dw(54),
                    border: "none",
                    borderRadius: 9999,
                    background: "linear-gradient(90deg, #ECFE00, #00FFFF)",
                    color: "#000",
                    fontSize: ds(16),
                    fontWeight: 500,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {busy ? <LoadingSpinner radius={10} color="#000" /> : "生成视频"}
                </button>
              )}
            />
          </div>
        </div>
      }
    />
  );
}
