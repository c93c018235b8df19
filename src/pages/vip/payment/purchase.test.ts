/*
 * Exercises the purchase helpers: confirming a membership by repeated reads, closing a route and
 * limiting a promise in time. Timers are fake, so pauses of seconds pass at once and the tests
 * choose when a limit is reached. The confirmation cases use an account with scripted reads that
 * also fill the user cache, because confirmVipActivated judges the cached record and not what the
 * refresh returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute, NavigatorState } from "#/app/nav";
import { cacheUser, UserInfo } from "#/models/userInfo";
import { openPrefsStore } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { isLoadingShown } from "#/ui/loading";
import { closeRoute, confirmVipActivated, type PurchaseAccount, withTimeLimit } from "./purchase";
import { PaymentTimeoutError } from "./wechatPayWait";

/**
 * Serves as the state before a renewal and as the base for the changed records, which differ from
 * it in expiry or kind only.
 */
const YEAR: Partial<UserInfo> = {
  username: "u1",
  isVip: 1,
  chargeType: "year",
  vipExpireTime: "2027-01-01 00:00:00",
};

/** An account whose n-th read answers the n-th record (the last one repeats) and caches it. */
function accountAnswering(records: (Partial<UserInfo> | "fail")[]): PurchaseAccount & { reads: number } {
  const account = {
    user: undefined as UserInfo | undefined,
    reads: 0,
    async refreshUserInfo() {
      // The index stops at the last record: with two records, reads 0, 1 and 2 take records 0, 1
      // and 1.
      const record = records[Math.min(account.reads, records.length - 1)];
      account.reads += 1;
      // A failed read resolves with undefined and leaves the cache untouched, so the round fails
      // on the cached record and the next one follows.
      if (record === "fail") return undefined;
      account.user = new UserInfo(record);
      await cacheUser(account.user);
      return account.user;
    },
  };
  return account;
}

beforeEach(async () => {
  await openPrefsStore(memoryPreferences().platform);
  // Comes after the store is opened and clears the user, so a member cached by one case cannot
  // confirm the next.
  await cacheUser(undefined);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

async function confirm(account: PurchaseAccount, before?: Partial<UserInfo>) {
  // Kept as a promise until the clock has moved; awaiting it here would hang on the fake timers.
  // The four pauses take at most 1.25 + 2 + 2 + 2 = 7.25 s, so 10 s covers all five reads.
  const answer = confirmVipActivated(account, before && new UserInfo(before));
  await vi.advanceTimersByTimeAsync(10_000);
  return answer;
}

describe("confirmVipActivated", () => {
  // The last two columns are the answer and the number of reads. When YEAR is also the state
  // before, an unchanged record proves nothing although isVip is 1, so it uses up all five reads
  // and answers false.
  it.each([
    [
      "a new member in the third round",
      [{ username: "u1", isVip: 0 }, { username: "u1", isVip: 0 }, YEAR],
      undefined,
      true,
      3,
    ],
    ["a failed read that is retried", ["fail", YEAR], undefined, true, 2],
    [
      "a renewing member once the expiry moved",
      [YEAR, { ...YEAR, vipExpireTime: "2028-01-01 00:00:00" }],
      YEAR,
      true,
      2,
    ],
    ["an upgrading member once the kind changed", [YEAR, { ...YEAR, chargeType: "permanet" }], YEAR, true, 2],
    ["a member whose record never changes", [YEAR], YEAR, false, 5],
    ["a user who never becomes a member", [{ username: "u1", isVip: 0 }], undefined, false, 5],
  ] as const)("%s", async (_name, records, before, confirmed, reads) => {
    const account = accountAnswering(records as unknown as Partial<UserInfo>[]);
    expect(await confirm(account, before as Partial<UserInfo> | undefined)).toBe(confirmed);
    expect(account.reads).toBe(reads);
    expect(isLoadingShown()).toBe(false);
  });

  it("waits about 1 s, then 1.5 to 2 s, then 2 s between reads", async () => {
    const account = accountAnswering([{ username: "u1", isVip: 0 }]);
    void confirmVipActivated(account, undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(account.reads).toBe(1);
    expect(isLoadingShown()).toBe(true);
    // The first pause is 1 s give or take a quarter, so 1250 ms is its longest.
    await vi.advanceTimersByTimeAsync(1250);
    expect(account.reads).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(account.reads).toBe(3);
    // Two capped pauses of 2 s each bring the fourth and fifth reads.
    await vi.advanceTimersByTimeAsync(4000);
    expect(account.reads).toBe(5);
  });
});

describe("closeRoute", () => {
  function stack() {
    const nav = new NavigatorState({
      generateRoute: (settings) => new AppRoute({ settings, builder: () => null }),
      initialRoute: "/",
    });
    nav.start();
    return nav;
  }

  it("pops the route when it is on top, else takes it off below what covers it", async () => {
    const nav = stack();
    const page = nav.push("/vip");
    const vipRoute = nav.currentRoute;
    void nav.push("/web");
    // The route lies under "/web", so it is completed with true and removed; the promise of its
    // push still resolves.
    closeRoute(vipRoute, true);
    await expect(page).resolves.toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/web"]);
    const web = nav.currentRoute;
    closeRoute(web, true);
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("leaves a route that is gone already alone", () => {
    const nav = stack();
    void nav.push("/vip");
    const vipRoute = nav.currentRoute;
    nav.pop();
    void nav.push("/web");
    // A popped route is no longer active, so the call returns early and "/web" stays.
    closeRoute(vipRoute, true);
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/web"]);
    closeRoute(null, true);
  });
});

describe("withTimeLimit", () => {
  it("passes the answer on in time and fails with a time-out after it", async () => {
    await expect(withTimeLimit(Promise.resolve(7), 100)).resolves.toBe(7);
    const late = withTimeLimit(new Promise(() => undefined), 100);
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler.
    const failed = expect(late).rejects.toBeInstanceOf(PaymentTimeoutError);
    await vi.advanceTimersByTimeAsync(100);
    await failed;
  });
});
