// A finished or failed record: a finished one opens its preview or makes the same kind of video again;
// a failed one is edited and resubmitted on the composition screen.
import failedCover from "@assets/images/make/ic_arrow_orange.png";
import failedMark from "@assets/images/make/ic_failed_cover.png";
import failedTip from "@assets/images/make/ic_failed_tip.png";
import { memo } from "react";
import { useRoute } from "#/app/nav";
import type { DigitalHuman } from "#/models/studio";
import { BusyActionButton, PressableButton } from "#/ui/controls";
import { dw } from "#/ui/design";
import { pageModelOf } from "#/ui/page";
import { formatMinutesSeconds } from "./formatMinutesSeconds";
import { GenerationRecordsModel } from "./GenerationRecordsModel";
import { editFailedRecord, makeSameFromRecord, openRecordPreview } from "./openers";
import { DurationLine, RecordCardFrame } from "./RecordCardFrame";

/**
 * The resultStatus of a failed job. The card tests for this value alone, so a record with any
 * other status gets the finished layout.
 */
export const RECORD_FAILED = 2;

/** Drawn again only for another record object (a list that grows leaves it as it is). */
export const FinishedRecordCard = memo(function FinishedRecordCard({ record }: { record: DigitalHuman }) {
  const model = pageModelOf(GenerationRecordsModel);
  const route = useRoute();
  const failed = record.resultStatus === RECORD_FAILED;
  const duration =
    record.duration === undefined ? null : (
      <DurationLine text={`视频时长 ${formatMinutesSeconds(record.duration)}`} />
    );
  if (failed) {
    return (
      <RecordCardFrame
        record={record}
        kind="failed"
        coverFilter="blur(4px) brightness(0.45)"
        coverVeil={
          <img src={failedMark} alt="" draggable={false} style={{ width: dw(30), height: dw(30) }} />
        }
        badge={failedTip}
      >
        {duration}
        <div className="lx-record-spacer" />
        <div className="lx-record-divider" />
        <BusyActionButton
          action={() => editFailedRecord(record, route)}
          builder={(_busy, onTap) => (
            <PressableButton onPressed={onTap} className="lx-record-retry">
              <span>本次不消耗算力，请编辑后重试</span>
              <img src={failedCover} alt="" draggable={false} />
            </PressableButton>
          )}
        />
      </RecordCardFrame>
    );
  }
  // the action lasts while the preview is open, so a second tap opens no second preview
  const preview = async () => {
    if ((await openRecordPreview(record)) && !model.disposed) await model.refresh();
  };
  return (
    <RecordCardFrame record={record} kind="finished">
      {duration}
      <div className="lx-record-spacer" />
      <div className="lx-record-buttons">
        <BusyActionButton
          action={preview}
          builder={(_busy, onTap) => (
            <PressableButton onPressed={onTap} aria-label={`查看 ${record.createTime}`}>
              <span className="lx-record-button" data-kind="view">
                查看
              </span>
            </PressableButton>
          )}
        />
        <BusyActionButton
          action={() => makeSameFromRecord(record, route)}
          builder={(_busy, onTap) => (
            <PressableButton onPressed={onTap} aria-label={`生成同款 ${record.createTime}`}>
              <span className="lx-record-button" data-kind="same">
                生成同款
              </span>
            </PressableButton>
          )}
        />
      </div>
    </RecordCardFrame>
  );
});
