// The card of one template, on the overview grids and the album page: its picture, its name and its
// sub-category; a tap opens the template's preview.
import { type CSSProperties, type ReactNode, useDeferredValue } from "react";
import { markFirstScreenShown } from "#/app/firstScreen";
import type { Template } from "#/models/studio";
import { NetworkImageView } from "#/ui/controls/NetworkImageView";
import { PressableButton } from "#/ui/controls/PressableButton";
import { dh, ds, dw } from "#/ui/design";
import { openTemplatePreview } from "./openers";

export type TemplateCardPlace = "overview" | "album";

const line: CSSProperties = {
  display: "block",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  fontSize: ds(14),
  lineHeight: 1.2,
  letterSpacing: 0.1,
  textAlign: "left",
};

/** Inset of the picture: 4 units from the top, left and right, inside the 0.5-wide border. */
const pictureInset = (units: string) => `calc(0.5px + ${units})`;

export function TemplateCard({
  template,
  place,
  onPictureSettled,
}: {
  template: Template;
  place: TemplateCardPlace;
  /** Told once the card's picture is drawn or has failed. */
  onPictureSettled?: () => void;
}) {
  const onOverview = place === "overview";
  // The picture lies over the card's button instead of inside it, so that its "加载失败" retry is a
  // button of its own; every other tap on the picture falls through to the card.
  return (
    <div className="lx-picture-card" style={{ width: "100%", height: "100%" }}>
      <PressableButton
        onPressed={() => void openTemplatePreview(template)}
        aria-label={template.name}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: "flex-start",
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          border: "0.5px solid rgba(255, 255, 255, 0.5)",
          borderRadius: ds(16),
          overflow: "hidden",
          textAlign: "left",
        }}
      >
        <div style={{ margin: `${dh(4)} ${dw(4)} 0`, aspectRatio: "81 / 113", flex: "none" }} />
        <div style={{ height: dh(6), flex: "none" }} />
        <span
          style={{
            ...line,
            paddingLeft: dw(12),
            paddingRight: onOverview ? dw(12) : undefined,
            color: "#ffffff",
          }}
        >
          {template.name}
          {template.subCategory !== undefined ? (
            <span style={{ color: "rgba(255, 255, 255, 0.6)", marginLeft: onOverview ? dw(4) : undefined }}>
              -{template.subCategory}
            </span>
          ) : null}
        </span>
      </PressableButton>
      <div
        className="lx-picture-card-picture"
        data-testid="template-card-picture"
        style={{
          top: pictureInset(dh(4)),
          left: pictureInset(dw(4)),
          right: pictureInset(dw(4)),
          aspectRatio: "81 / 113",
          borderRadius: ds(14),
        }}
      >
        {template.previewCover ? (
          <NetworkImageView
            url={template.previewCover}
            width="100%"
            height="100%"
            fit="cover"
            onSettled={onPictureSettled}
          />
        ) : null}
      </div>
    </div>
  );
}

/** Function spelling: the card of one template. */
export function buildTemplateCard(template: Template, place: TemplateCardPlace): ReactNode {
  return <TemplateCard template={template} place={place} />;
}

/** Cards of an overview grid drawn in its first pass: the rows a screen shows. */
export const FIRST_PASS_CARDS = 6;

/**
 * The two-column grid of template cards, 85 wide for 132 high each. On the overview a page of cards is
 * drawn in two passes, the rows on screen at once and the rest at low priority, so that the arrival of
 * a page never holds the screen in one long task. (The album pages by the end of its list coming into
 * view, so it draws every card at once.)
 */
export function TemplateGrid({ templates, place }: { templates: Template[]; place: TemplateCardPlace }) {
  const onOverview = place === "overview";
  const deferred = useDeferredValue(templates.length, Math.min(templates.length, FIRST_PASS_CARDS));
  const shown = onOverview ? templates.slice(0, Math.max(deferred, FIRST_PASS_CARDS)) : templates;
  return (
    <div
      data-testid="template-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        columnGap: dw(12),
        rowGap: dh(12),
        padding: `0 ${dw(15)}`,
      }}
    >
      {shown.map((template, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: templates may come without an id; the position is stable while paging
          key={index}
          style={{ aspectRatio: "85 / 132", minWidth: 0 }}
        >
          <TemplateCard
            template={template}
            place={place}
            // the first screen stands once the overview's first picture is drawn
            onPictureSettled={onOverview && index === 0 ? markFirstScreenShown : undefined}
          />
        </div>
      ))}
    </div>
  );
}
