// The page of one album: its head picture behind a blurred panel that holds the album's templates.
import { useRef } from "react";
import type { TemplateCategory } from "#/models/studio";
import { routeTitleProps, visuallyHidden } from "#/ui/a11y";
import { AppBar, NetworkImageView } from "#/ui/controls";
import { dh, ds } from "#/ui/design";
import { PagedListView } from "#/ui/paged";
import { BackButton } from "./BackButton";
import { CategoryTemplatesModel } from "./CategoryTemplatesModel";
import { applyOverscrollShift, useOverscrollBounce } from "./overscrollBounce";
import { TemplateGrid } from "./TemplateCard";
import "./overview.css";

/**
 * Layers a head picture, a panel with the paged template list and the app bar. The category must
 * carry an id, because the list's model is built from it.
 */
export function AlbumPage({ category }: { category: TemplateCategory }) {
  const panel = useRef<HTMLDivElement>(null);
  // Looked up at each call instead of kept in a ref: the element belongs to PagedListView and may
  // not exist yet, in which case the result is null.
  const list = () => panel.current?.querySelector<HTMLElement>('[data-testid="paged-list"]') ?? null;
  useOverscrollBounce(panel, {
    scroller: list,
    // The shift goes to the list's first child, so the content moves while the panel and its
    // rounded corners stay in place. Before the list exists the target is null.
    onOverscroll: (offset, settling) =>
      applyOverscrollShift(list()?.firstElementChild as HTMLElement | null, offset, settling),
  });
  // Held in a constant so that the check below narrows its type for the create callback further
  // down, which runs later.
  const albumId = category.id;
  // Only a missing id is refused; an id of 0 passes. A missing name or picture does not stop the
  // page.
  if (albumId === undefined) throw new Error(`The album "${category.name}" has no id.`);

  // Order and offsets work together: the picture covers 0 to 240 design units and the panel starts
  // at 200, so the panel's blur has 40 units of picture behind its top edge. The app bar comes
  // last and is therefore painted above both, which keeps the back button within reach.
  return (
    <div className="lx-album" data-testid="album-page">
      <h1 {...routeTitleProps} style={visuallyHidden}>
        {category.name}
      </h1>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: dh(240) }}>
        {category.detailCover ? (
          <NetworkImageView url={category.detailCover} width="100%" height="100%" fit="cover" />
        ) : null}
      </div>
      <div
        ref={panel}
        data-testid="album-panel"
        style={{
          position: "absolute",
          top: dh(200),
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: "border-box",
          paddingTop: dh(18),
          borderTopLeftRadius: ds(30),
          borderTopRightRadius: ds(30),
          overflow: "hidden",
          background: "rgba(0, 0, 0, 0.24)",
          backdropFilter: "blur(10px)",
          WebkitBackdropFilter: "blur(10px)",
        }}
      >
        <PagedListView
          create={() => new CategoryTemplatesModel(albumId)}
          itemsBuilder={(templates) => (
            <>
              <TemplateGrid templates={templates} place="album" />
              <div style={{ height: dh(30), flex: "none" }} />
            </>
          )}
        />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar leading={<BackButton />} />
      </div>
    </div>
  );
}
