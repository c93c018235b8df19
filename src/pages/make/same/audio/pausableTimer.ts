// A periodic timer that can be paused: a pause keeps the time already elapsed in the current period,
// and a restart goes on from there.

export class PausableTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private startedAt = 0;
  /** Milliseconds of the current period already elapsed before the last pause. */
  private elapsed = 0;
  private _cancelled = false;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isActive(): boolean {
    return this.timer !== undefined;
  }

  get isCancelled(): boolean {
    return this._cancelled;
  }

  start(): void {
    if (this._cancelled || this.timer !== undefined) return;
    this.startedAt = this.now();
    this.timer = setTimeout(() => this.fire(), Math.max(0, this.periodMs - this.elapsed));
  }

  pause(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.elapsed = Math.min(this.periodMs, this.elapsed + this.now() - this.startedAt);
  }

  cancel(): void {
    this._cancelled = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private fire(): void {
    this.timer = undefined;
    this.elapsed = 0;
    this.start();
    this.onTick();
  }
}
