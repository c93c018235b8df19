// The card of one template, on the overview grids and the album page: its picture, its name and its
// sub-category; a tap opens the template's preview.
import { memo, type ReactNode, startTransition, useEffect, useState } from "react";
import { markFirstScreenShown } from "#/core/firstScreen";
import type { Template } from "#/models/studio";
import { NetworkImageView } from "#/ui/controls/NetworkImageView";
import { PressableButton } from "#/ui/controls/PressableButton";
import { dh, dw } from "#/ui/design";
import { ItemChunks } from "#/ui/paged";
import { openTemplatePreview } from "./openers";
import "./overview.css";

export type TemplateCardPlace = "overview" | "album";

/** Drawn again only for another template object (a grid that grows leaves it as it is). */
export const TemplateCard = memo(function TemplateCard({
  template,
  place,
  onPictureSettled,
}: {
  template: Template;
  place: TemplateCardPlace;
  /** Told once the card's picture is drawn or has failed. */
  onPictureSettled?: () => void;
}) {
  // The picture lies over the card's button instead of inside it, so that its "加载失败" retry is a
  // button of its own; every other tap on the picture falls through to the card. The looks are the
  // overview's stylesheet's (lx-template-card-*): a grid draws many cards at once.
  return (
    <div className="lx-picture-card lx-template-card" data-place={place}>
      <PressableButton
        onPressed={() => void openTemplatePreview(template)}
        aria-label={template.name}
        className="lx-template-card-button"
      >
        <div className="lx-template-card-space" />
        <div className="lx-template-card-gap" />
        <span className="lx-template-card-name">
          {template.name}
          {template.subCategory !== undefined ? (
            <span className="lx-template-card-sub">-{template.subCategory}</span>
          ) : null}
        </span>
      </PressableButton>
      <div className="lx-picture-card-picture lx-template-card-picture" data-testid="template-card-picture">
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
});

/** Function spelling: the card of one template. */
export function buildTemplateCard(template: Template, place: TemplateCardPlace): ReactNode {
  return <TemplateCard template={template} place={place} />;
}

/** Cards of an overview grid drawn in its first pass: the rows a screen shows. */
export const FIRST_PASS_CARDS = 4;
/** Cards added by each later pass, one pass per task. */
export const PASS_CARDS = 4;

/** The card in its cell of the grid; the overview's first card tells when the first screen stands. */
function overviewCell(template: Template, index: number): ReactNode {
  return (
    <div className="lx-template-cell">
      <TemplateCard
        template={template}
        place="overview"
        onPictureSettled={index === 0 ? markFirstScreenShown : undefined}
      />
    </div>
  );
}

function albumCell(template: Template): ReactNode {
  return (
    <div className="lx-template-cell">
      <TemplateCard template={template} place="album" />
    </div>
  );
}

/** A chunk's rows (two cards each) and the gaps between them, as a CSS length. */
function gridExtent(count: number): string {
  const rows = Math.ceil(count / 2);
  // a cell is 85 : 132 of half the width left by the column gap (12) inside the grid's padding
  return `calc(${rows} * (100cqw - ${dw(12)}) / 2 * 132 / 85 + ${rows - 1} * ${dh(12)})`;
}

/**
 * The two-column grid of template cards, 85 wide for 132 high each. On the overview a page of cards is
 * drawn a few rows at a time, the rows on screen first and then the rest, one pass per task, so that
 * the arrival of a page never holds the screen in one long task. (The album pages by the end of its
 * list coming into view, so it draws every card at once.) Cards stand in chunks that are drawn again
 * only when one of their templates changes.
 */
export function TemplateGrid({ templates, place }: { templates: Template[]; place: TemplateCardPlace }) {
  const onOverview = place === "overview";
  const [drawn, setDrawn] = useState(() => Math.min(templates.length, FIRST_PASS_CARDS));
  const total = templates.length;
  useEffect(() => {
    if (!onOverview || drawn >= total) return;
    const next = setTimeout(() => startTransition(() => setDrawn((n) => Math.min(total, n + PASS_CARDS))), 0);
    return () => clearTimeout(next);
  }, [onOverview, drawn, total]);
  const shown = onOverview ? templates.slice(0, Math.max(drawn, FIRST_PASS_CARDS)) : templates;
  return (
    <div data-testid="template-grid" className="lx-template-grids">
      <ItemChunks
        items={shown}
        renderItem={onOverview ? overviewCell : albumCell}
        estimatedSize={gridExtent}
        chunkClassName="lx-template-grid"
      />
    </div>
  );
}
