// The package cards of the two sheets and the top-up sheet's upgrade card.
import checkImage from "@assets/images/make/ic_check.png";
import uncheckImage from "@assets/images/make/ic_uncheck.png";
import upgradePlain from "@assets/images/vip/ic_upgrade_bg.png";
import upgradeChosen from "@assets/images/vip/ic_upgrade_bg_s.png";
import type { CSSProperties, ReactNode } from "react";
import { dh, ds, dw } from "#/ui/design";
import { priceText } from "../products/price";
import type { ComputePackage, VipProduct } from "../products/products";
import { CHOSEN_CARD, PLAIN_CARD } from "../vip/VipProductCards";

/**
 * Marks the count and the price of a chosen RechargePackageCard. The other two cards keep white
 * text and show the choice by their border, background or picture.
 */
const CYAN = "#3CF0F0";

/**
 * The cards hold no state: the parent decides what is selected and answers the tap. P ties each
 * card to its kind of product, a ComputePackage for the package cards and a VipProduct for the
 * upgrade.
 */
interface CardProps<P> {
  product: P;
  selected: boolean;
  onTap: () => void;
}

/**
 * The button under all three cards. It reports the choice through aria-pressed, so assistive
 * technology hears what sighted users see from the styling. A tap on a card already selected calls
 * onTap again; nothing here switches a choice off.
 */
function Tappable({
  children,
  style,
  onTap,
  selected,
  testId,
}: {
  children: ReactNode;
  /**
   * Spread after the defaults, so a value given by the card replaces the cursor or box sizing set
   * here.
   */
  style: CSSProperties;
  onTap: () => void;
  selected: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="vip-card"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      style={{ cursor: "pointer", boxSizing: "border-box", ...style }}
    >
      {children}
    </button>
  );
}

/**
 * One full-width row: the growing empty span pushes both prices to the right edge. The count and
 * prices are plain text, so a package with num 100 reads "100个", and one without num reads just
 * "个". The check picture carries its own alt text and is dimmed to half while unchosen.
 */
export function RechargePackageCard({ product, selected, onTap }: CardProps<ComputePackage>) {
  // Colours the count and the selling price alike; the struck-out original price stays dim in both
  // states.
  const colour = selected ? CYAN : "#fff";
  return (
    <Tappable
      testId="recharge-package"
      selected={selected}
      onTap={onTap}
      style={{
        height: dh(61),
        borderRadius: ds(16),
        display: "flex",
        alignItems: "center",
        padding: `0 ${dw(20)}`,
        ...(selected ? CHOSEN_CARD : PLAIN_CARD),
      }}
    >
      <img
        src={selected ? checkImage : uncheckImage}
        alt={selected ? "已选择" : "未选择"}
        style={{ width: dw(20), height: dw(20), opacity: selected ? 1 : 0.5 }}
      />
      <span style={{ width: dw(16) }} />
      <span style={{ color: colour, fontSize: ds(20) }}>{`${product.num ?? ""}个`}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: colour, fontSize: ds(20) }}>{`¥${priceText(product.sellPrice)}`}</span>
      <span style={{ width: dw(10) }} />
      <s
        style={{ color: "rgba(255,255,255,0.3)", fontSize: ds(14) }}
      >{`原价 ¥${priceText(product.fixPrice)}`}</s>
    </Tappable>
  );
}

/**
 * The same package as a narrow column for the three-column grid of the top-up sheet. It has no
 * check picture: the chosen look comes from CHOSEN_CARD alone, spread last so that its values win
 * over the layout above. The original price may not wrap, which keeps it on a single line in a
 * narrow column.
 */
export function TopupPackageCard({ product, selected, onTap }: CardProps<ComputePackage>) {
  return (
    <Tappable
      testId="topup-package"
      selected={selected}
      onTap={onTap}
      style={{
        borderRadius: ds(16),
        padding: `${dh(14)} ${dw(4)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dh(2),
        lineHeight: 1.15,
        ...(selected ? CHOSEN_CARD : PLAIN_CARD),
      }}
    >
      <span style={{ color: "#fff", fontSize: ds(18), fontWeight: 700 }}>{`${product.num ?? ""}个`}</span>
      <span
        style={{ color: "#fff", fontSize: ds(22), fontWeight: 700 }}
      >{`¥${priceText(product.sellPrice)}`}</span>
      <s style={{ color: "rgba(255,255,255,0.3)", fontSize: ds(14), whiteSpace: "nowrap" }}>
        {`原价 ¥${priceText(product.fixPrice)}`}
      </s>
    </Tappable>
  );
}

/**
 * The picture behind the card changes with the choice and is stretched to fill it exactly. The
 * text block takes the lower 84 of the 136 design units, which leaves the top 52 to the picture.
 * The product's cover is shown as a line of text under the name; either one missing leaves its
 * line empty. A check mark is drawn only while chosen, with no unchecked counterpart.
 */
export function UpgradeCard({ product, selected, onTap }: CardProps<VipProduct>) {
  return (
    <Tappable
      testId="topup-upgrade"
      selected={selected}
      onTap={onTap}
      style={{
        position: "relative",
        height: dh(136),
        backgroundImage: `url("${selected ? upgradeChosen : upgradePlain}")`,
        backgroundSize: "100% 100%",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: dw(20),
          right: dw(20),
          bottom: 0,
          height: dh(84),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: dw(4), color: "#fff" }}>
          <span style={{ fontSize: ds(22) }}>{product.name ?? ""}</span>
          <span style={{ fontSize: ds(14), opacity: 0.7 }}>{product.cover ?? ""}</span>
        </div>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: dw(4),
            color: "#fff",
          }}
        >
          <span style={{ fontSize: ds(24), fontWeight: 700 }}>{`¥${priceText(product.sellPrice)}`}</span>
          <span
            style={{
              fontSize: ds(12),
              color: "#000",
              background: "#F9E27D",
              borderRadius: ds(8),
              padding: `0 ${dw(6)}`,
            }}
          >
            补差价
          </span>
        </div>
      </div>
      {selected ? (
        <img
          src={checkImage}
          alt="已选择"
          style={{ position: "absolute", top: dh(12), right: dw(12), width: dw(24), height: dw(24) }}
        />
      ) : null}
    </Tappable>
  );
}
