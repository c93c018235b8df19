// The backend calls of the generation records: a page of records, one job's state, the detail a
// record was made from, and the deletion of a record.
import {
  type DigitalHuman,
  digitalHumanFromJson,
  parseJsonList,
  type TemplateDetail,
  templateDetailFromJson,
} from "#/models/studio";
import { apiGet, apiPost, type CallOptions } from "#/net/api";
import { failOnExpiredToken, TokenExpiredError } from "#/net/tokenExpiry";

export const RECORDS_PATH = "/digital/person/history";
export const RECORD_STATUS_PATH = "/index/getStatus";
export const RECORD_DETAIL_PATH = "/index/detail";
export const DELETE_RECORD_PATH = "/digital/person/del";

export { TokenExpiredError };

/** The envelope, unless it is the token-expiry answer (which the network layer has already shown). */
const accepted = failOnExpiredToken;

/** One page of the user's records; an answer without data gives an absent page. */
export async function fetchGenerationRecords(
  pageIndex: number,
  options?: CallOptions,
): Promise<DigitalHuman[] | undefined> {
  const response = await apiGet(
    (data) => parseJsonList(digitalHumanFromJson, data),
    RECORDS_PATH,
    { pageIndex, isShow: false },
    options,
  );
  return accepted(response).data;
}

/** The job's record as it stands now; none when the answer carries none. */
export async function fetchRecordStatus(
  id: number | undefined,
  options?: CallOptions,
): Promise<DigitalHuman | undefined> {
  const response = await apiGet(digitalHumanFromJson, RECORD_STATUS_PATH, { id }, options);
  return accepted(response).data;
}

/** What the record was made from, as the composition screen takes it; none without data. */
export async function fetchRecordDetail(
  record: DigitalHuman,
  options?: CallOptions,
): Promise<TemplateDetail | undefined> {
  const response = await apiGet(
    templateDetailFromJson,
    RECORD_DETAIL_PATH,
    { id: record.digitalPersonId, type: 1 },
    options,
  );
  const detail = accepted(response).data;
  if (!detail) return undefined;
  detail.id = record.digitalPersonId;
  detail.type = record.type;
  return detail;
}

/** Deletes the record on the backend; fails unless the backend accepted the deletion. */
export async function deleteGenerationRecord(record: DigitalHuman, options?: CallOptions): Promise<void> {
  accepted(
    await apiPost((data) => data, DELETE_RECORD_PATH, { id: record.digitalPersonId }, undefined, options),
  );
}
