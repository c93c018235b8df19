// The frame both record cards share: a rounded box with the 90 x 90 cover and a text column that
// starts with the record's creation time as received. The fixed looks are records.css's: a list draws
// many cards alike.
import type { ReactNode } from "react";
import type { DigitalHuman } from "#/models/studio";
import { NetworkImageView } from "#/ui/controls";

export type RecordCardKind = "generating" | "finished" | "failed";

export function RecordCardFrame({
  record,
  kind,
  coverFilter,
  coverVeil,
  badge,
  children,
}: {
  record: DigitalHuman;
  kind: RecordCardKind;
  /** CSS filter of the cover picture (blurred, darkened). */
  coverFilter?: string;
  /** Laid over the cover. */
  coverVeil?: ReactNode;
  /** The picture on the card's top-right corner. */
  badge?: string;
  children?: ReactNode;
}) {
  return (
    <div
      className="lx-record-card"
      data-kind={kind}
      data-testid="record-card"
      data-record-id={record.digitalPersonId}
    >
      <div className="lx-record-cover">
        <div className="lx-record-cover-picture" style={coverFilter ? { filter: coverFilter } : undefined}>
          {record.imageUrl ? (
            <NetworkImageView url={record.imageUrl} width="100%" height="100%" fit="cover" />
          ) : null}
        </div>
        {coverVeil ? <div className="lx-record-cover-veil">{coverVeil}</div> : null}
      </div>
      <div className="lx-record-texts">
        <span className="lx-record-time">{record.createTime}</span>
        {children}
      </div>
      {badge ? <img className="lx-record-badge" src={badge} alt="" draggable={false} /> : null}
    </div>
  );
}

export function DurationLine({ text }: { text: string }) {
  return <span className="lx-record-duration">{text}</span>;
}
