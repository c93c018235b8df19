/*
 * Drives AudioTabModel through recording, countdown, upload and deletion, with the recorder,
 * player, permissions, files and network replaced by fakes, and checks the helpers that name the
 * recording's file. Each test calls setUp for a fresh page and tab model, moves the faked clock by
 * hand, then compares the model's state with the log of recorder calls. The fakes are installed
 * before each test and removed after it, so a test may change the permission or the network answer
 * for itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TemplateDetail } from "#/models/studio";
import { apiPost } from "#/net/api";
import { ServiceException } from "#/net/errors";
import { type AudioPlayer, setAudioPlayerFactory } from "#/platform/audioPlayer";
import { type AudioRecorder, setAudioRecorderFactory } from "#/platform/audioRecorder";
import { reportAppLifecycleForTests } from "#/platform/lifecycle";
import { setLocalFilesPlatform } from "#/platform/localFiles";
import { type PermissionStatus, setPermissionsPlatform } from "#/platform/permissions";
import { showToast } from "#/ui/toast";
import { MakeSameModel } from "../MakeSameModel";
import { AudioTabModel, MIC_DENIED_TOAST, RECORDER_FAILED_TOAST } from "./AudioTabModel";
import { FALLBACK_NAME, recordingFileName, safeNamePart } from "./recordingName";

// Vitest hoists these mocks above the imports, so the models load the replacements. Each replaced
// module has only the exports listed here.
vi.mock("#/net/api", () => ({ apiPost: vi.fn() }));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));
vi.mock("#/store/deviceEnvironment", () => ({
  ensureCacheDirectory: async (name: string) => ({ directory: "DATA", path: `cache/${name}` }),
}));

/**
 * A recorder that keeps a log of its calls in order, which the tests use to tell what the model
 * asked for. With startFails set, start rejects and isRecording stays false.
 */
function fakeRecorder(startFails = false) {
  let recording = false;
  const calls: string[] = [];
  const recorder: AudioRecorder = {
    async start(_config, path) {
      // Logged before the failure, so a refused start also leaves its entry.
      calls.push(`start ${path}`);
      if (startFails) throw new Error("no input");
      recording = true;
    },
    async pause() {
      calls.push("pause");
    },
    async resume() {
      calls.push("resume");
    },
    async stop() {
      calls.push("stop");
      recording = false;
      // Finds the latest start and cuts off the six characters of "start ", so "start cache/a.wav"
      // gives "cache/a.wav"; null when nothing was started.
      return calls.findLast((c) => c.startsWith("start "))?.slice(6) ?? null;
    },
    async isRecording() {
      return recording;
    },
    async dispose() {
      recording = false;
      calls.push("dispose");
    },
  };
  return { recorder, calls };
}

/**
 * A silent player with a fixed length of two seconds in microseconds. Its subscriptions never
 * report anything and return an empty unsubscribe function.
 */
const fakePlayer = (): AudioPlayer =>
  ({
    setUrl: async () => 2_000_000,
    play: async () => {},
    pause: async () => {},
    stop: async () => {},
    seek: async () => {},
    playing: false,
    processingState: "ready",
    position: 0,
    duration: 2_000_000,
    hasSource: true,
    subscribe: () => () => {},
    onProcessingState: () => () => {},
    dispose: () => {},
  }) as AudioPlayer;

let recorder: ReturnType<typeof fakeRecorder>;
/**
 * The permission fake reads this when it is asked, so a test can change it after beforeEach has
 * run.
 */
let permission: PermissionStatus;
const files = new Map<string, Blob>();

/**
 * Installs the recorder factory before the tab model is built, and returns both models because the
 * uploaded address lands on the page's one. The slash in the name is there for the file name
 * check.
 */
function setUp(startFails = false) {
  recorder = fakeRecorder(startFails);
  setAudioRecorderFactory(() => recorder.recorder);
  const page = new MakeSameModel(new TemplateDetail({ id: 1, name: "晨间/播报", speakerList: [] }));
  return { page, tab: new AudioTabModel(page, page.detail) };
}

beforeEach(() => {
  vi.clearAllMocks();
  // Only these three are faked. The countdown advances with setTimeout, and the time in a file
  // name moves only when a test moves the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  permission = "granted";
  setPermissionsPlatform({
    status: async () => permission,
    request: async () => permission,
    openAppSettings: async () => false,
  });
  setAudioPlayerFactory(fakePlayer);
  files.clear();
  setLocalFilesPlatform({
    pathIn: async (folder, name) => `${folder.path}/${name}`,
    // The fake recorder writes no file, so an unknown path reads as three bytes and the upload has
    // something to send.
    read: async (path) => files.get(path) ?? new Blob([new Uint8Array([1, 2, 3])]),
    exists: async (path) => files.has(path),
    delete: async (path) => {
      files.delete(path);
    },
  });
  // Set again for each test because clearAllMocks forgets the calls but not the implementation;
  // the rejection from the failed upload test would otherwise carry over.
  vi.mocked(apiPost).mockResolvedValue({ code: 0, data: "http://h/audio/1/a.wav" });
});

afterEach(() => {
  vi.useRealTimers();
  setAudioRecorderFactory(null);
  setAudioPlayerFactory(null);
  setPermissionsPlatform(null);
  setLocalFilesPlatform(null);
});

describe("recording", () => {
  it("a refused microphone toasts and records nothing", async () => {
    permission = "permanentlyDenied";
    const { tab } = setUp();
    await tab.startRecording();
    expect(showToast).toHaveBeenCalledWith(MIC_DENIED_TOAST);
    // An empty log means the recorder was not even asked to start.
    expect(recorder.calls).toEqual([]);
    expect(tab.audioState).toBe("normal");
  });

  it("a recorder that cannot start toasts and starts no countdown", async () => {
    const { tab } = setUp(true);
    await tab.startRecording();
    expect(showToast).toHaveBeenCalledWith(RECORDER_FAILED_TOAST);
    // Three seconds would show up as 27 if a countdown had been left running.
    await vi.advanceTimersByTimeAsync(3000);
    expect(tab.remainingSeconds).toBe(30);
    expect(tab.audioState).toBe("normal");
    expect(apiPost).not.toHaveBeenCalled();
  });

  it("holds the countdown and the recorder while the app is inactive and goes on from the same value", async () => {
    const { tab } = setUp();
    await tab.startRecording();
    expect(tab.audioState).toBe("recording");
    // Three whole ticks bring 30 down to 27, and the fourth is half done when the app goes
    // inactive.
    await vi.advanceTimersByTimeAsync(3500);
    expect(tab.remainingSeconds).toBe(27);
    reportAppLifecycleForTests("inactive");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tab.remainingSeconds).toBe(27);
    reportAppLifecycleForTests("resumed");
    // the half second already counted of the current tick is kept
    await vi.advanceTimersByTimeAsync(500);
    expect(tab.remainingSeconds).toBe(26);
    // The first entry is the start with its path, which is skipped here.
    expect(recorder.calls.slice(1)).toEqual(["pause", "resume"]);
    // The recording is still running, so it is ended here and not left to later tests.
    tab.dispose();
  });

  it("ends by itself at the limit and uploads a WAV under a fresh name", async () => {
    const { tab, page } = setUp();
    await tab.startRecording();
    // Thirty ticks of one second reach the limit; the async form also lets the stop and the upload
    // settle between timers.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(recorder.calls.at(-1)).toBe("stop");
    expect(tab.audioState).toBe("complete");
    expect(page.uploadedAudioUrl).toBe("http://h/audio/1/a.wav");
    // The first argument is the function that reads the answer, which does not matter here.
    const [, path, query, form] = vi.mocked(apiPost).mock.calls[0];
    expect([path, query]).toEqual(["/file/audio/upload", { type: "audio" }]);
    const file = (form as FormData).get("file") as File;
    expect(file.type).toBe("audio/wav");
    // The slash has become an underscore, followed by the year, five two-digit groups from month
    // to second, and the milliseconds.
    expect(file.name).toMatch(/^晨间_播报-\d{4}(-\d\d){5}-\d{3}\.wav$/);
    expect((form as FormData).get("type")).toBe("audio");

    await tab.deleteAudio();
    // Moves the clock on so that the second recording gets another time in its name; two equal
    // paths would collapse into one entry in the set below.
    await vi.advanceTimersByTimeAsync(1000);
    await tab.startRecording();
    const starts = recorder.calls.filter((c) => c.startsWith("start"));
    expect(new Set(starts).size).toBe(2);
  });

  it("a failed upload goes back to the cards with the countdown at the limit and no address kept", async () => {
    const { tab, page } = setUp();
    vi.mocked(apiPost).mockRejectedValue(new ServiceException(4005, "上传失败"));
    await tab.startRecording();
    await vi.advanceTimersByTimeAsync(2000);
    await tab.finishRecording();
    expect(showToast).toHaveBeenCalledWith("上传失败", { durationMs: 5000 });
    // The countdown stood at 28 when the recording was finished, so 30 proves that it was reset.
    expect([tab.audioState, tab.remainingSeconds, page.uploadedAudioUrl]).toEqual(["normal", 30, null]);
  });

  it("the close button throws the recording away", async () => {
    const { tab } = setUp();
    await tab.startRecording();
    await tab.deleteAudio();
    // Any tick left over after the deletion would lower the countdown in these five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(recorder.calls.at(-1)).toBe("dispose");
    expect([tab.audioState, tab.remainingSeconds]).toEqual(["normal", 30]);
    expect(apiPost).not.toHaveBeenCalled();
  });
});

describe("the recording's file name", () => {
  // The cases cover path parts that are dropped, names with nothing usable left, separators and
  // reserved characters turned into underscores, and a cut at 40 characters.
  it.each([
    ["晨间播报", "晨间播报"],
    ["../../etc", "etc"],
    ["..", FALLBACK_NAME],
    [undefined, FALLBACK_NAME],
    ["a\\b:c*d", "a_b_c_d"],
    ["长".repeat(60), "长".repeat(40)],
  ])("%j is written %j", (name, safe) => {
    expect(safeNamePart(name)).toBe(safe);
  });

  it("carries the local time and ends in .wav", () => {
    // Months count from 0 in the Date constructor, so 4 is May and is written 05. The parts are
    // local time, which keeps the result the same in any time zone.
    expect(recordingFileName("x", new Date(2024, 4, 1, 9, 8, 7, 6))).toBe("x-2024-05-01-09-08-07-006.wav");
  });
});
