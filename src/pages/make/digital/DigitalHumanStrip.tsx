// One horizontal list of the digital-human pages: the generated digital humans or the avatar images,
// items 80 wide and 12 apart, with a load-more footer at the end. Scrolling to the end, or pulling a
// strip that is already there, asks for the next page of the shown list.
import { type CSSProperties, useCallback, useRef } from "react";
import { DigitalViewType } from "#/models/enums";
import type { DigitalHuman, ImageItem } from "#/models/studio";
import { LoadingSpinner, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import { ItemChunks } from "#/ui/paged";
import type { DigitalHumansModel } from "./model/DigitalHumansModel";
import type { StripLoadController } from "./model/StripLoadController";
import { STRIP_ITEM_WIDTH, StripItem } from "./StripItem";

export const STRIP_ITEM_HEIGHT = 107;
const STRIP_GAP = 12;
/** How close to the end of the list (design units) a scroll asks for more. */
const LOAD_MORE_REACH = 60;
/** Wheel events further apart than this belong to separate movements. */
const WHEEL_PAUSE_MS = 250;

/**
 * A hidden strip stays mounted, with its refs and its controller, and is merely not displayed;
 * askForMore also returns early for it, so a strip out of sight asks for no pages.
 */
export interface DigitalHumanStripProps {
  model: DigitalHumansModel;
  viewType: DigitalViewType;
  controller: StripLoadController;
  hidden: boolean;
}

export function DigitalHumanStrip({ model, viewType, controller, hidden }: DigitalHumanStripProps) {
  useNotifier(controller);
  const list = useRef<HTMLDivElement>(null);
  const isImage = viewType === DigitalViewType.image;
  const items: readonly (DigitalHuman | ImageItem)[] = isImage ? model.images : model.digitalHumans;

  // A failed page is asked again only by a new movement of the user (a new touch, or the wheel after a
  // pause), not by the scroll or the finger that led to the failure.
  const armed = useRef(false);
  const lastWheel = useRef(Number.NEGATIVE_INFINITY);
  const askForMore = (byMovement: boolean) => {
    const el = list.current;
    if (!el || hidden) return;
    const footer = controller.footer;
    if (footer === "loading" || footer === "noMore") return;
    if (footer === "failed" && !(byMovement && armed.current)) return;
    const unit = el.clientWidth / 375 || 1;
    if (el.scrollWidth - el.scrollLeft - el.clientWidth <= LOAD_MORE_REACH * unit) {
      armed.current = false;
      void model.loadMoreDigitalHumans();
    }
  };
  const arm = () => {
    armed.current = true;
  };
  // a new selection draws the strip's items again; a page that arrives draws only its own
  const selection = isImage ? model.selectedImage : model.selectedDigitalHuman;
  const renderItem = useCallback(
    (item: DigitalHuman | ImageItem, index: number) => (
      <StripItem
        model={model}
        item={item}
        isImage={isImage}
        selected={selection?.equals(item) ?? false}
        position={index + 1}
      />
    ),
    [model, isImage, selection],
  );

  return (
    <div
      ref={list}
      data-testid={`digital-strip-${viewType}`}
      className="lx-digital-strip"
      onScroll={() => askForMore(false)}
      onWheel={(e) => {
        if (e.timeStamp - lastWheel.current > WHEEL_PAUSE_MS) arm();
        lastWheel.current = e.timeStamp;
        askForMore(true);
      }}
      onTouchStart={arm}
      onPointerDown={(e) => {
        if (e.pointerType !== "mouse") arm();
      }}
      onPointerMove={(e) => {
        if (e.pointerType !== "mouse") askForMore(true);
      }}
      onTouchMove={() => askForMore(true)}
      style={{
        display: hidden ? "none" : "flex",
        gap: dw(STRIP_GAP),
        overflowX: "auto",
        overflowY: "hidden",
        height: dw(STRIP_ITEM_HEIGHT),
        padding: `0 ${dw(12)}`,
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
      }}
    >
      {items.length === 0 && controller.refreshState === "failed" ? (
        <ReloadItem model={model} viewType={viewType} />
      ) : null}
      <ItemChunks
        items={items}
        renderItem={renderItem}
        estimatedSize={stripExtent}
        chunkStyle={STRIP_CHUNK_STYLE}
        horizontal
      />
      <StripFooter controller={controller} />
    </div>
  );
}

/**
 * Rendered in every state, also when it has nothing to show. Its fixed width keeps the content
 * width the same when the text or spinner changes, so the distance that askForMore measures does
 * not jump. The strip's own subscription to the controller is what re-renders it.
 */
function StripFooter({ controller }: { controller: StripLoadController }) {
  const style: CSSProperties = {
    flex: "none",
    width: dw(60),
    height: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: "rgba(255,255,255,0.5)",
    fontSize: ds(12),
    whiteSpace: "nowrap",
  };
  return (
    <div data-testid="strip-footer" data-state={controller.footer} style={style}>
      {controller.footer === "noMore" ? "到底了~" : null}
      {controller.footer === "failed" ? "加载失败" : null}
      {controller.footer === "loading" ? <LoadingSpinner radius={7} brightness="dark" /> : null}
    </div>
  );
}

/** Stands for a list whose reload failed while it held nothing: a tap loads it again. */
function ReloadItem({ model, viewType }: { model: DigitalHumansModel; viewType: DigitalViewType }) {
  return (
    <PressableButton
      onPressed={() =>
        void model.refreshDigitalHumanLists({
          reloadCreated: viewType === DigitalViewType.created,
          reloadImages: viewType === DigitalViewType.image,
        })
      }
      borderRadius={10}
      style={{
        flex: "none",
        width: dw(STRIP_ITEM_WIDTH),
        height: "100%",
        background: "rgba(255,255,255,0.06)",
        color: "rgba(255,255,255,0.7)",
        fontSize: ds(12),
        lineHeight: 1.5,
      }}
    >
      加载失败
      <br />
      点击重试
    </PressableButton>
  );
}

/** A chunk of items: 80 wide each, 12 apart. */
const stripExtent = (count: number) => dw(count * STRIP_ITEM_WIDTH + (count - 1) * STRIP_GAP);
const STRIP_CHUNK_STYLE: CSSProperties = {
  flex: "none",
  display: "flex",
  gap: dw(STRIP_GAP),
  height: "100%",
};
