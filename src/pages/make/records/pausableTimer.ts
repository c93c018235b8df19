/** A periodic timer that can be paused and started again; cancelled, it never ticks again. */
export class PausableTimer {
  private handle: ReturnType<typeof setInterval> | null = null;
  private cancelled = false;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
  ) {}

  get isRunning(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.cancelled || this.handle !== null) return;
    this.handle = setInterval(() => this.onTick(), this.periodMs);
  }

  pause(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  cancel(): void {
    this.pause();
    this.cancelled = true;
  }
}
