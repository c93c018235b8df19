// The featured lifetime panel and the tiles of the other products.
import checkImage from "@assets/images/make/ic_check.png";
import panelChosen from "@assets/images/vip/ic_permanet_s.png";
import panelPlain from "@assets/images/vip/ic_permanet_uns.png";
import tipImage from "@assets/images/vip/ic_tip.png";
import { readJsonInt } from "#/models/json";
import { currentServerSettings } from "#/models/serverSettings";
import { ds, dw } from "#/ui/design";
import { priceText } from "../products/price";
import type { VipProduct } from "../products/products";

/** The check mark of a chosen card: 28 square, 14 from the right. */
const CHECK_SIZE = 28;
const CHECK_RIGHT = 14;
/** Texts at the right end of a chosen card keep clear of its check mark. */
const CLEAR_OF_CHECK = CHECK_RIGHT + CHECK_SIZE + 6;
const TILE_SIDE = 20;

/** A text cut to one line with an ellipsis. */
const ONE_LINE: React.CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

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

function CheckMark({ style }: { style: React.CSSProperties }) {
  return (
    <img
      src={checkImage}
      alt="已选择"
      style={{ position: "absolute", width: dw(CHECK_SIZE), height: dw(CHECK_SIZE), ...style }}
    />
  );
}

export function VipProductPanel({ product, selected, onTap }: CardProps) {
  const points = lifetimeDailyPoints();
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
          maxWidth: "70%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-end",
          gap: dw(4),
        }}
      >
        <div
          style={{ display: "flex", alignItems: "center", color: "#fff", fontSize: ds(16), maxWidth: "100%" }}
        >
          <span style={ONE_LINE}>{product.name ?? ""}</span>
          <img
            src={tipImage}
            alt=""
            style={{ marginLeft: dw(8), width: dw(36), height: dw(16), flex: "none" }}
          />
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "baseline",
            gap: dw(12),
            lineHeight: 1.15,
            // the check mark of the chosen panel sits at the end of this row: the prices end before it
            paddingRight: dw(CLEAR_OF_CHECK - 25),
          }}
        >
          <span
            data-testid="vip-sell-price"
            style={{ color: "#fff", fontSize: ds(28), fontWeight: 700, whiteSpace: "nowrap" }}
          >{`¥${priceText(product.sellPrice)}`}</span>
          <s
            data-testid="vip-list-price"
            style={{ color: "rgba(255,255,255,0.3)", fontSize: ds(18), whiteSpace: "nowrap" }}
          >{`¥${priceText(product.fixPrice)}`}</s>
        </div>
      </div>
      {selected ? <CheckMark style={{ right: dw(CHECK_RIGHT), bottom: dw(17.5) }} /> : null}
    </button>
  );
}

export function VipProductTile({ product, selected, onTap }: CardProps) {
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
        padding: `0 ${dw(TILE_SIDE)}`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        cursor: "pointer",
        ...(selected ? CHOSEN_CARD : PLAIN_CARD),
      }}
    >
      <div
        data-testid="vip-tile-name"
        style={{
          ...ONE_LINE,
          color: "#fff",
          fontSize: ds(16),
          lineHeight: 1.3,
          // the name runs under the check mark's corner: it ends before the mark
          marginRight: dw(CLEAR_OF_CHECK - TILE_SIDE),
        }}
      >
        {product.name ?? ""}
      </div>
      <div style={{ height: dw(5) }} />
      <div
        style={{
          display: "flex",
          // a price with its fraction may leave no room beside it: the list price then goes below
          flexWrap: "wrap",
          alignItems: "baseline",
          columnGap: dw(10),
          lineHeight: 1.15,
          minWidth: 0,
        }}
      >
        <span
          style={{ color: "#fff", fontSize: ds(25), fontWeight: 700, whiteSpace: "nowrap" }}
        >{`¥${priceText(product.sellPrice)}`}</span>
        <s
          data-testid="vip-tile-list-price"
          style={{ ...ONE_LINE, color: "rgba(255,255,255,0.3)", fontSize: ds(16) }}
        >{`¥${priceText(product.fixPrice)}`}</s>
      </div>
      {selected ? <CheckMark style={{ top: dw(10), right: dw(CHECK_RIGHT) }} /> : null}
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
