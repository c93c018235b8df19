// The back control of the template pages: the back picture, drawn at a third of its pixel size.
import backPicture from "@assets/images/common/ic_nav_back.png";
import { useState } from "react";
import { closeCurrentPage, PressableButton } from "#/ui/controls";

export function BackButton() {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <PressableButton onPressed={closeCurrentPage} minSize={56} aria-label="返回">
      <img
        src={backPicture}
        alt=""
        draggable={false}
        onLoad={(e) => setSize({ w: e.currentTarget.naturalWidth / 3, h: e.currentTarget.naturalHeight / 3 })}
        style={{ display: "block", ...(size ? { width: size.w, height: size.h } : { visibility: "hidden" }) }}
      />
    </PressableButton>
  );
}
