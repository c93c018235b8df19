// The generation records and the record preview as the route table loads them (one chunk), with the
// check of the preview's route argument.
import { DigitalHuman } from "#/models/studio";

export { RecordPreviewPage } from "../preview/RecordPreviewPage";
export { GenerationRecordsPage } from "./GenerationRecordsPage";

export const isDigitalHuman = (value: unknown): value is DigitalHuman => value instanceof DigitalHuman;
