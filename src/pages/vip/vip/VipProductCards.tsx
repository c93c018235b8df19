// The featured lifetime panel and the tiles of the other products.
import checkImage from "@assets/images/make/ic_check.png";
import panelChosen from "@assets/images/vip/ic_permanet_s.png";
import panelPlain from "@assets/images/vip/ic_permanet_uns.png";
import tipImage from "@assets/images/vip/ic_tip.png";
import { readJsonInt } from "#/models/json";
import { currentServerSettings } from "#/models/serverSettings";
import { ds, dw } from "#/ui/design";
import type { VipProduct } from "../products/products";

/** Prices on this page are whole yuan, rounded down. */
export function wholeYuan(price: number | undefined): string {
  // 29.9 gives "29" and 0.5 gives "0". Only an undefined price gives empty text, which leaves a
  // bare ¥ on the card; a price of 0 is shown as "0".
  return price === undefined ? "" : String(Math.floor(price));
}

/** Points given each day to a lifetime member (the settings' entry of kind "1", else 10). */
export function lifetimeDailyPoints(): number {
  // Missing settings, a missing map and a missing entry all reach readJsonInt as undefined. The
  // fallback uses ??, so a result of 0 would be kept and not turned into 10.
  return readJsonInt(currentServerSettings()?.vipSendPowerMap?.["1"]) ?? 10;
}

/**
 * Shared by the panel and the tile. Neither holds the selection: the caller passes it in, and
 * onTap only reports the tap.
 */
interface CardProps {
  product: VipProduct;
  selected: boolean;
  onTap: () => void;
}

/**
 * Positioned absolutely, so the parent must be positioned too; both cards set position relative
 * for this. The caller's style is spread last and supplies the corner offsets, which differ
 * between panel and tile.
 */
function CheckMark({ style }: { style: React.CSSProperties }) {
  return (
    <img
      src={checkImage}
      alt="已选择"
      style={{ position: "absolute", width: dw(28), height: dw(28), ...style }}
    />
  );
}

/**
 * Shows the selection by swapping the background picture and adding the check mark, while the tile
 * changes its border, background and glow. The whole card is one button, and aria-pressed tells
 * assistive technology whether it is chosen.
 */
export function VipProductPanel({ product, selected, onTap }: CardProps) {
  // Read again on each render. With the fallback the label says 10个算力; the 100年 beside it is fixed
  // text and does not come from the settings.
  const points = lifetimeDailyPoints();
  // The picture is stretched to the full width and the fixed height, and the texts are placed over
  // it absolutely, so a long name does not change the card's height.
  return (
    <button
      type="button"
      className="vip-card"
      aria-pressed={selected}
      data-testid="vip-featured"
      onClick={onTap}
      style={{
        position: "relative",
        width: "100%",
        height: dw(96),
        backgroundImage: `url("${selected ? panelChosen : panelPlain}")`,
        backgroundSize: "100% 100%",
        cursor: "pointer",
      }}
    >
      <div style={{ position: "absolute", top: dw(2), right: dw(12), color: "#fff", fontSize: ds(12) }}>
        每日赠送
        <span style={{ fontSize: ds(13), fontWeight: 500 }}>{`${points}个算力 `}</span>送
        <span style={{ fontSize: ds(13), fontWeight: 500 }}>100年</span>
      </div>
      <div
        style={{
          position: "absolute",
          right: dw(25),
          top: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-end",
          gap: dw(4),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", color: "#fff", fontSize: ds(16) }}>
          {product.name ?? ""}
          <img src={tipImage} alt="" style={{ marginLeft: dw(8), width: dw(36), height: dw(16) }} />
        </div>
        <div style={{ display: "flex", alignItems: "baseline", gap: dw(12) }}>
          <span
            style={{ color: "#fff", fontSize: ds(28), fontWeight: 700 }}
          >{`¥${wholeYuan(product.sellPrice)}`}</span>
          <s
            style={{ color: "rgba(255,255,255,0.3)", fontSize: ds(18) }}
          >{`¥${wholeYuan(product.fixPrice)}`}</s>
        </div>
      </div>
      {selected ? <CheckMark style={{ right: dw(14), bottom: dw(17.5) }} /> : null}
    </button>
  );
}

/**
 * With border-box sizing the frame and the padding count within the height of 89. Both card styles
 * have a 1px border, so choosing a tile does not shift its content.
 */
export function VipProductTile({ product, selected, onTap }: CardProps) {
  // The card style is spread last, so it would win over an equal key above it. CHOSEN_CARD and
  // PLAIN_CARD are declared further down, which works because they are read at render time, after
  // the module has loaded. A sellPrice of 29.9 and a fixPrice of 39.9 show as ¥29 and a
  // struck-through ¥39.
  return (
    <button
      type="button"
      className="vip-card"
      aria-pressed={selected}
      data-testid="vip-tile"
      onClick={onTap}
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: dw(89),
        borderRadius: ds(16),
        padding: `0 ${dw(20)}`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        cursor: "pointer",
        ...(selected ? CHOSEN_CARD : PLAIN_CARD),
      }}
    >
      <div style={{ color: "#fff", fontSize: ds(16) }}>{product.name ?? ""}</div>
      <div style={{ height: dw(5) }} />
      <div style={{ display: "flex", alignItems: "baseline", gap: dw(10) }}>
        <span
          style={{ color: "#fff", fontSize: ds(25), fontWeight: 700 }}
        >{`¥${wholeYuan(product.sellPrice)}`}</span>
        <s
          style={{ color: "rgba(255,255,255,0.3)", fontSize: ds(16) }}
        >{`¥${wholeYuan(product.fixPrice)}`}</s>
      </div>
      {selected ? <CheckMark style={{ top: dw(10), right: dw(14) }} /> : null}
    </button>
  );
}

/** A chosen card: a cyan-fading background, a 1-wide yellow-to-cyan frame and a cyan glow. */
export const CHOSEN_CARD: React.CSSProperties = {
  border: "1px solid transparent",
  background:
    "linear-gradient(180deg, rgba(60,240,240,0.28), rgba(60,240,240,0.04)) padding-box, linear-gradient(#16181D, #16181D) padding-box, linear-gradient(90deg, #F9E27D, #5FE3E8) border-box",
  boxShadow: "0 0 10px rgba(60,240,240,0.45)",
};

/** A plain card: a dark grey gradient and a black frame. */
export const PLAIN_CARD: React.CSSProperties = {
  border: "1px solid #000",
  background: "linear-gradient(180deg, #2B2D33, #1B1C21)",
};
