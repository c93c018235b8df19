// The top-up sheet for a member short of points: a month member's upgrade offer, then the packages.
import lightImage from "@assets/images/vip/ic_light.png";
import insufficient from "@assets/images/vip/ic_power_insufficient.png";
import { useRoute } from "#/app/nav";
import { appConfig } from "#/core/globals";
import { routeTitleProps } from "#/ui/a11y";
import { openWebPage, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import { isVipProduct, sameProduct } from "../products/products";
import "../vip/vip.css";
import { TopupPackageCard, UpgradeCard } from "./cards";
import type { RechargeModel } from "./RechargeModel";
import { CloseButton, SheetCheckout, SheetFrame, SheetProducts } from "./sheetParts";

/**
 * In design units: SheetFrame turns it into a length with dh. Content taller than this scrolls
 * inside the panel instead of pushing it further up.
 */
export const TOPUP_SHEET_MAX_HEIGHT = 560;

/**
 * With packagesOnly false the model may load memberships beside the packages, and TopupContent
 * looks for its upgrade offer among them. The close button belongs to the loaded content here, so
 * while the products load the ways out are the area above the panel and the system back.
 */
export function TopupUpgradeSheet() {
  return (
    <SheetFrame maxHeight={TOPUP_SHEET_MAX_HEIGHT}>
      <SheetProducts
        packagesOnly={false}
        minHeight={dw(240)}
        content={(model) => <TopupContent model={model} />}
      />
    </SheetFrame>
  );
}

/**
 * The upgrade card and the packages share one selection, model.selected: choosing a package takes
 * the mark off the upgrade and the other way round. SheetCheckout then pays for whichever is
 * selected.
 */
function TopupContent({ model }: { model: RechargeModel }) {
  useNotifier(model);
  const route = useRoute();
  // Takes the first membership in the loaded list; further ones are not drawn. Without data, or
  // without a membership in it, this is undefined: the upgrade card is left out and the heading
  // over the grid reads "充值算力" instead of "单独充值算力".
  const upgrade = (model.data ?? []).find(isVipProduct);
  return (
    <div data-testid="topup-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: dh(36) }}>
        <CloseButton />
        <img {...routeTitleProps} src={insufficient} alt="算力不足" style={{ height: dw(24) }} />
        <PressableButton onPressed={() => void openWebPage(appConfig().webPages.suanliExplain)}>
          <span style={{ color: "rgba(255,255,255,0.68)", fontSize: ds(12) }}>算力说明</span>
        </PressableButton>
      </div>
      <div
        style={{
          textAlign: "center",
          color: "rgba(255,255,255,0.5)",
          fontSize: ds(13),
          marginBottom: dh(8),
          lineHeight: 1.4,
        }}
      >
        请通过以下方式补充算力
      </div>
      {upgrade ? (
        <UpgradeCard
          product={upgrade}
          selected={sameProduct(upgrade, model.selected)}
          onTap={() => model.select(upgrade)}
        />
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: dw(4), margin: `${dh(8)} 0` }}>
        <img src={lightImage} alt="" style={{ width: dw(16), height: dw(16) }} />
        <span style={{ fontSize: ds(13) }}>{upgrade ? "单独充值算力" : "充值算力"}</span>
      </div>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          gap: `${dh(14)} ${dw(14)}`,
        }}
      >
        {model.packages.map((p) => (
          <TopupPackageCard
            key={p.id}
            product={p}
            selected={sameProduct(p, model.selected)}
            onTap={() => model.select(p)}
          />
        ))}
      </div>
      <SheetCheckout model={model} sheet={route} look="topup" gap={dh(6)} />
    </div>
  );
}
