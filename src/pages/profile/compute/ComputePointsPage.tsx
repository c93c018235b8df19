// The compute points page ("/vip/compute"): the balance with "补充算力", and the change log of the
// last month, page by page.
import qaIcon from "@assets/images/vip/ic_qa.png";
import { type AppRoute, useRoute } from "#/app/nav";
import { appConfig } from "#/core/globals";
import { type AccountModel, accountModelOf } from "#/pages/login";
import { ensureVip, pushVipPage, showTopUpSheet } from "#/pages/vip";
import { openWebPage, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { pageModelOf } from "#/ui/page";
import { PagedListView } from "#/ui/paged";
import { PageBar } from "../shared/PageBar";
import { BalanceCard } from "./BalanceCard";
import { ComputePointsModel } from "./ComputePointsModel";
import { LogCard } from "./LogCard";
import "../shared/profile.css";

/**
 * "补充算力": a member gets the top-up sheet, and after a purchase the log is read again from page 1;
 * anyone else is sent to the membership page. Nothing opens once the page has been left.
 */
export async function onTopUpComputePoints(
  account: AccountModel,
  model: Pick<ComputePointsModel, "load" | "disposed">,
  route: Pick<AppRoute, "isActive"> | null,
): Promise<void> {
  const member = await ensureVip(account);
  if (route && !route.isActive) return;
  if (!member) {
    void pushVipPage();
    return;
  }
  const bought = await showTopUpSheet();
  if (bought && !model.disposed) void model.load(true);
}

function ExplainLink() {
  return (
    <PressableButton
      onPressed={() => void openWebPage(appConfig().webPages.suanliExplain)}
      style={{ display: "flex", alignItems: "center", marginRight: dw(12) }}
    >
      <img src={qaIcon} alt="" style={{ width: dw(14), height: dw(14) }} />
      <span style={{ marginLeft: dw(5), color: "rgba(255,255,255,0.68)", fontSize: ds(13) }}>算力说明</span>
    </PressableButton>
  );
}

function Header() {
  const model = pageModelOf(ComputePointsModel);
  const account = accountModelOf();
  const route = useRoute();
  return <BalanceCard onTopUp={() => onTopUpComputePoints(account, model, route)} />;
}

export function ComputePointsPage() {
  return (
    <div className="profile-page" data-testid="compute-points-page">
      <PageBar title="算力时长" actions={[<ExplainLink key="explain" />]} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <PagedListView<ComputePointsModel>
          create={() => new ComputePointsModel()}
          headerBuilder={() => <Header />}
          itemsBuilder={(items) => <LogCard items={items} />}
        />
      </div>
    </div>
  );
}
