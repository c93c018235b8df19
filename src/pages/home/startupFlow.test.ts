/*
 * Checks the order of the home page's start-up sequence and what happens when a step waits, fails
 * or outlives its state. Every outside step is replaced by a fake that writes to one shared log,
 * so a whole run can be compared as a list. Each test swaps in a promise it controls to stop the
 * sequence at a chosen step, then looks at the log and at the ready flag.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const steps = vi.hoisted(() => ({
  log: [] as string[],
  firstOpen: undefined as boolean | undefined,
  consent: () => Promise.resolve(),
  device: () => Promise.resolve(),
  upgrade: (): Promise<boolean> => Promise.resolve(false),
  upgradeContexts: [] as { isCurrent(): boolean }[],
}));

vi.mock("#/platform/splash", () => ({
  removeNativeSplash: async () => void steps.log.push("splash"),
}));
vi.mock("#/store/prefs", () => ({
  prefsGetBool: (key: string) => {
    steps.log.push(`read ${key}`);
    return steps.firstOpen;
  },
}));
vi.mock("#/pages/login/consent", () => ({
  showPrivacyConsentDialog: (nav: unknown) => {
    // host is declared further down, which works because this body runs only when a test starts
    // the flow. The comparison is by identity, so another navigator would show up in the log.
    steps.log.push(nav === host.navigator ? "consent on the app navigator" : "consent elsewhere");
    // The closing entry is written only when the dialog's promise resolves; a rejection passes
    // through to the flow.
    return steps.consent().then(() => void steps.log.push("consent closed"));
  },
}));
vi.mock("#/store/deviceEnvironment", () => ({
  loadDeviceEnvironment: () => {
    steps.log.push("device");
    return steps.device().then(() => void steps.log.push("device ready"));
  },
}));
vi.mock("#/services/analytics", () => ({
  sendAnalyticsEvent: (event: string) => void steps.log.push(`analytics ${event}`),
}));
vi.mock("#/services/upgrade/start", () => ({
  checkForUpgrade: (context: { navigator: unknown; isCurrent(): boolean }) => {
    steps.log.push(
      context.navigator === host.navigator ? "upgrade check on the app navigator" : "upgrade elsewhere",
    );
    // Kept so that a test can ask isCurrent again later, after the flow has ended or the state was
    // disposed.
    steps.upgradeContexts.push(context);
    return steps.upgrade();
  },
}));
vi.mock("#/app/services", () => ({
  PlaceholderService: {
    // The flow merely reads this property, so a getter is what records the step.
    get instance() {
      steps.log.push("placeholder");
      return {};
    },
  },
}));

import type { AccountHost } from "#/pages/login/accountModel";
import { HomeTabState } from "./HomeTabState";
import { runHomeStartupFlow } from "./startupFlow";

const host = { navigator: { name: "app navigator" }, routeStackObserver: {} } as unknown as AccountHost;

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignments rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setUp(initAccount: () => Promise<void> = async () => undefined) {
  const state = new HomeTabState();
  // Logs the ready change among the steps, which proves that it comes last and, by its count, that
  // it happens once.
  state.addListener(() => steps.log.push(`ready=${state.ready}`));
  const account = {
    initAccountModel: vi.fn((given?: AccountHost) => {
      steps.log.push(given === host ? "account with the app root" : "account without host");
      return initAccount();
    }),
  };
  return { state, account, run: () => runHomeStartupFlow(state, { account, host }) };
}

beforeEach(() => {
  steps.log = [];
  // Undefined means the flag was never stored, which the flow treats as a first open. Tests that
  // do not want the dialog must set it to false.
  steps.firstOpen = undefined;
  steps.consent = () => Promise.resolve();
  steps.device = () => Promise.resolve();
  steps.upgrade = () => Promise.resolve(false);
  steps.upgradeContexts = [];
});

/**
 * What follows the device identifiers in a run without failures. The first three steps are started
 * without being awaited, so their entries mark the start, not the end.
 */
const LATER_STEPS = [
  "account with the app root",
  "analytics activation",
  "upgrade check on the app navigator",
  "placeholder",
  "ready=true",
];

describe("runHomeStartupFlow", () => {
  it.each([
    ["never stored", undefined],
    ["stored true", true],
  ])("on a first open (flag %s) asks for consent before anything is gathered", async (_, flag) => {
    steps.firstOpen = flag;
    const consent = deferred();
    steps.consent = () => consent.promise;
    const { state, run } = setUp();
    const done = run();
    await vi.waitFor(() => expect(steps.log).toContain("consent on the app navigator"));
    // Gives a flow that failed to wait for the dialog time to log further steps, so that the exact
    // comparison below means something.
    await new Promise((r) => setTimeout(r, 20));
    expect(steps.log).toEqual(["splash", "read settings.first.open.app", "consent on the app navigator"]);
    expect(state.ready).toBe(false);

    consent.resolve();
    await done;
    expect(steps.log).toEqual([
      "splash",
      "read settings.first.open.app",
      "consent on the app navigator",
      "consent closed",
      "device",
      "device ready",
      ...LATER_STEPS,
    ]);
  });

  it("on later opens shows no dialog and waits only for the device identifiers", async () => {
    steps.firstOpen = false;
    const device = deferred();
    steps.device = () => device.promise;
    const { state, run } = setUp();
    const done = run();
    await vi.waitFor(() => expect(steps.log).toContain("device"));
    expect(state.ready).toBe(false);
    device.resolve();
    await done;
    expect(steps.log).toEqual([
      "splash",
      "read settings.first.open.app",
      "device",
      "device ready",
      ...LATER_STEPS,
    ]);
  });

  it("does not wait for the account start-up, and its failure stays out of the sequence", async () => {
    steps.firstOpen = false;
    const account = deferred();
    const { state, run } = setUp(() => account.promise);
    await run();
    expect(state.ready).toBe(true);
    expect(steps.log.slice(-LATER_STEPS.length)).toEqual(LATER_STEPS);
    // Rejected only after the flow has completed, so the flow's own try block can no longer catch
    // it; the handler attached to the call has to.
    account.reject(new Error("offline"));
    await Promise.resolve();
  });

  it("does not wait for the upgrade check, whose failure stays out of the sequence", async () => {
    steps.firstOpen = false;
    const check = deferred();
    // A rejection of the deferred skips the then callback, so the flow sees a failed check rather
    // than an answer.
    steps.upgrade = () => check.promise.then(() => true);
    const { state, run } = setUp();
    await run();
    expect(state.ready).toBe(true);
    expect(steps.upgradeContexts[0].isCurrent()).toBe(true);
    check.reject(new Error("offline"));
    await Promise.resolve();
    // isCurrent reads the state's disposed flag at each call, so the same context changes its
    // answer here from true to false.
    state.dispose();
    // an answer that comes after the environment scope has ended is not offered
    expect(steps.upgradeContexts[0].isCurrent()).toBe(false);
  });

  it.each([
    [
      "the consent dialog",
      () => {
        steps.consent = () => Promise.reject(new Error("no navigator"));
      },
    ],
    [
      "the device identifiers",
      () => {
        steps.device = () => Promise.reject(new Error("denied"));
      },
    ],
  ])("a failure of %s stops the remaining steps silently and still shows the tabs", async (_, breakStep) => {
    // The first-open flag stays undefined, so both cases go through the consent step. The
    // rejection lands in the flow's catch, after which markReady still runs.
    breakStep();
    const { state, account, run } = setUp();
    await expect(run()).resolves.toBeUndefined();
    expect(account.initAccountModel).not.toHaveBeenCalled();
    expect(steps.log).not.toContain("analytics activation");
    expect(steps.log).not.toContain("placeholder");
    expect(steps.upgradeContexts).toHaveLength(0);
    expect(state.ready).toBe(true);
    expect(steps.log.filter((s) => s.startsWith("ready"))).toEqual(["ready=true"]);
  });

  it("runs once per state; a new state runs it again", async () => {
    steps.firstOpen = false;
    const first = setUp();
    // The second call finds the start-up already claimed and returns at once, without waiting for
    // the first.
    await Promise.all([first.run(), first.run()]);
    expect(steps.log.filter((s) => s === "device")).toHaveLength(1);
    // The log is not cleared in between, so the new state's run brings the count of device entries
    // to two.
    await setUp().run();
    expect(steps.log.filter((s) => s === "device")).toHaveLength(2);
  });

  it("ends where it stands when its state is disposed while the dialog is up", async () => {
    const consent = deferred();
    steps.consent = () => consent.promise;
    const { state, account, run } = setUp();
    const done = run();
    await vi.waitFor(() => expect(steps.log).toContain("consent on the app navigator"));
    // The flow checks for disposal once the dialog closes and returns from there, so neither the
    // device step nor markReady is reached.
    state.dispose();
    consent.resolve();
    await done;
    expect(steps.log).not.toContain("device");
    expect(account.initAccountModel).not.toHaveBeenCalled();
    expect(state.ready).toBe(false);
  });
});
