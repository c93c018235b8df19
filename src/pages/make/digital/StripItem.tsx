// One item of a digital-human strip: a generated digital human or an avatar image, 80 wide, framed in
// the accent gradient while selected (with its delete button), or a placeholder while it is generated.
import generating from "@assets/images/common/digital_generating.gif";
import deleteMark from "@assets/images/make/ic_delete.png";
import disabledMark from "@assets/images/make/ic_disable.png";
import doneMark from "@assets/images/make/ic_done.png";
import { type CSSProperties, memo } from "react";
import type { DigitalHuman, ImageItem } from "#/models/studio";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { pictureSrc } from "./creation/pictureSrc";
import { type DigitalHumansModel, isUnusableImage } from "./model/DigitalHumansModel";
import { reportActionFailure } from "./reportFailure";

/**
 * Decides first whether the item is ready, then returns either a waiting cell or a framed face
 * button with the item's picture. The isImage flag, not the item, says which of the two model
 * types is read, so it has to agree with the list the item came from. A tap goes straight to the
 * model, and the new selection comes back through the selected prop; no state is kept here. The
 * strip computes its chunk widths from the width below, so the drawn cell has to keep to it.
 */
export const STRIP_ITEM_WIDTH = 80;
const ACCENT_GRADIENT = "linear-gradient(135deg, #ECFE00, #00FFFF)";

/**
 * An image is ready once it has a url, a digital human once its resultStatus is anything but 0. An
 * image with url "" therefore gets the waiting cell whatever its other fields say.
 */
function isReady(item: DigitalHuman | ImageItem, isImage: boolean): boolean {
  return isImage ? (item as ImageItem).url !== "" : (item as DigitalHuman).resultStatus !== 0;
}

/**
 * Called after isReady, so an image's url is non-empty here; for a digital human only resultStatus
 * was tested, not imageUrl.
 */
function pictureOf(item: DigitalHuman | ImageItem, isImage: boolean): string {
  return isImage ? (item as ImageItem).url : (item as DigitalHuman).imageUrl;
}

/**
 * memo compares these props by identity. An item changed in place would keep its old drawing, so a
 * change has to arrive as a new object.
 */
export interface StripItemProps {
  model: DigitalHumansModel;
  item: DigitalHuman | ImageItem;
  isImage: boolean;
  selected: boolean;
  /** Counted from 1, for the name that tells one item from the next. */
  position: number;
}

/** Drawn again only for another item, place or a change of its selection. */
export const StripItem = memo(function StripItem({
  model,
  item,
  isImage,
  selected,
  position,
}: StripItemProps) {
  // Shared by the waiting and the finished cell, so the strip does not shift when one turns into
  // the other. With border-box the frame's padding is taken out of the 80 instead of added to it.
  const box: CSSProperties = {
    position: "relative",
    flex: "none",
    width: dw(STRIP_ITEM_WIDTH),
    height: "100%",
    borderRadius: ds(10),
    overflow: "hidden",
    boxSizing: "border-box",
  };
  // Leaves before any button is built: an item still being generated can be neither selected nor
  // deleted from its cell.
  if (!isReady(item, isImage)) return <GeneratingItem style={box} />;

  // The isImage test comes first because the cast is valid only for images. An unusable image
  // loses its picture but keeps its button, so a tap on it still reaches model.selectImage.
  const unusable = isImage && isUnusableImage(item as ImageItem);
  const picture = pictureOf(item, isImage);
  const select = () => {
    if (isImage) model.selectImage(item as ImageItem);
    else model.selectDigitalHuman(item as DigitalHuman);
  };
  // Deletes whatever the model holds as selected, not this item by name; the two agree because the
  // delete button is drawn only on the selected cell. Nobody receives the promise, so a rejection
  // has to be caught here.
  const remove = () => {
    model.deleteSelectedItem().catch((error) => {
      if (!model.disposed) reportActionFailure(error);
    });
  };

  // The frame is the outer box's background showing through its 1.5 padding. An unselected cell
  // has the same padding over black, so selecting changes the colour and not the size. The delete
  // button sits beside the face button, not inside it: buttons may not be nested, and its click
  // would also select.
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

/**
 * Fills its parent by width and height, so whoever spreads it over a box of fixed size must set
 * that size again afterwards.
 */
const centredColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
};

/**
 * The order of the spreads matters: centredColumn's width of 100% replaces the 80 from the box,
 * and the explicit width after it puts the 80 back. Without that line the cell would grow to the
 * width of the strip.
 */
function GeneratingItem({ style }: { style: CSSProperties }) {
  return (
    <div
      data-testid="strip-item-generating"
      style={{
        ...style,
        ...centredColumn,
        width: dw(STRIP_ITEM_WIDTH),
        background: "linear-gradient(160deg, rgba(90,110,130,0.55), rgba(30,34,40,0.9))",
        backdropFilter: "blur(6px)",
      }}
    >
      <img src={generating} alt="" style={{ width: dw(25), height: dw(22) }} />
      <span style={{ marginTop: dw(6), color: "rgba(255,255,255,0.8)", fontSize: ds(11) }}>AI创建中...</span>
    </div>
  );
}
