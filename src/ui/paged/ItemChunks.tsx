// The items of a long list, drawn in chunks of a few items each. A chunk is drawn again only when one of
// its own items has changed, so the arrival of a page draws only the new page's items whatever the
// list's length; and a chunk far from the visible area is skipped by the browser's layout and paint
// (`content-visibility: auto`), sized as it was when last drawn.
import { type CSSProperties, Fragment, type Key, memo, type ReactNode } from "react";

/** Items per chunk: a page of the lists' backends is 10 or 20 items. */
export const CHUNK_ITEMS = 10;

export interface ItemChunksProps<X> {
  items: readonly X[];
  /**
   * Draws one item. It must be the same function from one render to the next (a module's function or
   * a memoised one) and depend only on its arguments: a chunk whose items are unchanged is not drawn
   * again.
   */
  renderItem: (item: X, index: number) => ReactNode;
  /** The item's identity (an id); items without one, and repeats within a chunk, are told apart by place. */
  itemKey?: (item: X) => Key | undefined;
  /**
   * A chunk's size along the list (a CSS length) before it has been drawn once, from the number of its
   * items; afterwards the size it had when last drawn stands for it.
   */
  estimatedSize: (count: number) => string;
  /** The list runs from left to right (its chunks side by side) instead of from top to bottom. */
  horizontal?: boolean;
  /** The class of each chunk's box (its layout: a column, a grid). */
  chunkClassName?: string;
  chunkStyle?: CSSProperties;
  chunkItems?: number;
}

export function ItemChunks<X>({
  items,
  renderItem,
  itemKey,
  estimatedSize,
  chunkClassName,
  chunkStyle,
  chunkItems = CHUNK_ITEMS,
  horizontal = false,
}: ItemChunksProps<X>) {
  const chunks: ReactNode[] = [];
  for (let start = 0; start < items.length; start += chunkItems) {
    chunks.push(
      <Chunk
        // chunks are places in the list: one keeps its place while pages are appended
        key={start}
        items={items.slice(start, start + chunkItems) as unknown[]}
        start={start}
        renderItem={renderItem as (item: unknown, index: number) => ReactNode}
        itemKey={itemKey as ((item: unknown) => Key | undefined) | undefined}
        estimatedSize={estimatedSize}
        horizontal={horizontal}
        className={chunkClassName}
        style={chunkStyle}
      />,
    );
  }
  return <>{chunks}</>;
}

interface ChunkProps {
  items: unknown[];
  start: number;
  renderItem: (item: unknown, index: number) => ReactNode;
  itemKey?: (item: unknown) => Key | undefined;
  estimatedSize: (count: number) => string;
  horizontal: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Unique keys within one chunk: the item's own, a repeat numbered, else its place. */
function chunkKeys(items: unknown[], start: number, itemKey?: (item: unknown) => Key | undefined): Key[] {
  const seen = new Map<Key, number>();
  return items.map((item, i) => {
    const own = itemKey?.(item);
    if (own === undefined) return `#${start + i}`;
    const count = seen.get(own) ?? 0;
    seen.set(own, count + 1);
    return count === 0 ? own : `${String(own)}~${count}`;
  });
}

const Chunk = memo(
  function Chunk({
    items,
    start,
    renderItem,
    itemKey,
    estimatedSize,
    horizontal,
    className,
    style,
  }: ChunkProps) {
    const keys = chunkKeys(items, start, itemKey);
    // only the size along the list is estimated; across it a chunk takes the list's width (or height)
    const estimate = `auto ${estimatedSize(items.length)}`;
    return (
      <div
        className={className}
        data-chunk={start}
        style={{
          ...style,
          contentVisibility: "auto",
          ...(horizontal
            ? { containIntrinsicInlineSize: estimate }
            : { containIntrinsicBlockSize: estimate }),
        }}
      >
        {items.map((item, i) => (
          <Fragment key={keys[i]}>{renderItem(item, start + i)}</Fragment>
        ))}
      </div>
    );
  },
  (a, b) =>
    a.start === b.start &&
    a.renderItem === b.renderItem &&
    a.itemKey === b.itemKey &&
    a.estimatedSize === b.estimatedSize &&
    a.horizontal === b.horizontal &&
    a.className === b.className &&
    a.style === b.style &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i]),
);
