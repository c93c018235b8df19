// The single-file picker of the local extraction: the browser's file chooser (the web view's on a
// phone) for one file of any type. Its wait ends with the file, with none when the user cancels, or
// with none when a newer pick starts.
export interface PickedFile {
  /** The file's path as the picker gives it; in a web view, its name. */
  path: string;
  file: File;
}

let endPending: (() => void) | null = null;

export function pickSingleFile(doc: Document = document): Promise<PickedFile | null> {
  endPending?.();
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.style.display = "none";
    let done = false;
    const finish = (picked: PickedFile | null) => {
      if (done) return;
      done = true;
      input.remove();
      if (endPending === cancel) endPending = null;
      resolve(picked);
    };
    const cancel = () => finish(null);
    endPending = cancel;
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish(file ? { path: file.name, file } : null);
    });
    input.addEventListener("cancel", cancel);
    doc.body.appendChild(input);
    input.click();
  });
}
