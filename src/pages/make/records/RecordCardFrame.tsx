// The frame both record cards share: a rounded box with the 90 x 90 cover and a text column that
// starts with the record's creation time as received.
import type { ReactNode } from "react";
import type { DigitalHuman } from "#/models/studio";
import { NetworkImageView } from "#/ui/controls";
import { ds, dw } from "#/ui/design";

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
      style={{ borderRadius: ds(14), padding: dw(10), gap: dw(12), margin: `0 ${dw(16)} ${dw(12)}` }}
    >
      <div className="lx-record-cover" style={{ width: dw(90), height: dw(90), borderRadius: ds(10) }}>
        <div style={{ width: "100%", height: "100%", filter: coverFilter }}>
          {record.imageUrl ? (
            <NetworkImageView url={record.imageUrl} width="100%" height="100%" fit="cover" />
          ) : null}
        </div>
        {coverVeil ? <div className="lx-record-cover-veil">{coverVeil}</div> : null}
      </div>
      <div className="lx-record-texts" style={{ gap: dw(6) }}>
        <span style={{ fontSize: ds(14), color: "#fff" }}>{record.createTime}</span>
        {children}
      </div>
      {badge ? (
        <img
          className="lx-record-badge"
          src={badge}
          alt=""
          draggable={false}
          style={{ width: dw(60), borderTopRightRadius: ds(14) }}
        />
      ) : null}
    </div>
  );
}

export function DurationLine({ text }: { text: string }) {
  return <span style={{ fontSize: ds(12), color: "rgba(255, 255, 255, 0.6)" }}>{text}</span>;
}
