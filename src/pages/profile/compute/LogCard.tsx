// The change log's card: one row per entry, then the line telling that only the last month is shown.
import detailTitle from "@assets/images/vip/ic_compute_detail.png";
import leftMark from "@assets/images/vip/ic_indi_left.png";
import rightMark from "@assets/images/vip/ic_indi_right.png";
import { memo } from "react";
import { ds, dw } from "#/ui/design";
import { ItemChunks } from "#/ui/paged";
import { type ComputePointChange, changeAmountText } from "./computePointLog";

/** One entry; drawn again only for another entry object (a log that grows leaves it as it is). */
const ChangeRow = memo(function ChangeRow({ change }: { change: ComputePointChange }) {
  return (
    <div data-testid="change-row" style={{ padding: `${dw(16)} ${dw(6)} 0` }}>
      <div style={{ display: "flex", color: "#fff", fontSize: ds(16) }}>
        <span
          style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {change.content ?? ""}
        </span>
        <span style={{ marginLeft: dw(12), flex: "none" }}>{changeAmountText(change)}</span>
      </div>
      <div style={{ marginTop: dw(4), color: "rgba(255,255,255,0.48)", fontSize: ds(12) }}>
        {change.changeTime ?? ""}
      </div>
    </div>
  );
});

export function buildComputeChangeRow(change: ComputePointChange) {
  return <ChangeRow change={change} />;
}

/** A row: 16 above, the 16-size line, 4, the 12-size line (lines 1.2 high at the most). */
const rowsExtent = (count: number) => `calc(${count} * (${dw(20)} + ${ds(34)}))`;

export function LogCard({ items }: { items: readonly ComputePointChange[] }) {
  return (
    <div style={{ padding: `0 ${dw(12)}` }}>
      <div style={{ height: dw(16) }} />
      <div
        data-testid="change-log"
        style={{
          background: "rgba(255,255,255,0.08)",
          borderRadius: ds(14),
          padding: `${dw(10)} ${dw(14)}`,
        }}
      >
        <img src={detailTitle} alt="算力明细" style={{ display: "block", width: dw(90), height: dw(24) }} />
        <ItemChunks items={items} renderItem={buildComputeChangeRow} estimatedSize={rowsExtent} />
      </div>
      <div style={{ height: dw(18) }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <img src={rightMark} alt="" style={{ width: dw(40), height: dw(4) }} />
        <span style={{ margin: `0 ${dw(12)}`, color: "rgba(255,255,255,0.4)", fontSize: ds(11) }}>
          只能查看近一个月的
        </span>
        <img src={leftMark} alt="" style={{ width: dw(40), height: dw(4) }} />
      </div>
      <div style={{ height: dw(18) }} />
    </div>
  );
}
