import { createContext, type ReactNode, useContext } from "react";
import type { AppLifecycle } from "../platform/app";
import type { Clipboard } from "../platform/clipboard";
import type { Preferences } from "../platform/preferences";
import type { TabStore } from "../platform/tab-store";
import type { HistoryState } from "./history/history-state";

/** The services the calculator's screens work with; the composition root builds each once. */
export interface AppServices {
  /** The app's settings and saved state. */
  readonly preferences: Preferences;
  /** The one calculation history of this window, over `preferences`. */
  readonly history: HistoryState;
  /** What this tab alone keeps across its reloads; null where the browser refuses it. */
  readonly tabStore: TabStore | null;
  readonly clipboard: Clipboard;
  /** The platform's back button and the app's exit. */
  readonly lifecycle: AppLifecycle;
}

const Context = createContext<AppServices | null>(null);

/** Hands `services` to every screen below it. */
export function AppServicesProvider(props: {
  services: AppServices;
  children: ReactNode;
}): ReactNode {
  return <Context.Provider value={props.services}>{props.children}</Context.Provider>;
}

/** The services handed down to this screen; fails outside an AppServicesProvider. */
export function useAppServices(): AppServices {
  const services = useContext(Context);
  if (services === null) throw new Error("useAppServices is used outside an AppServicesProvider");
  return services;
}
