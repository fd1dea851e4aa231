/**
 * The build's settings: ids, addresses and ad settings, read once from Vite's `VITE_…`
 * environment variables. Every value has a safe default, so a build without any variable runs
 * offline with test ads; none of them is a secret (they all ship inside the app).
 */

/** The environment variables this module reads, as Vite hands them over (all texts). */
export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** Which local test ads fill, and how long a load takes. */
export interface LocalAdSettings {
  readonly bannerFills: boolean;
  readonly interstitialFills: boolean;
  readonly nativeFills: boolean;
  readonly loadMs: number;
}

/** Ad unit ids of one platform. */
export interface AdUnitIds {
  /** Whether the build names the ad network's app id, rather than our test placeholder. */
  readonly given: boolean;
  readonly appId: string;
  readonly banner: string;
  readonly interstitial: string;
  readonly exit: string;
}

/** The publisher's Firebase project, as the web SDK is configured; empty texts when not set. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  /** The analytics stream's id (G-…); analytics stays local without it. */
  readonly measurementId: string;
  /** Whether the phone shells carry the native Firebase configuration files. */
  readonly native: boolean;
}

/** The typed settings of one build. */
export interface BuildSettings {
  /** The build number, a decimal integer: the installed app's version for the update check. */
  readonly buildNumber: number;
  readonly appStoreId: string;
  /** Android package name: the store page of the app on Google Play. */
  readonly androidPackageName: string;
  readonly privacyPolicyUrl: string;
  readonly termsOfUseUrl: string;
  readonly supportMail: string;
  /** The publisher's developer page on Google Play. */
  readonly publisherStoreUrl: string;
  readonly androidAttributionId: string;
  readonly iosAttributionId: string;
  /** Where the remote configuration document is read, relative to the app's own address. */
  readonly remoteConfigUrl: string;
  /** Milliseconds the start waits for the remote configuration before going on with defaults. */
  readonly remoteConfigTimeoutMs: number;
  /** Within this many milliseconds of the last fetch, a fetch answers from the kept document. */
  readonly remoteConfigMinFetchIntervalMs: number;
  readonly firebase: FirebaseSettings;
  /** Where analytics batches are sent; empty sends nothing. */
  readonly analyticsCollectorUrl: string;
  readonly androidAds: AdUnitIds;
  readonly iosAds: AdUnitIds;
  readonly localAds: LocalAdSettings;
  /** Whether the local test ads show where the ad network does not run (browsers, shells without ids). */
  readonly testAds: boolean;
}

function text(env: BuildEnvironment, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? fallback : value;
}

function integer(env: BuildEnvironment, name: string, fallback: number, min = 0): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || !Number.isSafeInteger(Number(raw))) {
    throw new Error(
      `Build setting ${name} must be a whole number of at least ${min}, not "${raw}"`,
    );
  }
  return Number(raw);
}

function flag(env: BuildEnvironment, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === "") return fallback;
  if (raw === "true") return true;
  if (raw === "false") return false;
  throw new Error(`Build setting ${name} must be "true" or "false", not "${raw}"`);
}

/** Reads the settings from an environment; a malformed value fails with its name. */
export function readBuildSettings(env: BuildEnvironment): BuildSettings {
  // Placeholder ids of our own: the local test ads take any id, and no network serves them.
  const testAds = (platform: "ANDROID" | "IOS"): AdUnitIds => ({
    given: text(env, `VITE_ADMOB_APP_ID_${platform}`, "") !== "",
    appId: text(env, `VITE_ADMOB_APP_ID_${platform}`, `test-app-${platform.toLowerCase()}`),
    banner: text(env, `VITE_AD_BANNER_${platform}`, `test-banner-${platform.toLowerCase()}`),
    interstitial: text(
      env,
      `VITE_AD_INTERSTITIAL_${platform}`,
      `test-interstitial-${platform.toLowerCase()}`,
    ),
    exit: text(env, `VITE_AD_EXIT_${platform}`, `test-native-${platform.toLowerCase()}`),
  });
  const androidAds = testAds("ANDROID");
  const iosAds = testAds("IOS");
  return {
    buildNumber: integer(env, "VITE_BUILD_NUMBER", 1, 1),
    appStoreId: text(env, "VITE_APP_STORE_ID", "0000000000"),
    androidPackageName: text(env, "VITE_ANDROID_PACKAGE", "app.ordalis.calculator"),
    // The app's own pages, shipped with it, so they open offline.
    privacyPolicyUrl: text(env, "VITE_PRIVACY_POLICY_URL", "legal/privacy-policy.html"),
    termsOfUseUrl: text(env, "VITE_TERMS_OF_USE_URL", "legal/terms-of-use.html"),
    supportMail: text(env, "VITE_SUPPORT_MAIL", "support@quorlin.example"),
    publisherStoreUrl: text(
      env,
      "VITE_PUBLISHER_STORE_URL",
      "https://play.google.com/store/apps/developer?id=Quorlin",
    ),
    androidAttributionId: text(env, "VITE_ATTRIBUTION_ID_ANDROID", ""),
    iosAttributionId: text(env, "VITE_ATTRIBUTION_ID_IOS", ""),
    remoteConfigUrl: text(env, "VITE_REMOTE_CONFIG_URL", "remote-config.json"),
    remoteConfigTimeoutMs: integer(env, "VITE_REMOTE_CONFIG_TIMEOUT_MS", 3000, 1),
    remoteConfigMinFetchIntervalMs: integer(
      env,
      "VITE_REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS",
      12 * 60 * 60 * 1000,
    ),
    firebase: {
      apiKey: text(env, "VITE_FIREBASE_API_KEY", ""),
      projectId: text(env, "VITE_FIREBASE_PROJECT_ID", ""),
      appId: text(env, "VITE_FIREBASE_APP_ID", ""),
      measurementId: text(env, "VITE_FIREBASE_MEASUREMENT_ID", ""),
      native: flag(env, "VITE_FIREBASE_NATIVE", false),
    },
    analyticsCollectorUrl: text(env, "VITE_ANALYTICS_COLLECTOR_URL", ""),
    androidAds,
    iosAds,
    localAds: {
      bannerFills: flag(env, "VITE_TEST_ADS_BANNER_FILLS", true),
      interstitialFills: flag(env, "VITE_TEST_ADS_INTERSTITIAL_FILLS", true),
      nativeFills: flag(env, "VITE_TEST_ADS_NATIVE_FILLS", true),
      loadMs: integer(env, "VITE_TEST_ADS_LOAD_MS", 400),
    },
    // A build for the ad network shows no test creatives unless they are asked for.
    testAds: flag(env, "VITE_TEST_ADS", !androidAds.given && !iosAds.given),
  };
}

/** Whether the web SDK has the three ids it needs to reach the Firebase project. */
export function hasWebFirebase(settings: BuildSettings): boolean {
  const { apiKey, projectId, appId } = settings.firebase;
  return apiKey !== "" && projectId !== "" && appId !== "";
}

/**
 * Whether any vendor service is asked for. When none is, the build runs the local services alone
 * and carries none of the vendors' code.
 */
export function usesVendorServices(settings: BuildSettings): boolean {
  return (
    hasWebFirebase(settings) ||
    settings.firebase.native ||
    settings.androidAds.given ||
    settings.iosAds.given ||
    !settings.testAds
  );
}

/** This build's settings. */
export const buildSettings: BuildSettings = readBuildSettings(
  (import.meta.env ?? {}) as BuildEnvironment,
);
