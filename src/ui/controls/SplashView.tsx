// The full-screen start picture, stretched to the screen. The back gesture cannot leave it, and the
// system bars stay hidden while it shows.

import splash from "@assets/images/common/ic_splash.png";
import { useEffect } from "react";
import { hideSystemBars, showSystemBars } from "#/platform/systemBars";
import { useBackVeto } from "#/ui/nav";
import { vetoBackNavigation } from "./navigation";

export function SplashView() {
  useBackVeto(vetoBackNavigation);
  useEffect(() => {
    void hideSystemBars();
    return () => {
      void showSystemBars();
    };
  }, []);
  return (
    <img
      src={splash}
      alt="岚汐影匠"
      draggable={false}
      data-testid="splash-view"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "fill",
        display: "block",
      }}
    />
  );
}
