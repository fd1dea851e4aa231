import { buildSettings } from "../../build-settings";
import { launcher, storeReview } from "../../platform/launcher";
import { packageInfo } from "../../platform/package-info";
import { currentPlatform } from "../../platform/platform";
import { frameworkServices } from "../services/framework-services";
import { isUnreachable } from "../services/remote-config";
import { withinTime } from "../services/within-time";
import { FrameworkRemoteConfigDefaults } from "./framework-remote-config-defaults";
import { QuorlinConfig } from "./quorlin-config";

let attributionSettings: Readonly<Record<string, string>> | undefined;

/** The install-attribution settings, built once from the configuration at their first use. */
export function kochavaConfig(): Readonly<Record<string, string>> {
  attributionSettings ??= Object.freeze({
    androidAppGUIDString: QuorlinConfig.instance.androidAttributionId,
    iOSAppGUIDString: QuorlinConfig.instance.iosAttributionId,
    logLevel: "trace",
  });
  return attributionSettings;
}

/** Runs one start-up step; a failure is reported and the start goes on with what it has. */
async function step(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    // No network is an ordinary condition of a phone, not a fault.
    const report = isUnreachable(error) ? console.warn : console.error;
    report(`Start-up step "${name}" failed; going on without it:`, error);
  }
}

/** The framework's start of an app and the app-wide store and mail actions; one shared instance. */
export class QuorlinApplication {
  static readonly instance = new QuorlinApplication();

  /**
   * Settles once `runApp` has run its steps (at once when no start runs): the page may be drawn
   * and take keys before, but the framework's page flows wait for it.
   */
  started: Promise<void> = Promise.resolve();

  private constructor() {}

  /**
   * The framework's start, beside the page the app draws itself: the outside services and the
   * remote values, then the app's own set-up (`initialize`), then install attribution and the
   * app-open event. Each step waits for the one before; a step that fails is reported on the
   * console and the start goes on (with the default remote values). The app configures the
   * framework before it draws its page, so the start has no configure step of its own.
   */
  async runApp(initialize: () => Promise<void>): Promise<void> {
    let ran = () => {};
    this.started = new Promise((resolve) => {
      ran = resolve;
    });
    try {
      await this.start(initialize);
    } finally {
      ran();
    }
  }

  private async start(initialize: () => Promise<void>): Promise<void> {
    const services = frameworkServices();
    // The platform binding of a web page is ready once its script runs.
    await step("Firebase", () => services.firebase.initializeApp());
    await step("ads", () => services.ads.initialize());
    await step("remote configuration", () => this.initRemoteConfig());
    await step("initialize", initialize);
    const config = QuorlinConfig.instance;
    if (config.androidAttributionId !== "" && config.iosAttributionId !== "") {
      await step("install attribution", () => services.attribution.configure(kochavaConfig()));
    } else {
      console.log("Kochava not initialized!");
    }
    await step("app open event", () => services.analytics.logAppOpen());
  }

  /**
   * Sets the defaults, then fetches and activates the remote values, within the build's time
   * limit so that a slow or absent network never holds the first page.
   */
  async initRemoteConfig(): Promise<void> {
    const remoteConfig = frameworkServices().remoteConfig;
    await FrameworkRemoteConfigDefaults.setAppDefaults(remoteConfig);
    // Whatever stands behind the port, the start waits for it no longer than this.
    await withinTime(remoteConfig.fetchAndActivate(), buildSettings.remoteConfigTimeoutMs);
  }

  /** Opens the app's page in the platform's app store, for a review. */
  async openAppStore(): Promise<void> {
    await storeReview().openStoreListing({
      appStoreId: QuorlinConfig.instance.appStoreId,
      androidPackageName: buildSettings.androidPackageName,
    });
  }

  /** Opens the publisher's page on Google Play on Android; the app's store page elsewhere. */
  async openPlayStore(): Promise<void> {
    if (currentPlatform() === "android") await this._launchURL(buildSettings.publisherStoreUrl);
    else await this.openAppStore();
  }

  /** Opens the mail composer on a feedback message to the publisher's support address. */
  async launchMailIntent(): Promise<void> {
    const { appName } = await packageInfo().read();
    await this._launchURL(
      `mailto:${buildSettings.supportMail}?subject=Feedback%20for%20${encodeURIComponent(appName)}`,
    );
  }

  /** Opens `url` when the launcher can; fails with "Could not launch " and the address otherwise. */
  async _launchURL(url: string): Promise<void> {
    const urls = launcher();
    if (!(await urls.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await urls.launch(url);
  }
}
