// The state of one upgrade dialog: the offer, the download progress and the download status.
import { DownLoadStatus } from "#/models/enums";
import { SafeChangeNotifier } from "#/ui/page";
import type { UpgradeInfo } from "./upgradeInfo";

export class UpgradeDialogModel extends SafeChangeNotifier {
  private _progress = 0;
  /** False while a download runs without a known size. */
  private _progressKnown = true;
  private _status: DownLoadStatus = DownLoadStatus.normal;
  /** An install (permission and hand-over) is running: a second one does not start meanwhile. */
  installing = false;

  constructor(readonly info: UpgradeInfo) {
    super();
  }

  /** The download progress as a fraction in [0, 1]. */
  get progress(): number {
    return this._progress;
  }

  get progressKnown(): boolean {
    return this._progressKnown;
  }

  get status(): DownLoadStatus {
    return this._status;
  }

  setProgress(progress: number, known = true): void {
    const value = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
    if (value === this._progress && known === this._progressKnown) return;
    this._progress = value;
    this._progressKnown = known;
    this.notifyUnlessDisposed();
  }

  setStatus(status: DownLoadStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyUnlessDisposed();
  }
}
