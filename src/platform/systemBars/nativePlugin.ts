// Our own Android plugin for the navigation bar, which the stock status-bar plugin does not cover.
import { registerPlugin } from "@capacitor/core";

export interface AppNavigationBarPlugin {
  setStyle(options: {
    color: string;
    dividerColor: string;
    darkIcons: boolean;
    contrastEnforced: boolean;
  }): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

export const AppNavigationBar = registerPlugin<AppNavigationBarPlugin>("AppNavigationBar");
