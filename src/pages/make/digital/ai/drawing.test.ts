/*
 * Runs pollDrawJob and uploadAvatarPhoto on a real DigitalHumansModel, with the server calls, the
 * photo picker and the error dialog mocked. Fake timers step through the polling pauses to the
 * millisecond. A new model is made before each test, while the mocks are shared and only have
 * their recorded calls cleared. The failure cases check that the very same error reaches the
 * caller, which dialog text appears, and whether the images are reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DigitalViewType } from "#/models/enums";
import { ServiceException } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";
import { showPhotoErrorDialog } from "../creation/PhotoErrorDialog";
import { NO_FACE_TEXT, REJECTED_PICTURE_TEXT } from "../creation/photoErrors";
import { uploadAvatarPhoto } from "../creation/uploadAvatarPhoto";
import { DigitalHumansModel } from "../model/DigitalHumansModel";
import * as api from "../model/digitalApi";
import { POLL_INTERVAL_MS, pollDrawJob } from "./drawing";

// Vitest hoists these mocks above the imports, so the model and the functions under test get them
// too. The two list fetches answer with an empty page by default; the other two have no answer
// until a test gives one.
vi.mock("../model/digitalApi", () => ({
  fetchDigitalHumans: vi.fn(async () => []),
  fetchImages: vi.fn(async () => []),
  fetchDrawJobStatus: vi.fn(),
  uploadPhotoFile: vi.fn(),
}));
vi.mock("../creation/PhotoErrorDialog", () => ({ showPhotoErrorDialog: vi.fn(async () => undefined) }));
// The file is named after its path, which lets the upload test recognise the photo by name.
vi.mock("#/platform/photoPicker", () => ({
  photoPicker: () => ({ readFile: async (path: string) => new File(["x"], path) }),
}));

const status = vi.mocked(api.fetchDrawJobStatus);
/**
 * With no route here, the dialog is expected to be opened with null as its second argument.
 */
const context = { route: null };
let model: DigitalHumansModel;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the list fetches still answer. The lasting
  // answer set by the disposal test stays too; later polling cases queue a one-time rejection,
  // which is used first.
  vi.clearAllMocks();
  vi.useFakeTimers();
  model = new DigitalHumansModel(DigitalViewType.created);
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests dispose the model themselves, so a second dispose is avoided.
  if (!model.isDisposed) model.dispose();
});

describe("drawing-job polling", () => {
  it("asks at once, then 3 s after each answer, until the job is done; then shows the images", async () => {
    // Three answers: 0 goes on, a missing status goes on as well, and 1 ends the job even when it
    // comes as a string.
    status
      .mockResolvedValueOnce({ resultStatus: 0 })
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ resultStatus: "1" });
    const poll = pollDrawJob(model, context, "r1");
    // Lets the first answer be handled, so the pause starts at time 0. The second request is then
    // due at 3000 ms: at 2999 there is still one call, a millisecond later there are two.
    await vi.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(status).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await poll;
    expect(status).toHaveBeenCalledTimes(3);
    expect(status).toHaveBeenCalledWith("r1");
    // The model started in the created view, so it was the poll that switched it.
    expect(model.viewType).toBe(DigitalViewType.image);
    expect(api.fetchImages).toHaveBeenCalledWith(1);
    expect(api.fetchDigitalHumans).not.toHaveBeenCalled();
  });

  it("stops before its next request once the model is disposed", async () => {
    status.mockResolvedValue({ resultStatus: 0 });
    const poll = pollDrawJob(model, context, "r1");
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    // Requests went out at 0, 3000 and 6000 ms. The pause running at the disposal still ends at
    // 9000, but the loop then finds the model disposed and sends no fourth.
    expect(status).toHaveBeenCalledTimes(3);
    model.dispose();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    // Shows that the poll resolves after a disposal, neither hanging nor rejecting.
    await poll;
    expect(status).toHaveBeenCalledTimes(3);
  });

  // Columns: the error, the dialog text or null for no dialog, and whether the images are
  // reloaded. A ServiceException of any code reloads them, an expired token or a network error
  // does not. The server's own message wins over the fixed text when there is one.
  it.each([
    ["3007 without a message", new ServiceException(3007, ""), NO_FACE_TEXT, true],
    ["3006 with a message", new ServiceException(3006, "违规"), "违规", true],
    ["another refusal", new ServiceException(500, "忙"), null, true],
    ["an expired token", new TokenExpiredError(1002), null, false],
    ["a lost connection", new TypeError("offline"), null, false],
  ])("ends at the first failure, passed on: %s", async (_name, error, dialog, reloads) => {
    status.mockRejectedValueOnce(error);
    await expect(pollDrawJob(model, context, "r1")).rejects.toBe(error);
    if (dialog === null) expect(showPhotoErrorDialog).not.toHaveBeenCalled();
    else expect(showPhotoErrorDialog).toHaveBeenCalledWith(dialog, null);
    expect(vi.mocked(api.fetchImages).mock.calls.length).toBe(reloads ? 1 : 0);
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

  // The fixed texts differ by code, 3007 and 3006, and are used when the message is empty.
  it.each([
    [3007, "", NO_FACE_TEXT],
    [3007, "只有一张脸", "只有一张脸"],
    [3006, "", REJECTED_PICTURE_TEXT],
  ])("opens the photo error dialog for %i %j and passes the refusal on", async (code, msg, text) => {
    const refusal = new ServiceException(code, msg);
    vi.mocked(api.uploadPhotoFile).mockRejectedValueOnce(refusal);
    await expect(uploadAvatarPhoto(model, context, "p")).rejects.toBe(refusal);
    expect(showPhotoErrorDialog).toHaveBeenCalledWith(text, null);
    expect(api.fetchImages).toHaveBeenCalledTimes(1);
  });

  // The refusal still reaches the caller after the disposal; just the dialog and the reload are
  // left out.
  it("shows and changes nothing once the page has closed", async () => {
    model.dispose();
    vi.mocked(api.uploadPhotoFile).mockRejectedValueOnce(new ServiceException(3007, ""));
    await expect(uploadAvatarPhoto(model, context, "p")).rejects.toBeInstanceOf(ServiceException);
    expect(showPhotoErrorDialog).not.toHaveBeenCalled();
    expect(api.fetchImages).not.toHaveBeenCalled();
  });
});
