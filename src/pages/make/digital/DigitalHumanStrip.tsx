// One horizontal list of the digital-human pages: the generated digital humans or the avatar images,
// items 80 wide and 12 apart, with a load-more footer at the end. Scrolling to the end, or pulling a
// strip that is already there, asks for the next page of the shown list.
import generating from "@assets/images/common/digital_generating.gif";
import deleteMark from "@assets/images/make/ic_delete.png";
import disabledMark from "@assets/images/make/ic_disable.png";
import doneMark from "@assets/images/make/ic_done.png";
import { type CSSProperties, memo, useCallback, useRef } from "react";
import { DigitalViewType } from "#/models/enums";
import type { DigitalHuman, ImageItem } from "#/models/studio";
import { LoadingSpinner, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import { ItemChunks } from "#/ui/paged";
import { pictureSrc } from "./creation/pictureSrc";
import { type DigitalHumansModel, isUnusableImage } from "./model/DigitalHumansModel";
import type { StripLoadController } from "./model/StripLoadController";
import { reportActionFailure } from "./reportFailure";

export const STRIP_ITEM_HEIGHT = 107;
const STRIP_ITEM_WIDTH = 80;
const STRIP_GAP = 12;
const ACCENT_GRADIENT = "linear-gradient(135deg, #ECFE00, #00FFFF)";
/** How close to the end of the list (design units) a scroll asks for more. */
const LOAD_MORE_REACH = 60;
/** Wheel events further apart than this belong to separate movements. */
const WHEEL_PAUSE_MS = 250;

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

function isReady(item: DigitalHuman | ImageItem, isImage: boolean): boolean {
  return isImage ? (item as ImageItem).url !== "" : (item as DigitalHuman).resultStatus !== 0;
}

function pictureOf(item: DigitalHuman | ImageItem, isImage: boolean): string {
  return isImage ? (item as ImageItem).url : (item as DigitalHuman).imageUrl;
}

/** A chunk of items: 80 wide each, 12 apart. */
const stripExtent = (count: number) => dw(count * STRIP_ITEM_WIDTH + (count - 1) * STRIP_GAP);
const STRIP_CHUNK_STYLE: CSSProperties = {
  flex: "none",
  display: "flex",
  gap: dw(STRIP_GAP),
  height: "100%",
};

interface StripItemProps {
  model: DigitalHumansModel;
  item: DigitalHuman | ImageItem;
  isImage: boolean;
  selected: boolean;
  /** Counted from 1, for the name that tells one item from the next. */
  position: number;
}

/** Drawn again only for another item, place or a change of its selection. */
const StripItem = memo(function StripItem({ model, item, isImage, selected, position }: StripItemProps) {
  const box: CSSProperties = {
    position: "relative",
    flex: "none",
    width: dw(80),
    height: "100%",
    borderRadius: ds(10),
    overflow: "hidden",
    boxSizing: "border-box",
  };
  if (!isReady(item, isImage)) return <GeneratingItem style={box} />;

  const unusable = isImage && isUnusableImage(item as ImageItem);
  const picture = pictureOf(item, isImage);
  const select = () => {
    if (isImage) model.selectImage(item as ImageItem);
    else model.selectDigitalHuman(item as DigitalHuman);
  };
  const remove = () => {
    model.deleteSelectedItem().catch((error) => {
      if (!model.disposed) reportActionFailure(error);
    });
  };

  return (
    <div
      data-testid="strip-item"
      data-selected={selected ? "true" : "false"}
      style={{
        ...box,
        padding: ds(1.5),
        background: selected ? ACCENT_GRADIENT : "#000",
      }}
    >
      <button
        type="button"
        className="lx-strip-item-face"
        aria-label={`选择 ${isImage ? "形象" : "数字人"} ${position}`}
        aria-pressed={selected}
        onClick={select}
        style={{
          position: "relative",
          display: "block",
          width: "100%",
          height: "100%",
          padding: 0,
          border: 0,
          borderRadius: ds(9),
          overflow: "hidden",
          background: "#1A1C20",
        }}
      >
        {unusable ? (
          <span style={centredColumn}>
            <img src={disabledMark} alt="" style={{ width: dw(28), height: dw(28) }} />
            <span style={{ marginTop: dw(6), color: "rgba(255,255,255,0.6)", fontSize: ds(11) }}>
              结果不可用
            </span>
          </span>
        ) : (
          <img
            src={pictureSrc(picture)}
            alt=""
            draggable={false}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        )}
        {selected && !unusable ? (
          <span style={{ ...centredColumn, position: "absolute", inset: 0, background: "rgba(0,0,0,0.7)" }}>
            <img src={doneMark} alt="" style={{ width: dw(28), height: dw(28) }} />
          </span>
        ) : null}
      </button>
      {selected && !item.isDefault ? (
        <PressableButton
          aria-label="删除"
          onPressed={remove}
          style={{ position: "absolute", right: ds(1.5), bottom: ds(1.5) }}
        >
          <img src={deleteMark} alt="" style={{ display: "block", width: dw(22), height: dw(22) }} />
        </PressableButton>
      ) : null}
    </div>
  );
});

const centredColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
};

function GeneratingItem({ style }: { style: CSSProperties }) {
  return (
    <div
      data-testid="strip-item-generating"
      style={{
        ...style,
        ...centredColumn,
        width: dw(80),
        background: "linear-gradient(160deg, rgba(90,110,130,0.55), rgba(30,34,40,0.9))",
        backdropFilter: "blur(6px)",
      }}
    >
      <img src={generating} alt="" style={{ width: dw(25), height: dw(22) }} />
      <span style={{ marginTop: dw(6), color: "rgba(255,255,255,0.8)", fontSize: ds(11) }}>AI创建中...</span>
    </div>
  );
}
