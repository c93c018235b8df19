// The browser's file input. The chosen file is kept among the browser's files under a path of its own.
import { putWebFile } from "#/platform/localFiles/web";
import type { FilePickerPlatform } from "./index";

let serial = 0;

export const webFilePicker: FilePickerPlatform = {
  pickSingleFile() {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.style.display = "none";
      const finish = (file: File | null) => {
        input.remove();
        if (!file) {
          resolve(null);
          return;
        }
        serial += 1;
        const path = `web://picked/${serial}/${file.name}`;
        putWebFile(path, file);
        resolve({ name: file.name, path });
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
