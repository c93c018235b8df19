// A page whose data could not be read only because the login token had expired asks again by itself
// once the user is signed in again: the user signed in to get exactly that page back. Any other failure
// waits for the user's own retry.
import { eventBus } from "#/app/eventBus";
import { SignedInEvent, TokenExpiredError } from "#/net/tokenExpiry";

export class SignInRecovery {
  private failedOnExpiredToken = false;
  private readonly stopListening: () => void;

  /**
   * `retry` is called once per sign-in that follows a read failed on an expired token; the model decides
   * there what to ask again (the whole page in its error view, the next page after a failed page).
   */
  constructor(retry: () => void) {
    this.stopListening = eventBus().on(SignedInEvent, () => {
      if (!this.failedOnExpiredToken) return;
      this.failedOnExpiredToken = false;
      retry();
    });
  }

  /** Waits for a read and remembers whether it failed on an expired token; the outcome passes unchanged. */
  async track<T>(read: Promise<T>): Promise<T> {
    try {
      const value = await read;
      this.failedOnExpiredToken = false;
      return value;
    } catch (error) {
      this.failedOnExpiredToken = error instanceof TokenExpiredError;
      throw error;
    }
  }

  /** Called from the model's `dispose`. */
  dispose(): void {
    this.stopListening();
  }
}
