/*
 * Runs the polling, the following of unfinished images and the photo upload on a real model, with
 * the api, the error dialog and the photo picker replaced. Fake timers stand in for the 3 s waits:
 * a test queues its answers, starts the work without awaiting it, moves the clock and only then
 * awaits the end. The set of running jobs lives in the drawing module and outlasts a test, so a
 * test that adds a job has to see it end, or later tests would find it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DigitalViewType } from "#/models/enums";
import type { ImageItem } from "#/models/studio";
import { FormatError, HttpError, ServiceException } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";
import { showPhotoErrorDialog } from "../creation/PhotoErrorDialog";
import { NO_FACE_TEXT, REJECTED_PICTURE_TEXT } from "../creation/photoErrors";
import { uploadAvatarPhoto } from "../creation/uploadAvatarPhoto";
import { DigitalHumansModel } from "../model/DigitalHumansModel";
import * as api from "../model/digitalApi";
import { followRunningJobs, onAiImageRequested, POLL_INTERVAL_MS, pollDrawJob } from "./drawing";

// Vitest lifts this call above the imports, so the model and the polling both get these functions.
// The lists answer empty by default; the job status has no default and must be queued by the test.
vi.mock("../model/digitalApi", () => ({
  fetchDigitalHumans: vi.fn(async () => []),
  fetchImages: vi.fn(async () => []),
  fetchDrawJobStatus: vi.fn(),
  uploadPhotoFile: vi.fn(),
}));
vi.mock("../creation/PhotoErrorDialog", () => ({ showPhotoErrorDialog: vi.fn(async () => undefined) }));
// The file is named after the path it was read from, which lets the upload test recognise it.
vi.mock("#/platform/photoPicker", () => ({
  photoPicker: () => ({ readFile: async (path: string) => new File(["x"], path) }),
}));

const status = vi.mocked(api.fetchDrawJobStatus);
const context = { route: null };
let model: DigitalHumansModel;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the lists go on answering [].
  vi.clearAllMocks();
  vi.useFakeTimers();
  model = new DigitalHumansModel(DigitalViewType.created);
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests dispose the model themselves; the others leave it to this line, which also stops
  // whatever still follows it.
  if (!model.isDisposed) model.dispose();
});

describe("drawing-job polling", () => {
  it("asks at once, then 3 s after each answer, until the job is done; then shows the images", async () => {
    // Neither 0 nor a missing resultStatus counts as done. The last answer is the string "1",
    // which has to be read as the number 1.
    status
      .mockResolvedValueOnce({ resultStatus: 0 })
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ resultStatus: "1" });
    const poll = pollDrawJob(model, context, "r1");
    // Moving the clock by 0 lets the pending promises run, so the first answer is handled and the
    // 3 s timer starts at time 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenCalledTimes(1);
    // At 2999 ms the second request must not have gone out; the next millisecond completes the
    // interval.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(status).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await poll;
    expect(status).toHaveBeenCalledTimes(3);
    expect(status).toHaveBeenCalledWith("r1");
    // The model started on the created view, so the poll itself made the switch, and it reloads
    // only the images.
    expect(model.viewType).toBe(DigitalViewType.image);
    expect(api.fetchImages).toHaveBeenCalledWith(1);
    expect(api.fetchDigitalHumans).not.toHaveBeenCalled();
  });

  it("stops before its next request once the model is disposed", async () => {
    status.mockResolvedValue({ resultStatus: 0 });
    const poll = pollDrawJob(model, context, "r1");
    // Requests go out at 0, 3000 and 6000 ms, which makes three. The model is then disposed during
    // a wait, and the timer at 9000 ms finds it so and ends the loop.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(status).toHaveBeenCalledTimes(3);
    model.dispose();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    await poll;
    expect(status).toHaveBeenCalledTimes(3);
  });

  // Each row gives the error, the dialog text expected (null for no dialog) and whether the images
  // are read again. An empty message falls back to the fixed text, while the server's own message
  // is shown as it is.
  it.each([
    ["3007 without a message", new ServiceException(3007, ""), NO_FACE_TEXT, true],
    ["3006 with a message", new ServiceException(3006, "违规"), "违规", true],
    ["another refusal", new ServiceException(500, "忙"), null, true],
    ["an expired token", new TokenExpiredError(1002), null, false],
  ])("ends at a refusal, passed on: %s", async (_name, error, dialog, reloads) => {
    status.mockRejectedValueOnce(error);
    // The very same error object must come out. It ends the first request, so the clock need not
    // move.
    await expect(pollDrawJob(model, context, "r1")).rejects.toBe(error);
    if (dialog === null) expect(showPhotoErrorDialog).not.toHaveBeenCalled();
    else expect(showPhotoErrorDialog).toHaveBeenCalledWith(dialog, null);
    expect(vi.mocked(api.fetchImages).mock.calls.length).toBe(reloads ? 1 : 0);
  });

  it.each([
    ["a lost connection", new TypeError("offline")],
    ["an HTTP 500", new HttpError("badResponse", "500", { status: 500 })],
    ["an answer without data", new FormatError("no data")],
  ])("asks again 3 s after a failed request: %s", async (_name, error) => {
    // The failure leaves the job open, so the second request, one interval later, gets the
    // finished answer and polling ends normally.
    status.mockRejectedValueOnce(error).mockResolvedValueOnce({ resultStatus: 1 });
    const poll = pollDrawJob(model, context, "r1");
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(status).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await poll;
    expect(status).toHaveBeenCalledTimes(2);
    expect(showPhotoErrorDialog).not.toHaveBeenCalled();
    expect(model.viewType).toBe(DigitalViewType.image);
  });
});

describe("a page that shows an image still being drawn", () => {
  // A partial item, hence the cast. The finished one below differs in url and status.
  const drawing = { url: "", status: 0, isDefault: false, videoUrl: "" } as ImageItem;
  const drawn = { ...drawing, url: "https://x/a.png", status: 1 } as ImageItem;

  it("polls the job of this run that it does not poll yet", async () => {
    status.mockResolvedValueOnce({ resultStatus: 0 });
    vi.mocked(api.fetchImages).mockResolvedValueOnce([drawing]);
    // Plays an earlier page: its request puts job-1 among the running jobs and starts polling it.
    const first = new DigitalHumansModel();
    const asked = onAiImageRequested(first, context, "job-1").catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Disposed during the wait, this poll leaves without having seen the job end. job-1 stays
    // among the running jobs while no model polls it, which is the state the second model must
    // pick up.
    first.dispose(); // the page closed while the job ran
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await asked;
    // Forgets the first model's requests, so the check for job-1 below can be met only by the
    // second model.
    status.mockClear();
    vi.mocked(api.fetchImages).mockResolvedValueOnce([drawing]);
    await model.refreshDigitalHumanLists({ reloadCreated: false });
    status.mockResolvedValueOnce({ resultStatus: 1 });
    // Resolves once the poll has been started, not when the job is done; moving the clock by 0
    // then lets the poll finish.
    await followRunningJobs(model);
    await vi.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenCalledWith("job-1");
    expect(model.viewType).toBe(DigitalViewType.image);
  });

  it("reads the images again every 3 s while it knows no job of them", async () => {
    vi.mocked(api.fetchImages).mockResolvedValueOnce([drawing]);
    await model.refreshDigitalHumanLists({ reloadCreated: false });
    // With the read above, the queue is unfinished, unfinished, finished: the reads at 3000 and
    // 6000 ms bring the count to three, and the last one ends the loop.
    vi.mocked(api.fetchImages).mockResolvedValueOnce([drawing]).mockResolvedValueOnce([drawn]);
    const following = followRunningJobs(model);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    await following;
    expect(api.fetchImages).toHaveBeenCalledTimes(3);
    expect(model.hasGeneratingImage).toBe(false);
    // Another 6 s without a further read shows that the loop has stopped, not merely paused.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(api.fetchImages).toHaveBeenCalledTimes(3);
  });
});

describe("photo upload", () => {
  it("shows the images after an accepted photo, whichever view was shown", async () => {
    vi.mocked(api.fetchImages).mockResolvedValueOnce([]);
    await uploadAvatarPhoto(model, context, "blob:photo");
    expect(api.uploadPhotoFile).toHaveBeenCalledWith(expect.objectContaining({ name: "blob:photo" }));
    expect(model.viewType).toBe(DigitalViewType.image);
    expect(api.fetchDigitalHumans).not.toHaveBeenCalled();
  });

  it.each([
    [3007, "", NO_FACE_TEXT],
    [3007, "只有一张脸", "只有一张脸"],
    [3006, "", REJECTED_PICTURE_TEXT],
  ])("opens the photo error dialog for %i %j and passes the refusal on", async (code, msg, text) => {
    const refusal = new ServiceException(code, msg);
    vi.mocked(api.uploadPhotoFile).mockRejectedValueOnce(refusal);
    await expect(uploadAvatarPhoto(model, context, "p")).rejects.toBe(refusal);
    expect(showPhotoErrorDialog).toHaveBeenCalledWith(text, null);
    // A refused photo still causes one reload of the images.
    expect(api.fetchImages).toHaveBeenCalledTimes(1);
  });

  // The refusal still reaches the caller, but a disposed model suppresses both the dialog and the
  // reload.
  it("shows and changes nothing once the page has closed", async () => {
    model.dispose();
    vi.mocked(api.uploadPhotoFile).mockRejectedValueOnce(new ServiceException(3007, ""));
    await expect(uploadAvatarPhoto(model, context, "p")).rejects.toBeInstanceOf(ServiceException);
    expect(showPhotoErrorDialog).not.toHaveBeenCalled();
    expect(api.fetchImages).not.toHaveBeenCalled();
  });
});
