// The choice between WeChat Pay and Alipay, in the looks of the page, the two sheets and the offer.
import check from "@assets/images/vip/ic_check.png";
import checkGradient from "@assets/images/vip/ic_check_gradient.png";
import check1 from "@assets/images/vip/ic_check1.png";
import uncheck from "@assets/images/vip/ic_uncheck.png";
import uncheck1 from "@assets/images/vip/ic_uncheck1.png";
import type { CSSProperties } from "react";
import { PaymentWay } from "#/models/enums";
import { PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";

/** "page": the membership page; "sheet" / "topup": the compute-point sheets; "light": the offer. */
export type PaymentChoiceLook = "page" | "sheet" | "topup" | "light";

/**
 * The transparent colour lets the gradient show through the letters. The background shorthand has
 * to come first, since it resets background-clip and would otherwise paint the whole box.
 */
export const GRADIENT_TEXT: CSSProperties = {
  background: "linear-gradient(90deg, #F9E27D, #5FE3E8)",
  WebkitBackgroundClip: "text",
  backgroundClip: "text",
  color: "transparent",
};

/**
 * In display order; each label also serves as the button's accessible name. PaymentWay.inapp has
 * no entry, so it cannot be chosen here.
 */
const WAYS = [
  [PaymentWay.wxpay, "微信支付"],
  [PaymentWay.alipay, "支付宝支付"],
] as const;

/**
 * The page and the plain sheet share the last pair; the top-up sheet differs from them in the
 * checked picture alone.
 */
function images(look: PaymentChoiceLook): { on: string; off: string } {
  if (look === "light") return { on: check1, off: uncheck1 };
  if (look === "topup") return { on: checkGradient, off: uncheck };
  return { on: check, off: uncheck };
}

/**
 * The gradient marks the chosen way on the two sheets only: "sheet" and chosen gives gradient
 * text, "page" and chosen keeps the same white as unchosen. The light look must be handled first,
 * or its chosen label would fall into the gradient case.
 */
function labelStyle(look: PaymentChoiceLook, chosen: boolean): CSSProperties {
  if (look === "light")
    return { fontSize: ds(14), fontWeight: 500, color: chosen ? "#000" : "rgba(0,0,0,0.6)" };
  if (look !== "page" && chosen) return { fontSize: ds(14), ...GRADIENT_TEXT };
  return { fontSize: ds(14), color: "rgba(255,255,255,0.8)" };
}

/**
 * Keeps no choice of its own: the mark moves when the parent passes a new way. A tap on the way
 * already chosen still calls onChoose with it, and a way missing from WAYS leaves both unmarked.
 */
export function PaymentChoice({
  way,
  onChoose,
  look,
}: {
  way: PaymentWay;
  onChoose: (way: PaymentWay) => void;
  look: PaymentChoiceLook;
}) {
  const { on, off } = images(look);
  return (
    <div style={{ display: "flex", width: "100%", gap: look === "page" ? dw(30) : 0 }}>
      {WAYS.map(([value, label]) => {
        const chosen = way === value;
        return (
          <PressableButton
            key={value}
            aria-label={label}
            aria-pressed={chosen}
            onPressed={() => onChoose(value)}
            style={{ flex: "1 1 0", height: look === "page" ? dw(40) : dh(32) }}
          >
            <img
              src={chosen ? on : off}
              alt={chosen ? "已选择" : "未选择"}
              style={{ width: dw(18), height: dw(18) }}
            />
            <span style={{ width: dw(look === "light" ? 8 : 10) }} />
            <span style={labelStyle(look, chosen)}>{label}</span>
          </PressableButton>
        );
      })}
    </div>
  );
}
