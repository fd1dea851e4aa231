/**
 * The device's system bars: the status bar at the top and the navigation bar at the bottom.
 * The theme registry asks for them after every theme change.
 */
export interface SystemBars {
  /** Shows the status bar and the navigation bar. */
  showAll(): Promise<void>;
  /** Hides both bars, for content that takes the whole screen (a full-screen ad). */
  hideAll(): Promise<void>;
  /** Makes the status bar's content light, for the dark strip the themes put behind it. */
  setStatusBarDark(): Promise<void>;
}

/**
 * The web's stand-in: a browser has no bars to show, so it records what was asked and gives the
 * browser's own chrome the themes' black through `<meta name="theme-color">`.
 */
export class WebSystemBars implements SystemBars {
  /** Whether the bars were asked to show. */
  shown = false;
  /** The status bar style last asked for, null before any. */
  statusBarStyle: "dark" | null = null;

  async showAll(): Promise<void> {
    this.shown = true;
  }

  async hideAll(): Promise<void> {
    this.shown = false;
  }

  async setStatusBarDark(): Promise<void> {
    this.statusBarStyle = "dark";
    if (typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = "#000000";
  }
}

let installed: SystemBars = new WebSystemBars();

/** The system bars in use: the web stand-in until the composition root installs another. */
export function systemBars(): SystemBars {
  return installed;
}

/** Installs the implementation every later request goes to. */
export function installSystemBars(bars: SystemBars): void {
  installed = bars;
}
