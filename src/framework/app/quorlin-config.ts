/** The app's identity and settings, handed to the framework; one shared instance. */
export class QuorlinConfig {
  static #instance: QuorlinConfig | undefined;

  /** The shared configuration, made on first use. */
  static get instance(): QuorlinConfig {
    QuorlinConfig.#instance ??= new QuorlinConfig();
    return QuorlinConfig.#instance;
  }

  /** The app's display name. */
  appName = "";
  /** The app's numeric id in the App Store. */
  appStoreId = "";
  /** Defaults handed to remote configuration; the framework adds its own to this same map. */
  remoteConfigDefaults = new Map<string, unknown>();
  privacyPolicyUrl = "";
  termsOfUseUrl = "";
  /** The install-attribution service's app id for Android. */
  androidAttributionId = "";
  /** The install-attribution service's app id for iOS. */
  iosAttributionId = "";
  /** Ad unit of the interstitial shown when framework pages close; empty shows none. */
  interstitialAdUnitId = "";
  /** Ad unit of the exit dialog's native ad; empty shows none. */
  exitAdUnitId = "";
}
