// The simple sheet of compute-point packages.
import powerTip from "@assets/images/vip/ic_power_tip.png";
import { useRoute } from "#/app/nav";
import { accountModelOf } from "#/pages/login";
import { routeTitleProps } from "#/ui/a11y";
import { dh, ds, dw } from "#/ui/design";
import { PageModelView, useNotifier } from "#/ui/page";
import { sameProduct } from "../products/products";
import { PaymentChoice } from "../vip/PaymentChoice";
import "../vip/vip.css";
import { RechargePackageCard } from "./cards";
import { RechargeModel } from "./RechargeModel";
import { CloseButton, RechargeBuyButton, SheetFrame } from "./sheetParts";

export function RechargeSheet() {
  const account = accountModelOf();
  return (
    <SheetFrame>
      <div style={{ position: "absolute", top: dh(12.5), right: dw(12.5), zIndex: 1 }}>
        <CloseButton />
      </div>
      <div style={{ minHeight: dh(240), display: "flex", flexDirection: "column" }}>
        <PageModelView<RechargeModel>
          create={() => new RechargeModel(account, { packagesOnly: true })}
          builder={(_, model) => <RechargeContent model={model} />}
        />
      </div>
    </SheetFrame>
  );
}

function RechargeContent({ model }: { model: RechargeModel }) {
  useNotifier(model);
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
      <div style={{ height: dh(8) }} />
      <PaymentChoice way={model.paymentWay} onChoose={(w) => model.selectPaymentWay(w)} look="sheet" />
      <div style={{ height: dh(8) }} />
      <RechargeBuyButton model={model} sheet={route} />
      <div style={{ height: `calc(${dh(20)} + env(safe-area-inset-bottom, 0px))` }} />
    </div>
  );
}
