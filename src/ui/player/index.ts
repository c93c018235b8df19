// The video preview player and its pieces.
export { type PreviewControllerEvents, PreviewVideoController } from "./previewController";
export {
  type DetailItem,
  type PreviewItem,
  type PreviewMedia,
  previewMediaOf,
  type VideoRecordItem,
} from "./previewItem";
export { PREVIEW_ASPECT_RATIO, VideoPreviewPlayer, type VideoPreviewPlayerProps } from "./VideoPreviewPlayer";
export { encodeVideoAddress } from "./videoAddress";
