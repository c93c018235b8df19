// Reading an envelope as data. The request operations return a token-expiry answer (1002, 1003) like a
// success, after its toast and its `TokenExpiredEvent`, so that the account can log out and open the login
// page; for whoever reads the answer's data it is a failed read, never data and never an empty answer.
// Every reader of an envelope passes it through `failOnExpiredToken` (or asks `isTokenExpiredResponse`).
import { type ApiResponse, TOKEN_EXPIRED_CODES, TOKEN_EXPIRED_TOAST } from "./envelope";

/**
 * A read answered with an expired token. The toast and the `TokenExpiredEvent` have been given already,
 * so a screen that catches it shows no message of its own: a page load shows its error view.
 */
export class TokenExpiredError extends Error {
  readonly code: number;

  constructor(code: number) {
    super(TOKEN_EXPIRED_TOAST);
    this.name = "TokenExpiredError";
    this.code = code;
  }
}

/** Posted on the event bus when a user is signed in again (a user record was read while none was held). */
export class SignedInEvent {}

export function isTokenExpiredResponse(response: ApiResponse<unknown>): boolean {
  return TOKEN_EXPIRED_CODES.has(response.code);
}

/** The envelope itself, or a `TokenExpiredError` for a token-expiry answer. */
export function failOnExpiredToken<T>(response: ApiResponse<T>): ApiResponse<T> {
  if (isTokenExpiredResponse(response)) throw new TokenExpiredError(response.code);
  return response;
}
