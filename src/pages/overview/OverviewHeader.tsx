// The overview's collapsing header: the toolbar with the slogan and the records chip, and under it
// the album carousel.
import clock from "@assets/images/overview/ic_clock.png";
import slogan from "@assets/images/overview/ic_slogan.png";
import type { Ref } from "react";
import type { TemplateCategory } from "#/models/studio";
import { routeTitleProps } from "#/ui/a11y";
import { NetworkImageView } from "#/ui/controls/NetworkImageView";
import { PressableButton } from "#/ui/controls/PressableButton";
import { dh, dw } from "#/ui/design";
import { openAlbumPage, openGenerationRecords } from "./openers";

export const TOOLBAR_HEIGHT = 48;
export const ALBUM_CARD_WIDTH = 191;
export const ALBUM_CARD_HEIGHT = (ALBUM_CARD_WIDTH * 101) / 191;

// The looks of both are the overview's stylesheet's (lx-overview-toolbar, -carousel, lx-album-card).
export function OverviewToolbar() {
  return (
    <div className="lx-overview-toolbar">
      <div className="lx-overview-toolbar-row">
        <h1 className="lx-overview-slogan" {...routeTitleProps}>
          <img src={slogan} alt="岚汐影匠" draggable={false} />
        </h1>
        <div style={{ flex: 1 }} />
        <PressableButton
          onPressed={() => void openGenerationRecords()}
          borderRadius={14}
          color="rgba(255, 255, 255, 0.12)"
          padding={`0 ${dw(7.5)}`}
          className="lx-overview-records"
          style={{ height: dh(28), flex: "none" }}
        >
          <img src={clock} alt="" draggable={false} />
          <span>生成记录</span>
        </PressableButton>
        <div style={{ width: dw(16), flex: "none" }} />
      </div>
    </div>
  );
}

/** The albums side by side; an absent list shows nothing. */
export function AlbumCarousel({
  albums,
  zoomRef,
}: {
  albums: TemplateCategory[] | undefined;
  zoomRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div className="lx-overview-carousel-box">
      <div ref={zoomRef} data-testid="album-carousel" className="lx-overview-carousel">
        {(albums ?? []).map((album, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one card per position of the album list
          <div key={index} className="lx-picture-card lx-album-card">
            <PressableButton aria-label={album.name} onPressed={() => void openAlbumPage(album)} />
            {/* over the button, not inside it: the picture's retry is a button of its own */}
            <div className="lx-picture-card-picture">
              {album.previewCover ? (
                <NetworkImageView url={album.previewCover} width="100%" height="100%" fit="cover" />
              ) : null}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
