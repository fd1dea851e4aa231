import { App as CapacitorAppPlugin } from "@capacitor/app";

/** The app as the platform runs it: its back button and its end. */
export interface AppLifecycle {
  /** True where a system back button reaches the app through `onBackButton` (the phone apps). */
  readonly hasBackButton: boolean;
  /** Hears the system back button; returns a function that stops listening. */
  onBackButton(handler: () => void): () => void;
  /** Ends the app. */
  exitApp(): Promise<void>;
}

/**
 * The web: the browser's own back action reaches the app through its history, and a page cannot
 * end itself; closing the window works only where a script opened it, otherwise the app is left
 * by going back past its first history entry.
 */
export class WebAppLifecycle implements AppLifecycle {
  readonly hasBackButton = false;
  private leave: (() => void) | null = null;

  onBackButton(): () => void {
    return () => {};
  }

  /** How the app is left where the window stays open: the navigator goes back past its entries. */
  setLeave(leave: (() => void) | null): void {
    this.leave = leave;
  }

  async exitApp(): Promise<void> {
    window.close();
    // Only a window a script opened closes; any other leaves the app through its history.
    if (!window.closed) this.leave?.();
  }
}

/** The phone apps: Android's back button and the app's exit. */
export class CapacitorAppLifecycle implements AppLifecycle {
  readonly hasBackButton = true;

  onBackButton(handler: () => void): () => void {
    let stopped = false;
    const listening = CapacitorAppPlugin.addListener("backButton", () => {
      if (!stopped) handler();
    });
    return () => {
      stopped = true;
      void listening.then((handle) => handle.remove());
    };
  }

  async exitApp(): Promise<void> {
    await CapacitorAppPlugin.exitApp();
  }
}

/** A back button pressed by the test, and an exit that is only counted. */
export class MemoryAppLifecycle implements AppLifecycle {
  readonly hasBackButton = true;
  exits = 0;
  private readonly handlers = new Set<() => void>();

  onBackButton(handler: () => void): () => void {
    const entry = () => handler();
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  /** Presses the system back button. */
  pressBack(): void {
    for (const handler of [...this.handlers]) handler();
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}
