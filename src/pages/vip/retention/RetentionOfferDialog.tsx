// The limited-time offer shown on leaving the membership page: a live countdown, the offer's price,
// a payment choice and the buy button. When the countdown runs out the app returns to the home route.

import background from "@assets/images/vip/ic_retention_bg.png";
import buyButton from "@assets/images/vip/ic_retention_btn.png";
import closeImage from "@assets/images/vip/ic_success_close.png";
import { useCallback, useEffect, useRef, useState } from "react";
import { type AppRoute, useNavigator, useRoute } from "#/app/nav";
import { PaymentWay } from "#/models/enums";
import { routeTitleProps, visuallyHidden } from "#/ui/a11y";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { hideLoading, showLoading } from "#/ui/loading";
import type { CountdownOffer } from "../products/catalog";
import { priceText } from "../products/price";
import type { VipProduct } from "../products/products";
import { PaymentChoice } from "../vip/PaymentChoice";
import { CountdownRow } from "./CountdownRow";

/**
 * The promise has to stay pending until the purchase is over, because the dialog keeps its loading
 * overlay and its hold on the expiry for exactly that long. A rejection is swallowed by the
 * dialog, so the purchase must report its own failures.
 */
export type RetentionBuy = (dialogRoute: AppRoute | null, way: PaymentWay) => Promise<void>;

/** The design width of the dialog (the screen minus 34) over the 340 of the background picture. */
const WIDTH = 375 - 34;
/**
 * Converts a length measured on the 340-wide picture to the dialog's width of 341: g(340) equals
 * dw(341), and the height of 480 becomes about dw(481.4). Vertical lengths go through dw too, so
 * the picture keeps its proportions and the blocks laid over it stay in place.
 */
const g = (units: number) => dw((units * WIDTH) / 340);
/** The background picture's design height: its lower card holds the offer block down to the buy button. */
const HEIGHT = 480;

export interface RetentionOfferDialogProps {
  /**
   * Its cdTime is the countdown's length in seconds; a missing one counts as 0.
   */
  offer: CountdownOffer;
  product: VipProduct;
  onBuy: RetentionBuy;
}

/**
 * Two things can end the offer at about the same time, the countdown and a purchase. The refs
 * below let each see the other's state, so an expiry during a purchase waits until buy has
 * finished.
 */
export function RetentionOfferDialog({ offer, product, onBuy }: RetentionOfferDialogProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [way, setWay] = useState<PaymentWay>(PaymentWay.wxpay);
  // The initial value is used for the first render only; from then on the timer below supplies the
  // number.
  const [remaining, setRemaining] = useState(() => offer.cdTime ?? 0);
  // A ref rather than state: the timer's callback and a second tap must read the present value,
  // not the one captured by an earlier render.
  const buying = useRef(false);
  const expired = useRef(false);

  // Does nothing once the dialog's route is inactive, so a late call cannot pop other pages. It is
  // memoised because the timer effect depends on it: a new function on each render would restart
  // the countdown at every tick.
  const returnHome = useCallback(() => {
    if (route?.isActive) nav.popUntil("/");
  }, [route, nav]);

  // A plain number as the effect's dependency: a new offer object with the same cdTime does not
  // restart the countdown.
  const seconds = offer.cdTime ?? 0;
  // Expiry comes when the count falls below zero, not at zero, so the last second is shown in
  // full. With cdTime 2 the ticks give 1, 0 and then -1, and the third one ends the offer. The row
  // clamps -1 to 0 for display.
  useEffect(() => {
    let left = seconds;
    const timer = setInterval(() => {
      left -= 1;
      // The count goes on while the route is inactive, but nothing is shown and no expiry is acted
      // on. Once the route is active again, the next tick jumps to the current value or ends the
      // offer.
      if (!route?.isActive) return;
      setRemaining(left);
      if (left < 0) {
        clearInterval(timer);
        expired.current = true;
        // a purchase that runs is not cut short: the offer ends when it is over
        if (!buying.current) returnHome();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds, route, returnHome]);

  const buy = async () => {
    // The ref is set before anything is awaited, so a quick second tap starts no second purchase.
    if (buying.current) return;
    buying.current = true;
    showLoading();
    try {
      await onBuy(route, way);
    } catch {
      // reported by the purchase itself
    } finally {
      // Runs after success and failure alike. If the countdown ran out meanwhile, the timer has
      // already stopped and left the return home to this block.
      hideLoading();
      buying.current = false;
      if (expired.current) returnHome();
    }
  };

  const price = priceText(product.sellPrice);
  return (
    <div data-testid="retention-dialog" style={{ width: dw(WIDTH), background: "transparent" }}>
      {/* the title is drawn in the background picture */}
      <h2 {...routeTitleProps} style={visuallyHidden}>
        限时特惠 · 永久会员
      </h2>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <PressableButton aria-label="关闭" padding={dw(10)} onPressed={() => nav.pop(true)}>
          <img src={closeImage} alt="" style={{ display: "block", width: dw(28), height: dw(28) }} />
        </PressableButton>
        <div style={{ width: dw(28) }} />
      </div>
      <div
        data-testid="retention-background"
        style={{ position: "relative", width: dw(WIDTH), height: g(HEIGHT) }}
      >
        <img
          src={background}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        />
        <div style={{ position: "absolute", top: g(52), left: dw(40), right: dw(40) }}>
          <CountdownRow seconds={Math.max(0, remaining)} />
        </div>
        <div
          style={{
            position: "absolute",
            top: g(202),
            left: dw(38.5),
            right: dw(38.5),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ color: "#7A3E12", whiteSpace: "nowrap" }}>
            <span style={{ fontSize: ds(15) }}>限时</span>
            <span style={{ fontSize: ds(30), fontWeight: 700 }}>{` ¥${price} `}</span>
            <span style={{ fontSize: ds(15) }}>/永久</span>
          </div>
          <div style={{ height: dw(8) }} />
          <div
            style={{
              background: "linear-gradient(90deg, #FFFFFF, #FFF1D6)",
              padding: `${dw(6)} ${dw(12.5)}`,
              borderRadius: ds(14),
              color: "#F26B1D",
              fontSize: ds(14),
              fontWeight: 500,
            }}
          >
            {`购买即${product.totalEquityDesc ?? ""}`}
          </div>
          <div style={{ height: dw(72) }} />
          <PaymentChoice way={way} onChoose={setWay} look="light" />
          <div style={{ height: dw(22) }} />
          <PressableButton aria-label="立即抢购" onPressed={() => void buy()}>
            <img src={buyButton} alt="" style={{ width: dw(240), height: dw(52) }} />
          </PressableButton>
        </div>
      </div>
    </div>
  );
}
