// What the preview player shows of a record: the address of its video and of its cover picture.

/** A generated video record (a digital human or a generation record): video `url`, cover `imageUrl`. */
export interface VideoRecordItem {
  readonly url: string;
  readonly imageUrl: string;
}

/**
 * What a video is made from: `detailCover` is its video and `detailPreview` its picture (the same
 * picture the composition screen shows), either possibly absent.
 */
export interface DetailItem {
  readonly detailPreview?: string | null;
  readonly detailCover?: string | null;
}

export type PreviewItem = VideoRecordItem | DetailItem;

export interface PreviewMedia {
  /** Empty when the item has no video. */
  video: string;
  /** Empty when the item has no cover picture. */
  cover: string;
}

function isDetail(item: PreviewItem): item is DetailItem {
  return "detailPreview" in item || "detailCover" in item;
}

export function previewMediaOf(item: PreviewItem): PreviewMedia {
  if (isDetail(item)) return { video: item.detailCover ?? "", cover: item.detailPreview ?? "" };
  return { video: item.url ?? "", cover: item.imageUrl ?? "" };
}
