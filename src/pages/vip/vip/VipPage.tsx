// The membership page ("/vip"): the products, the benefits, the payment choice and the buy button.
// Leaving it may first show the limited-time offer; it closes with true after a confirmed purchase.
import backImage from "@assets/images/common/ic_nav_back.png";
import headerImage from "@assets/images/vip/ic_header.png";
import titleImage from "@assets/images/vip/ic_title.png";
import type { ReactNode } from "react";
import { useBackVeto, useRoute } from "#/app/nav";
import { accountModelOf } from "#/pages/login";
import { buildAppBar, PressableButton } from "#/ui/controls";
import { dw } from "#/ui/design";
import {
  EmptyView,
  FillRemaining,
  LoadingView,
  NetworkErrorView,
  PageModelView,
  pageModelOf,
  RefreshPageViewMode,
  useNotifier,
} from "#/ui/page";
import { closeRoute } from "../payment/purchase";
import type { VipProduct } from "../products/products";
import { BenefitsGrid } from "./BenefitsGrid";
import { BuyVipButton } from "./BuyVipButton";
import { PaymentChoice } from "./PaymentChoice";
import { VipModel } from "./VipModel";
import { VipProductPanel, VipProductTile } from "./VipProductCards";
import "./vip.css";

/**
 * The model is created through PageModelView, and each of its four outcomes (products, loading,
 * empty, network error) is wrapped in VipScaffold, so the back button is there even before
 * anything has loaded or after a failure.
 */
export function VipPage() {
  const account = accountModelOf();
  return (
    <div className="vip-page" data-testid="vip-page">
      <PageModelView<VipModel>
        create={() => new VipModel(account)}
        builder={(products, model) => (
          <VipScaffold>
            <VipContent products={products} model={model} />
          </VipScaffold>
        )}
        loadingBuilder={() => <VipScaffold state={<LoadingView />} />}
        emptyBuilder={() => <VipScaffold state={<EmptyView />} />}
        errorBuilder={(retry) => <VipScaffold state={<NetworkErrorView onRetry={retry} />} />}
      />
    </div>
  );
}

/** Every view of the page stands under the same app bar; the body extends behind it. */
function VipScaffold({ children, state }: { children?: ReactNode; state?: ReactNode }) {
  // A given state takes the place of the children; the bar is rendered in both cases.
  return (
    <>
      {state ? <FillRemaining>{state}</FillRemaining> : children}
      <VipAppBar />
    </>
  );
}

/**
 * Looks the model up from its surroundings instead of taking it as a prop, because the loading,
 * empty and error builders draw this bar without being handed a model.
 */
function VipAppBar() {
  const model = pageModelOf(VipModel);
  const route = useRoute();
  // The value below is computed while rendering and captured by both ways of leaving, so the bar
  // has to redraw when the model changes; otherwise they would act on an outdated answer.
  useNotifier(model);
  // False while the view mode is anything but none, or when the model counts its data as empty;
  // leaving then skips the offer.
  const hasContent = model.viewMode === RefreshPageViewMode.none && !model.isEmpty(model.data);
  // the system back asks the same question as the back button, once the products are shown
  useBackVeto(() => (hasContent ? model.offerRetentionOnLeave() : true));
  // The short circuit matters: without content the route closes at once and the model is not
  // asked. With content, a false answer keeps the page open. Closing with undefined, not true,
  // tells the opener that nothing was bought.
  const back = async () => {
    if (!hasContent || (await model.offerRetentionOnLeave())) closeRoute(route, undefined);
  };
  return (
    <div className="vip-app-bar">
      {buildAppBar(
        <PressableButton
          aria-label="返回"
          onPressed={() => void back()}
          style={{ width: dw(56), height: "100%" }}
        >
          <img src={backImage} alt="" style={{ width: dw(24), height: dw(24) }} />
        </PressableButton>,
        { title: "会员中心", actions: [<div key="gap" style={{ width: dw(16) }} />] },
      )}
    </div>
  );
}

/**
 * Selection and payment way live in the model, not in component state: a tap calls the model, and
 * its notification redraws the cards, the benefits and the payment choice together.
 */
function VipContent({ products, model }: { products: VipProduct[]; model: VipModel }) {
  useNotifier(model);
  const route = useRoute();
  const featured = model.featured;
  // A product of type 1 never becomes a tile; it can appear only as the panel, through
  // model.featured. With types 1, 2 and 3, the tiles are 2 and 3.
  const others = products.filter((p) => p.type !== 1);
  // Compares ids, not objects, so the mark survives a list rebuilt with new objects. With nothing
  // selected, no card is marked.
  const chosen = (p: VipProduct) => model.selected !== undefined && p.id === model.selected.id;
  return (
    <div className="vip-content">
      <div className="vip-scroll" data-testid="vip-scroll">
        <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${dw(56)})` }} />
        <img src={headerImage} alt="" className="vip-wide-image" />
        <div style={{ height: dw(17) }} />
        <img src={titleImage} alt="会员专属权益" className="vip-wide-image" />
        <div style={{ height: dw(19) }} />
        <BenefitsGrid selected={model.selected} />
        <div style={{ height: dw(17) }} />
        {featured ? (
          <VipProductPanel
            product={featured}
            selected={chosen(featured)}
            onTap={() => model.select(featured)}
          />
        ) : null}
        <div style={{ height: dw(10) }} />
        <div className="vip-tiles">
          {others.map((p) => (
            <VipProductTile key={p.id} product={p} selected={chosen(p)} onTap={() => model.select(p)} />
          ))}
        </div>
        <div style={{ height: dw(16) }} />
        <PaymentChoice way={model.paymentWay} onChoose={(w) => model.selectPaymentWay(w)} look="page" />
        <div style={{ height: `calc(${dw(100)} + env(safe-area-inset-bottom, 0px))` }} />
      </div>
      <div className="vip-buy">
        <BuyVipButton model={model} origin={route} />
      </div>
    </div>
  );
}
