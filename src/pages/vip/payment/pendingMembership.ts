// Memberships that were paid but that the server had not shown yet when the confirmation's rounds ran
// out. The app keeps following the user record in the background (a bounded window of reads, and a new
// window whenever the app reads the user again, as the profile tab does on each visit); the first record
// that shows the membership confirms it, and every screen that watches the account shows it at once.
// While an order is pending its product is not sold again.
import type { UserInfo } from "#/models/userInfo";
import { SafeChangeNotifier } from "#/ui/page";
import { type PurchaseAccount, showsNewMembership } from "./purchase";

/** Told the user when a paid membership is still being confirmed, and when they try to buy it again. */
export const CONFIRMING_TOAST = "支付成功，会员开通确认中";
/** The membership page's buy button while its product's paid order is being confirmed. */
export const CONFIRMING_LABEL = "会员开通确认中";

/** One window of background reads: a read every 5 s for 60 s. */
export const FOLLOW_INTERVAL_MS = 5_000;
export const FOLLOW_READS = 12;

/** The account as the follower sees it: its user, its refresh and, where it has them, its notifications. */
export interface FollowedAccount extends PurchaseAccount {
  addListener?(listener: () => void): () => void;
  readonly disposed?: boolean;
}

export interface PendingOrder {
  productId: number | undefined;
  /** The record before the purchase: a record that differs in membership confirms it. */
  before: UserInfo | undefined;
  /** Runs once when the membership shows. */
  onConfirmed: () => void;
}

interface Entry extends PendingOrder {
  username: string | undefined;
}

export class PendingMemberships extends SafeChangeNotifier {
  private entries: Entry[] = [];
  private following = false;
  private stopListening: (() => void) | undefined;

  constructor(private readonly account: FollowedAccount) {
    super();
  }

  get hasPending(): boolean {
    return this.entries.length > 0;
  }

  /** Whether a paid order of this product is being confirmed. */
  isPending(productId: number | undefined): boolean {
    return this.entries.some((e) => e.productId === productId);
  }

  /** Starts following a paid order that the rounds did not confirm. */
  add(order: PendingOrder): void {
    if (this.ended) return;
    this.entries.push({ ...order, username: order.before?.username ?? this.account.user?.username });
    this.stopListening ??= this.account.addListener?.(() => this.accountChanged());
    this.notifyUnlessDisposed();
    void this.follow();
  }

  private get ended(): boolean {
    return this.disposed || this.account.disposed === true;
  }

  /** Every change of the account: a record that shows a membership confirms it, a new read follows again. */
  private accountChanged(): void {
    this.check();
    if (this.hasPending && !this.following) void this.follow();
  }

  /** Settles what the account's current record tells: confirmed, or dropped for another or no user. */
  private check(): void {
    const user = this.account.user;
    const confirmed: Entry[] = [];
    const kept: Entry[] = [];
    for (const entry of this.entries) {
      if (this.ended || !user) continue; // signed out or gone: nothing left to confirm for this account
      if (entry.username !== undefined && user.username !== entry.username) continue;
      (showsNewMembership(user, entry.before) ? confirmed : kept).push(entry);
    }
    if (kept.length === this.entries.length) return;
    this.entries = kept;
    if (!this.hasPending) {
      this.stopListening?.();
      this.stopListening = undefined;
    }
    this.notifyUnlessDisposed();
    for (const entry of confirmed) entry.onConfirmed();
  }

  /** One window of background reads; it ends early once nothing is pending. */
  private async follow(): Promise<void> {
    if (this.following) return;
    this.following = true;
    try {
      for (let read = 0; read < FOLLOW_READS && this.hasPending && !this.ended; read++) {
        await new Promise((resolve) => setTimeout(resolve, FOLLOW_INTERVAL_MS));
        if (!this.hasPending || this.ended) break;
        try {
          await this.account.refreshUserInfo();
        } catch {
          // a failed read leaves the record as it was: the next one may tell
        }
        this.check();
      }
    } finally {
      this.following = false;
    }
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.entries = [];
    super.dispose();
  }
}

const byAccount = new WeakMap<object, PendingMemberships>();

/** The account's pending memberships (one set per account model, so a new environment starts empty). */
export function pendingMembershipsOf(account: FollowedAccount): PendingMemberships {
  let pending = byAccount.get(account);
  if (!pending) {
    pending = new PendingMemberships(account);
    byAccount.set(account, pending);
  }
  return pending;
}
