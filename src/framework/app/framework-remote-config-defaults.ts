import type { RemoteConfig } from "../services/remote-config";
import { installedAppVersion } from "./app-version";
import { QuorlinConfig } from "./quorlin-config";
import { RemoteKeys } from "./remote-keys";

/** The framework's remote configuration defaults. */
export const FrameworkRemoteConfigDefaults = {
  /**
   * Adds the framework's defaults to the app's own (the same map, whose other entries stay) and
   * hands the whole map to remote configuration, without waiting for the hand-over.
   */
  async setAppDefaults(remoteConfig: RemoteConfig): Promise<void> {
    const defaults = QuorlinConfig.instance.remoteConfigDefaults;
    const appVersion = await installedAppVersion();
    defaults.set(RemoteKeys.requiredVersion, appVersion);
    defaults.set(RemoteKeys.newestVersion, appVersion);
    defaults.set(RemoteKeys.rateAppOnSession, 5);
    defaults.set(RemoteKeys.rateAppOnDay, 3);
    defaults.set(RemoteKeys.installSourceSurvey, false);
    remoteConfig.setDefaults(defaults).catch((error: unknown) => {
      console.error("The remote configuration defaults were refused:", error);
    });
  },
};
