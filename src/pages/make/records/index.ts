// The generation records: the page, its list model and the pieces other screens share.
export { formatMinutesSeconds } from "./formatMinutesSeconds";
export { GenerationRecordsModel } from "./GenerationRecordsModel";
export { buildRecordCard, GenerationRecordsPage } from "./GenerationRecordsPage";
export { openRecordPreview } from "./openers";
export {
  DELETE_RECORD_PATH,
  deleteGenerationRecord,
  fetchGenerationRecords,
  fetchRecordStatus,
  RECORD_STATUS_PATH,
  RECORDS_PATH,
  TokenExpiredError,
} from "./recordsApi";
