// The card of one template, on the overview grids and the album page: its picture, its name and its
// sub-category; a tap opens the template's preview.
import { type ReactNode, startTransition, useEffect, useState } from "react";
import { markFirstScreenShown } from "#/core/firstScreen";
import type { Template } from "#/models/studio";
import { NetworkImageView } from "#/ui/controls/NetworkImageView";
import { PressableButton } from "#/ui/controls/PressableButton";
import { openTemplatePreview } from "./openers";
import "./overview.css";

export type TemplateCardPlace = "overview" | "album";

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
}

/** Function spelling: the card of one template. */
export function buildTemplateCard(template: Template, place: TemplateCardPlace): ReactNode {
  return <TemplateCard template={template} place={place} />;
}

/** Cards of an overview grid drawn in its first pass: the rows a screen shows. */
export const FIRST_PASS_CARDS = 4;
/** Cards added by each later pass, one pass per task. */
export const PASS_CARDS = 4;

/**
 * The two-column grid of template cards, 85 wide for 132 high each. On the overview a page of cards is
 * drawn a few rows at a time, the rows on screen first and then the rest, one pass per task, so that
 * the arrival of a page never holds the screen in one long task. (The album pages by the end of its
 * list coming into view, so it draws every card at once.)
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
    <div data-testid="template-grid" className="lx-template-grid">
      {shown.map((template, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: templates may come without an id; the position is stable while paging
        <div key={index} className="lx-template-cell">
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
