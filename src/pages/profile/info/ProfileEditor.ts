// The profile information page's saves: one at a time, so the controls that start one are blocked
// while it runs. A save still running when the page goes is cancelled and reports nothing.
import { SafeChangeNotifier } from "#/ui/page";
import { type ProfileAccount, type ProfileChanges, updateProfile } from "./updateProfile";

export class ProfileEditor extends SafeChangeNotifier {
  saving = false;

  constructor(private readonly account: ProfileAccount) {
    super();
  }

  /** Starts a save unless one runs; resolves when it has ended. */
  async save(changes: ProfileChanges): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyUnlessDisposed();
    try {
      await updateProfile(this.account, changes, this.lifetime);
    } finally {
      this.saving = false;
      this.notifyUnlessDisposed();
    }
  }
}
