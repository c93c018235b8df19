// The local file picker: "上传你的音视频" until a file is picked, then the file's name, its removal and
// the extraction of its speech.
import closeIcon from "@assets/images/common/ic_close_circle.png";
import fileIcon from "@assets/images/common/ic_file.png";
import addIcon from "@assets/images/make/ic_add.png";
import type { ReactNode } from "react";
import { PressableButton } from "#/ui/controls";
import { dh, ds } from "#/ui/design";
import { ExtractButton } from "./ExtractButton";
import type { TextExtractModel } from "./TextExtractModel";

/**
 * Holds no state and does not subscribe to the model: it switches between its two views because
 * TextExtractPage renders again after each notification of the model.
 */
export function FilePicker({ model }: { model: TextExtractModel }) {
  // The model sets and clears the path together with the File it uploads, so testing the path
  // alone is enough to know that an extraction has something to send.
  const path = model.pickedPath;
  // A cancelled pick or an unaccepted ending leaves the path untouched, so this view simply stays.
  if (path === undefined) {
    return (
      <PressableButton
        onPressed={() => void model.pickLocalMedia()}
        aria-label="上传你的音视频"
        style={{ display: "block", width: "100%", marginTop: dh(6) }}
      >
        <UploadBox>
          <img src={addIcon} alt="" style={{ width: ds(40), height: ds(40) }} />
          <span style={{ marginTop: dh(10), fontSize: ds(14), color: "#fff" }}>上传你的音视频</span>
          <span style={{ marginTop: dh(4), fontSize: ds(12), color: "rgba(255,255,255,0.5)" }}>
            支持mp4、mp3、wav、aac、opus
          </span>
        </UploadBox>
      </PressableButton>
    );
  }
  // Only the last path segment is shown, split at both slash kinds: "C:\clips\talk.mp3" reads
  // "talk.mp3". Removing the file also clears the local result, and an answer still on its way is
  // dropped because the model compares its File with the current one. This view offers no second
  // pick, so another file is chosen by removing this one first.
  return (
    <div style={{ marginTop: dh(6) }}>
      <div style={{ position: "relative" }}>
        <UploadBox>
          <img src={fileIcon} alt="" style={{ width: ds(40), height: ds(40) }} />
          <span
            data-testid="picked-file"
            style={{
              marginTop: dh(10),
              maxWidth: "90%",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: ds(13),
              color: "rgba(255,255,255,0.8)",
            }}
          >
            {path.split(/[/\\]/).pop()}
          </span>
        </UploadBox>
        <div style={{ position: "absolute", top: ds(-8), right: ds(-8) }}>
          <PressableButton onPressed={() => model.removePickedFile()} aria-label="移除文件">
            <img src={closeIcon} alt="" style={{ display: "block", width: ds(22), height: ds(22) }} />
          </PressableButton>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: dh(12) }}>
        <ExtractButton
          text="一键提取文案"
          testId="extract-local"
          action={() => model.extractFromLocalFile()}
        />
      </div>
    </div>
  );
}

/**
 * Both views use this box, and its fixed height keeps the layout from jumping when a file is
 * picked or removed.
 */
function UploadBox({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: dh(150),
        borderRadius: ds(12),
        border: "1px dashed rgba(255,255,255,0.3)",
        background: "rgba(0,0,0,0.25)",
      }}
    >
      {children}
    </span>
  );
}
