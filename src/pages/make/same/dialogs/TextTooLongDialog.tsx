// The script is longer than the word limit.
import shortBackground from "@assets/images/common/ic_short_bg.png";
import shortTitle from "@assets/images/common/ic_short_title.png";
import { navigator } from "#/app/nav";
import { wordsNumLimit } from "#/models/serverSettings";
import { routeTitleProps } from "#/ui/a11y";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";

/**
 * The button pops without a value, so showTextTooLongDialog answers false. That caller also turns
 * off dismissal by the barrier, which leaves this button as the dialog's own way out; removing it
 * would leave the user without a visible exit.
 */
export function TextTooLongDialog() {
  // The background is taken out of the flow and stretched over the wrapper, whose height comes
  // from the title and the text. Those two are position relative so that they paint above the
  // image; unpositioned, they would end up behind it.
  return (
    <div data-testid="text-too-long-dialog" style={{ position: "relative", width: dw(300) }}>
      <img
        src={shortBackground}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <img
        {...routeTitleProps}
        src={shortTitle}
        alt="文案过长"
        style={{ position: "relative", display: "block", width: dw(300) }}
      />
      <div
        style={{
          position: "relative",
          padding: `${dw(16)} ${dw(22)} ${dw(20)}`,
          color: "rgba(255,255,255,0.85)",
          fontSize: ds(15),
          lineHeight: ds(23),
          textAlign: "center",
        }}
      >
        为保证视频生成速度和质量，单条视频最多只支持{wordsNumLimit()}
        字，请精简文案后重试，长文案可以分多次生成。
        <PressableButton
          onPressed={() => navigator().pop()}
          style={{ display: "block", width: "100%", marginTop: dw(20) }}
        >
          <span
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              height: dw(44),
              borderRadius: 9999,
              background: "linear-gradient(90deg, #ECFE00, #00FFFF)",
              color: "#000",
              fontSize: ds(16),
              fontWeight: 500,
            }}
          >
            好的
          </span>
        </PressableButton>
      </div>
    </div>
  );
}
