// Tells a non-member that a feature is for members and offers the membership page in its place.

import needBackground from "@assets/images/vip/ic_need_bg.png";
import needButton from "@assets/images/vip/ic_need_btn.png";
import closeImage from "@assets/images/vip/ic_success_close.png";
import { navigator } from "#/app/nav";
import { PictureDialog, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";

/**
 * The close button pops without a result, which `showNeedVipDialog` turns into false. The message
 * is laid over the background picture, 20 from either side, leaving 262 - 40 = 222 design units
 * for its lines.
 */
export function NeedVipDialog({ message }: { message: string }) {
  // The close button has a row of its own above the picture, and both share the width 262, so it
  // lines up with the right edge. The member button replaces the dialog's route with the
  // membership page, so going back from there leads to the screen below and not to this dialog
  // again.
  return (
    <div data-testid="need-vip-dialog" style={{ width: dw(262), background: "transparent" }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <PressableButton aria-label="关闭" onPressed={() => navigator().pop()}>
          <img src={closeImage} alt="" style={{ width: dw(28), height: dw(28) }} />
        </PressableButton>
      </div>
      <PictureDialog
        picture={needBackground}
        width={dw(262)}
        height={dw(226)}
        title={message}
        titleStyle={{
          top: dw(81),
          left: dw(20),
          right: dw(20),
          color: "rgba(255,255,255,0.8)",
          lineHeight: ds(22),
        }}
        actionsStyle={{ top: dw(150) }}
        actions={
          <PressableButton aria-label="开通会员" onPressed={() => void navigator().pushReplacement("/vip")}>
            <img src={needButton} alt="" style={{ width: dw(190), height: dw(48) }} />
          </PressableButton>
        }
      />
    </div>
  );
}
