// A page whose data could not be read only because the login token had expired asks again by itself
// once the user is signed in again: the user signed in to get exactly that page back. Any other failure
// waits for the user's own retry.
import { eventBus } from "#/core/eventBus";
import { SignedInEvent, TokenExpiredError } from "#/net/tokenExpiry";

export class SignInRecovery {
  /** Set only while the last read failed on an expired token. */
  private stopListening: (() => void) | undefined;
  private disposed = false;

  /**
   * `retry` is called once per sign-in that follows a read failed on an expired token; the model decides
   * there what to ask again (the whole page in its error view, the next page after a failed page).
   */
  constructor(private readonly retry: () => void) {}

  /** Waits for a read and remembers whether it failed on an expired token; the outcome passes unchanged. */
  async track<T>(read: Promise<T>): Promise<T> {
    try {
      const value = await read;
      this.stop();
      return value;
    } catch (error) {
      if (error instanceof TokenExpiredError) this.listen();
      else this.stop();
      throw error;
    }
  }

  /** Called from the model's `dispose`; a read that ends later changes nothing. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private listen(): void {
    if (this.disposed || this.stopListening) return;
    this.stopListening = eventBus().on(SignedInEvent, () => {
      this.stop();
      this.retry();
    });
  }

  private stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
