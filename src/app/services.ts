// Two stateless app-wide service objects, each made on first access.

/** The in-app purchase way; no screen offers it, so it is not implemented. */
export class PlaceholderService {
  private static current: PlaceholderService | null = null;

  static get instance(): PlaceholderService {
    PlaceholderService.current ??= new PlaceholderService();
    return PlaceholderService.current;
  }

  private constructor() {}

  /** In-app purchase of a product: always fails. */
  purchaseInApp(_productId: string): Promise<never> {
    return Promise.reject(new Error("not implemented"));
  }
}

/** A start-up hook that has nothing to do. */
export class StartupHookService {
  private static current: StartupHookService | null = null;

  static get instance(): StartupHookService {
    StartupHookService.current ??= new StartupHookService();
    return StartupHookService.current;
  }

  private constructor() {}

  runStartupHook(): Promise<void> {
    return Promise.resolve();
  }
}
