// The app bar of the profile area's pages: the back picture (pops the page) and a white title.
import backImage from "@assets/images/common/ic_nav_back.png";
import type { ReactNode } from "react";
import { buildAppBar, closeCurrentPage, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";

export function PageBar({ title, actions }: { title: string; actions?: ReactNode[] }) {
  return buildAppBar(
    <PressableButton aria-label="返回" onPressed={closeCurrentPage} style={{ width: dw(56), height: "100%" }}>
      <img src={backImage} alt="" style={{ width: dw(24), height: dw(24) }} />
    </PressableButton>,
    {
      title: <span style={{ color: "#fff", fontSize: ds(16) }}>{title}</span>,
      actions,
    },
  );
}
