// A record whose job still runs: an estimated progress from the record's age (growing over 50 s and
// held at 45 of 50 while the job runs), the wait estimate, and the polling of the job's state.

import generatingAnimation from "@assets/images/common/digital_generating.gif";
import generatingBadge from "@assets/images/make/ic_generating.png";
import clockIcon from "@assets/images/profile/ic_clock.png";
import { memo, useEffect, useRef, useState } from "react";
import type { DigitalHuman } from "#/models/studio";
import { ds, dw } from "#/ui/design";
import { pageModelOf } from "#/ui/page";
import { parseCreateTime } from "./createTime";
import { formatMinutesSeconds } from "./formatMinutesSeconds";
import { GenerationRecordsModel } from "./GenerationRecordsModel";
import { PausableTimer } from "./pausableTimer";
import { DurationLine, RecordCardFrame } from "./RecordCardFrame";
import { pollRecordStatus } from "./recordPolling";
import { waitEstimate } from "./waitEstimate";

export const PROGRESS_TICK_MS = 5000;
/** The bar is full at 50 s of age; a running job is held at 45. */
export const PROGRESS_FULL = 50;
export const PROGRESS_HOLD = 45;

/** The bar's seconds for a record of this age; none of the hold rules apply here. */
export function ageSeconds(createdAt: number, now: number): number {
  return Math.max(0, Math.trunc((now - createdAt) / 1000));
}

/** Drawn again only for another record object (a list that grows leaves it as it is). */
export const GeneratingRecordCard = memo(function GeneratingRecordCard({ record }: { record: DigitalHuman }) {
  const model = pageModelOf(GenerationRecordsModel);
  // a rebuild with another record object shows it, without a new timer or a new polling
  const current = useRef(record);
  current.current = record;
  const [progressSeconds, setProgressSeconds] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the card starts once, for the record it was first shown with
  useEffect(() => {
    if (current.current.resultStatus !== 0) return;
    // a time that cannot be read counts from the moment the card starts
    const createdAt = parseCreateTime(current.current.createTime) ?? Date.now();
    const stop = new AbortController();
    const timer = new PausableTimer(PROGRESS_TICK_MS, () => {
      let seconds = ageSeconds(createdAt, Date.now());
      if (seconds >= PROGRESS_HOLD) {
        if (current.current.resultStatus === 0) {
          seconds = PROGRESS_HOLD;
          timer.pause();
        }
        if (seconds >= PROGRESS_FULL) {
          seconds = PROGRESS_FULL;
          timer.cancel();
        }
      }
      setProgressSeconds(seconds);
    });
    timer.start();
    // started after this commit, so a mount that is at once undone (a development replay) asks nothing
    const starting = setTimeout(() => {
      void pollRecordStatus({
        record: () => current.current,
        onFinished: (fresh) => model.replaceRecord(fresh),
        signal: stop.signal,
        fetchStatus: (id) => model.recordStatus(id, stop.signal),
      }).then((outcome) => {
        if (outcome !== "finished" || stop.signal.aborted) return;
        timer.cancel();
        setProgressSeconds(PROGRESS_FULL);
      });
    }, 0);
    return () => {
      clearTimeout(starting);
      stop.abort();
      timer.cancel();
    };
  }, []);

  const fraction = Math.min(1, Math.max(0, progressSeconds / PROGRESS_FULL));
  return (
    <RecordCardFrame
      record={record}
      kind="generating"
      coverFilter="blur(10px)"
      coverVeil={
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "rgba(255, 255, 255, 0.45)",
          }}
        >
          <img src={generatingAnimation} alt="" draggable={false} style={{ width: dw(40), height: dw(40) }} />
        </div>
      }
      badge={generatingBadge}
    >
      {record.duration === undefined ? null : (
        <DurationLine text={`视频时长 ${formatMinutesSeconds(record.duration)}`} />
      )}
      <div style={{ flex: 1 }} />
      <div
        className="lx-record-progress"
        role="progressbar"
        aria-label="生成进度"
        aria-valuemin={0}
        aria-valuemax={PROGRESS_FULL}
        aria-valuenow={progressSeconds}
        style={{ height: dw(4), borderRadius: dw(2) }}
      >
        <div style={{ width: `${fraction * 100}%` }} />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: dw(4) }}>
        <img src={clockIcon} alt="" draggable={false} style={{ width: dw(13), height: dw(13) }} />
        <span style={{ fontSize: ds(11), color: "rgba(255, 255, 255, 0.6)" }}>
          {waitEstimate(record.duration)}
        </span>
      </div>
    </RecordCardFrame>
  );
});
