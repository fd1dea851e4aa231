import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { type SystemBars, WebSystemBars } from "./system-bars";

/**
 * The native bars through Capacitor's status-bar plugin. The plugin has no navigation-bar
 * control; the wrapper's default keeps that bar shown, so showing the status bar is all to do.
 */
export class CapacitorSystemBars implements SystemBars {
  async showAll(): Promise<void> {
    await StatusBar.show();
  }

  async hideAll(): Promise<void> {
    await StatusBar.hide();
  }

  async setStatusBarDark(): Promise<void> {
    // Style.Dark is light content for a dark background.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

/** The native bars inside the phone wrappers, the web stand-in in a browser. */
export function platformSystemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBars() : new WebSystemBars();
}
