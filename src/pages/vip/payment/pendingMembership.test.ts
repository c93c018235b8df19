/*
 * Runs PendingMemberships against a fake account on fake timers, so a minute of background reads
 * passes at once. The account's notifications and reads drive the follower, while the tests watch
 * the read count, the callbacks and hasPending. One test goes through the timed windows; the other
 * changes the record directly and lets no time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "#/models/userInfo";
import { SafeChangeNotifier } from "#/ui/page";
import { FOLLOW_INTERVAL_MS, FOLLOW_READS, PendingMemberships } from "./pendingMembership";

const plain = UserInfo.fromJson({ username: "u1", isVip: 0 });
const member = UserInfo.fromJson({
  username: "u1",
  isVip: 1,
  chargeType: 2,
  vipExpireTime: "2028-01-01 00:00:00",
});

class FakeAccount extends SafeChangeNotifier {
  user: UserInfo | undefined = plain;
  reads = 0;
  /** What the server answers from the read with this number on. */
  memberFromRead = Number.POSITIVE_INFINITY;
  async refreshUserInfo() {
    this.reads++;
    // Listeners run here while the record is still the old one: nothing is confirmed yet, but an
    // idle follower already opens a new window.
    this.notifyUnlessDisposed();
    if (this.reads >= this.memberFromRead) this.user = member;
    this.notifyUnlessDisposed();
    return this.user;
  }
}

async function pass(ms: number) {
  // The async variant lets promises settle between timers, which the follower needs: it sets its
  // next timer only after a read has finished.
  await vi.advanceTimersByTimeAsync(ms);
}

describe("a paid membership followed in the background", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reads once every 5 s for one window, then again only when the app reads the user", async () => {
    const account = new FakeAccount();
    const pending = new PendingMemberships(account);
    const onConfirmed = vi.fn();
    pending.add({ productId: 2, before: plain, onConfirmed });
    expect(pending.isPending(2)).toBe(true);
    expect(pending.isPending(1)).toBe(false);
    // Sixteen intervals pass, but a window ends after 12 reads, so the last four bring none.
    await pass(FOLLOW_INTERVAL_MS * (FOLLOW_READS + 4));
    expect(account.reads).toBe(FOLLOW_READS);
    // another screen reads the user (the profile tab's visit): a new window follows
    account.memberFromRead = FOLLOW_READS + 3;
    // This is read 13; the window it opens makes read 14, still without the membership, and read
    // 15, which confirms.
    await account.refreshUserInfo();
    await pass(FOLLOW_INTERVAL_MS);
    expect(onConfirmed).not.toHaveBeenCalled();
    await pass(FOLLOW_INTERVAL_MS);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(pending.hasPending).toBe(false);
    await pass(FOLLOW_INTERVAL_MS * 3);
    expect(account.reads).toBe(FOLLOW_READS + 3);
  });

  it("is confirmed by any read that shows the membership, and dropped when the user signs out", async () => {
    const account = new FakeAccount();
    const pending = new PendingMemberships(account);
    const first = vi.fn();
    pending.add({ productId: 2, before: plain, onConfirmed: first });
    account.user = member;
    // No timer has fired yet: the notification alone makes the follower check the record.
    account.notifyUnlessDisposed();
    expect(first).toHaveBeenCalledTimes(1);

    const second = vi.fn();
    pending.add({ productId: 3, before: member, onConfirmed: second });
    account.user = undefined;
    account.notifyUnlessDisposed();
    expect(pending.hasPending).toBe(false);
    expect(second).not.toHaveBeenCalled();
  });
});
