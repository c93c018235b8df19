import { serviceErrorText } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";

/** The toast text of a failed action, or none when the failure has been announced already. */
export function errorText(error: unknown): string | null {
  if (error instanceof TokenExpiredError) return null;
  return serviceErrorText(error);
}
