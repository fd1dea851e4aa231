import type { Preferences } from "../../platform/preferences";
import type { AdProvider } from "./ads";
import type { Analytics } from "./analytics";
import type { InstallAttribution } from "./attribution";
import type { ConsentService } from "./consent";
import type { RemoteConfig } from "./remote-config";

/** The app's connection to the publisher's backend; started before anything else. */
export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

/** The outside services the framework works with; only the composition root picks them. */
export interface FrameworkServices {
  readonly firebase: FirebaseCore;
  readonly remoteConfig: RemoteConfig;
  readonly analytics: Analytics;
  readonly ads: AdProvider;
  readonly consent: ConsentService;
  readonly attribution: InstallAttribution;
  readonly preferences: Preferences;
}

let installed: FrameworkServices | undefined;

/** The services in use; fails before the composition root has installed them. */
export function frameworkServices(): FrameworkServices {
  if (installed === undefined) throw new Error("The framework's services were not installed");
  return installed;
}

const replaced = new Set<() => void>();

/** Installs the services every framework part uses from now on. */
export function installFrameworkServices(services: FrameworkServices): void {
  const before = installed;
  installed = services;
  if (before === undefined || before === services) return;
  for (const listener of [...replaced]) listener();
}

/**
 * Hears the services installed being replaced (a vendor build's adapters take over from the local
 * services once the page is live), for a part that listens to one of them; answers a function
 * that stops hearing.
 */
export function onFrameworkServicesReplaced(listener: () => void): () => void {
  const entry = () => listener();
  replaced.add(entry);
  return () => {
    replaced.delete(entry);
  };
}
