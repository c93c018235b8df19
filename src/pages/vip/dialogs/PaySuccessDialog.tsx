// Congratulates the user after a membership purchase has been confirmed.
import successBackground from "@assets/images/vip/ic_success_bg.png";
import successButton from "@assets/images/vip/ic_success_btn.png";
import closeImage from "@assets/images/vip/ic_success_close.png";
import { navigator } from "#/app/nav";
import { PictureDialog, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import type { VipProduct } from "../products/products";

/**
 * The product only supplies the name in the text. A product without a name leaves that place empty
 * instead of showing "undefined".
 */
export function PaySuccessDialog({ product }: { product: VipProduct }) {
  // Shared by the large button and the corner picture, so both ways out do the same: the dialog
  // closes with no result, and nothing else is opened.
  const close = () => navigator().pop();
  // `pre-line` turns the "\n" in the title into a real line break, which plain HTML would show as
  // a space. The close picture is passed as a child and positioned absolutely, so it takes no room
  // in the layout.
  return (
    <PictureDialog
      testId="pay-success-dialog"
      picture={successBackground}
      width={dw(300)}
      height={dw(340)}
      title={`恭喜您已成功开通${product.name ?? ""}\n赶快去体验会员功能吧`}
      titleStyle={{
        top: dw(209),
        left: dw(10),
        right: dw(10),
        whiteSpace: "pre-line",
        color: "rgba(255,255,255,0.7)",
        lineHeight: ds(22),
      }}
      actionsStyle={{ top: dw(270) }}
      actions={
        <PressableButton aria-label="立即体验" onPressed={close}>
          <img src={successButton} alt="" style={{ width: dw(190), height: dw(48) }} />
        </PressableButton>
      }
    >
      <PressableButton
        aria-label="关闭"
        onPressed={close}
        style={{ position: "absolute", top: dw(13), right: dw(1.5) }}
      >
        <img src={closeImage} alt="" style={{ width: dw(28), height: dw(28) }} />
      </PressableButton>
    </PictureDialog>
  );
}
