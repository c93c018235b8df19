// The generation records ("生成记录"): the user's video jobs, newest first, paged and refreshed by a
// pull down; generating records follow their job until it has ended.
import hornIcon from "@assets/images/common/ic_horn.png";
import guideIcon from "@assets/images/common/ic_record_instructions.png";
import background from "@assets/images/make/ic_bg.png";
import { currentServerSettings } from "#/models/serverSettings";
import type { DigitalHuman } from "#/models/studio";
import { BackButton } from "#/pages/overview/BackButton";
import { AppBar, openWebPage, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { ItemChunks, PagedListView } from "#/ui/paged";
import { FinishedRecordCard } from "./FinishedRecordCard";
import { GeneratingRecordCard } from "./GeneratingRecordCard";
import { GenerationRecordsModel } from "./GenerationRecordsModel";
import "./records.css";

/** The card a record calls for: generating while its job runs, else finished (or failed). */
export function buildRecordCard(record: DigitalHuman) {
  return record.resultStatus === 0 ? (
    <GeneratingRecordCard record={record} />
  ) : (
    <FinishedRecordCard record={record} />
  );
}

const recordKey = (record: DigitalHuman) => record.digitalPersonId;

/** A card and the gap under it: 90 for the cover, 2 x 10 of padding, 2 x 1 of border, 12 below. */
const recordsExtent = (count: number) => `calc(${count} * (${dw(124)}))`;

function openUsageGuide(): void {
  const url = currentServerSettings()?.usage_guide.redirect_url;
  if (url) void openWebPage(url, { displayError: false });
}

function NoticeRow() {
  return (
    <div className="lx-records-notice" style={{ gap: dw(6), padding: `${dh(4)} ${dw(16)} ${dh(12)}` }}>
      <img src={hornIcon} alt="" draggable={false} style={{ width: dw(16), height: dw(16) }} />
      <span style={{ fontSize: ds(12) }}>将为您保存近7天内的任务，请及时查看保存</span>
    </div>
  );
}

export function GenerationRecordsPage() {
  return (
    <div className="lx-records" data-testid="records-page">
      <img className="lx-records-bg" src={background} alt="" draggable={false} />
      <div className="lx-records-body" style={{ top: `calc(env(safe-area-inset-top, 0px) + ${dh(68)})` }}>
        <PagedListView
          create={() => new GenerationRecordsModel()}
          headerBuilder={() => <NoticeRow />}
          itemsBuilder={(records) => (
            <ItemChunks
              items={records}
              renderItem={buildRecordCard}
              itemKey={recordKey}
              estimatedSize={recordsExtent}
              chunkClassName="lx-records-chunk"
            />
          )}
        />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar
          leading={<BackButton />}
          title="生成记录"
          actions={[
            <PressableButton key="guide" onPressed={openUsageGuide} minSize={56} aria-label="使用说明">
              <img src={guideIcon} alt="" draggable={false} style={{ width: dw(24), height: dw(24) }} />
            </PressableButton>,
          ]}
        />
      </div>
    </div>
  );
}
