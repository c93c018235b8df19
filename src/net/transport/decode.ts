// Shared by the transports: the JSON answer body and the status check.
import { FormatError, HttpError } from "../errors";

/** An empty body is no body (null); anything else must be JSON. */
export function decodeJsonBody(text: string): unknown {
  if (text.trim() === "") return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatError("The answer is not valid JSON.", { cause: error });
  }
}

function bodyForError(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return text;
  }
}

/** A status outside 200..299 fails the request. */
export function checkStatus(status: number, url: string, bodyText = ""): void {
  if (status >= 200 && status < 300) return;
  throw new HttpError("badResponse", `HTTP ${status} from ${url}`, { status, body: bodyForError(bodyText) });
}
