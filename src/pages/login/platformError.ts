// An error reported by a phone facility (here the WeChat bridge): a short code and a message.
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }
}

/** The sign-in wait gave up: WeChat did not answer in time. */
export class WechatAuthTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No WeChat answer within ${limitMs} ms`);
    this.name = "WechatAuthTimeoutError";
  }
}
