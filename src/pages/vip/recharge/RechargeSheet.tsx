// The simple sheet of compute-point packages.
import powerTip from "@assets/images/vip/ic_power_tip.png";
import { useRoute } from "#/app/nav";
import { routeTitleProps } from "#/ui/a11y";
import { dh, ds, dw } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import { sameProduct } from "../products/products";
import "../vip/vip.css";
import { RechargePackageCard } from "./cards";
import type { RechargeModel } from "./RechargeModel";
import { CloseButton, SheetCheckout, SheetFrame, SheetProducts } from "./sheetParts";

/**
 * The close button stands beside SheetProducts rather than in its content, so it is there while
 * the packages still load. Its offsets count from the panel, which SheetFrame positions
 * relatively, and the z-index keeps it tappable above the content.
 */
export function RechargeSheet() {
  return (
    <SheetFrame>
      <div style={{ position: "absolute", top: dh(12.5), right: dw(12.5), zIndex: 1 }}>
        <CloseButton />
      </div>
      <SheetProducts
        packagesOnly
        minHeight={dh(240)}
        content={(model) => <RechargeContent model={model} />}
      />
    </SheetFrame>
  );
}

/**
 * A component of its own because the model exists only inside the content callback, and the hooks
 * below need a component to run in.
 */
function RechargeContent({ model }: { model: RechargeModel }) {
  // The cards read model.selected while rendering, so a tap becomes visible once the model's
  // notification renders them again.
  useNotifier(model);
  // Goes through SheetCheckout to model.payForRecharge, which thereby knows the sheet the purchase
  // began in.
  const route = useRoute();
  return (
    <div data-testid="recharge-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: dh(24) }} />
      <img
        {...routeTitleProps}
        src={powerTip}
        alt="算力不足"
        style={{ width: dw(160), alignSelf: "flex-start" }}
      />
      <div style={{ color: "rgba(255,255,255,0.5)", fontSize: ds(13), margin: `${dh(6)} 0 ${dh(16)}` }}>
        购买更多时长，即可创作更多精彩视频
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: dh(12) }}>
        {model.packages.map((p) => (
          <RechargePackageCard
            key={p.id}
            product={p}
            selected={sameProduct(p, model.selected)}
            onTap={() => model.select(p)}
          />
        ))}
      </div>
      <SheetCheckout model={model} sheet={route} look="sheet" gap={dh(8)} />
    </div>
  );
}
