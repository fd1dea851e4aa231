import { takeNewVersion } from "../../platform/new-version";
import { currentPlatform } from "../../platform/platform";
import { installedAppVersion } from "../app/app-version";
import { QuorlinApplication } from "../app/quorlin-application";
import { RemoteKeys } from "../app/remote-keys";
import { frameworkServices } from "../services/framework-services";
import type { QuorlinContext } from "../ui/quorlin-context";

/** The update check: the installed build against the remote "required_version" and "newest_version". */
export class UpdateChecker {
  static readonly instance = new UpdateChecker();

  private constructor() {}

  /** The installed app's build number as an integer; asked for each time. */
  appVersion(): Promise<number> {
    return installedAppVersion();
  }

  /**
   * Fetches the remote values and, when the installed build is older than required or than the
   * newest, asks the user to update; completes after any dialog it showed.
   */
  async checkForNewVersion(context: QuorlinContext): Promise<void> {
    const remoteConfig = frameworkServices().remoteConfig;
    await remoteConfig.fetchAndActivate();
    const appVersion = await this.appVersion();
    if (appVersion < remoteConfig.getInt(RemoteKeys.requiredVersion)) {
      const { showRequiredUpdateDialog } = await import("./update-dialogs");
      await showRequiredUpdateDialog(context);
      if (!(await this.#update())) await this.#notAvailable(context);
      return;
    }
    if (appVersion < remoteConfig.getInt(RemoteKeys.newestVersion)) {
      const { showUpdateAvailableDialog } = await import("./update-dialogs");
      if ((await showUpdateAvailableDialog(context)) !== "ok") return;
      if (!(await this.#update())) await this.#notAvailable(context);
    }
  }

  /**
   * Takes the new version: the phones from their store; a browser from the server, through the
   * service worker's new version and a reload (a store tab would leave the old version running).
   * False when a browser's server has no newer build to reload onto.
   */
  async #update(): Promise<boolean> {
    const platform = currentPlatform();
    if (platform === "android" || platform === "ios") {
      await QuorlinApplication.instance.openAppStore();
      return true;
    }
    return takeNewVersion();
  }

  /** A browser whose server has no newer build yet: says so, and the user goes on. */
  async #notAvailable(context: QuorlinContext): Promise<void> {
    const { showUpdateNotAvailableDialog } = await import("./update-dialogs");
    await showUpdateNotAvailableDialog(context);
  }
}
