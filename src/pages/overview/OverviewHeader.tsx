// The overview's collapsing header: the toolbar with the slogan and the records chip, and under it
// the album carousel.
import clock from "@assets/images/overview/ic_clock.png";
import slogan from "@assets/images/overview/ic_slogan.png";
import type { Ref } from "react";
import type { TemplateCategory } from "#/models/studio";
import { NetworkImageView } from "#/ui/controls/NetworkImageView";
import { PressableButton } from "#/ui/controls/PressableButton";
import { dh, ds, dw } from "#/ui/design";
import { openAlbumPage, openGenerationRecords } from "./openers";

export const TOOLBAR_HEIGHT = 48;
export const ALBUM_CARD_WIDTH = 191;
export const ALBUM_CARD_HEIGHT = (ALBUM_CARD_WIDTH * 101) / 191;

export function OverviewToolbar() {
  return (
    <div
      className="lx-overview-toolbar"
      style={{
        paddingTop: "env(safe-area-inset-top, 0px)",
        height: `calc(${dh(TOOLBAR_HEIGHT)} + env(safe-area-inset-top, 0px))`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", height: dh(TOOLBAR_HEIGHT) }}>
        <div style={{ width: dw(134), paddingLeft: dw(7), flex: "none", display: "flex" }}>
          <img
            src={slogan}
            alt="岚汐影匠"
            draggable={false}
            style={{ width: "100%", height: "auto", display: "block" }}
          />
        </div>
        <div style={{ flex: 1 }} />
        <PressableButton
          onPressed={() => void openGenerationRecords()}
          borderRadius={14}
          color="rgba(255, 255, 255, 0.12)"
          padding={`0 ${dw(7.5)}`}
          style={{ height: dh(28), flex: "none" }}
        >
          <img src={clock} alt="" draggable={false} style={{ width: ds(13), height: ds(13) }} />
          <span style={{ width: dw(5.5) }} />
          <span style={{ color: "rgba(255, 255, 255, 0.8)", fontSize: ds(13), lineHeight: 1 }}>生成记录</span>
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
    <div style={{ height: dw(ALBUM_CARD_HEIGHT), flex: "none" }}>
      <div
        ref={zoomRef}
        data-testid="album-carousel"
        className="lx-overview-carousel"
        style={{ gap: dw(10), padding: `0 ${dw(12)}`, height: "100%", transformOrigin: "center top" }}
      >
        {(albums ?? []).map((album, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one card per position of the album list
            key={index}
            className="lx-picture-card"
            style={{ width: dw(ALBUM_CARD_WIDTH), height: "100%", flex: "none" }}
          >
            <PressableButton
              aria-label={album.name}
              onPressed={() => void openAlbumPage(album)}
              borderRadius={16}
              style={{ width: "100%", height: "100%" }}
            />
            {/* over the button, not inside it: the picture's retry is a button of its own */}
            <div className="lx-picture-card-picture" style={{ inset: 0, borderRadius: ds(16) }}>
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
