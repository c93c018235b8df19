// The record preview with its save into the photo album and the deletion of the record.
export { RecordPreviewPage } from "./RecordPreviewPage";
export { ALBUM_FOLDER, saveRecordVideo } from "./saveRecordVideo";
export { videoFileName } from "./videoFileName";
