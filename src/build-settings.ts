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
  readonly appId: string;
  readonly banner: string;
  readonly interstitial: string;
  readonly exit: string;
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
  /** Within this many ms of the last fetch, a start answers from the kept document alone. */
  readonly remoteConfigMinFetchIntervalMs: number;
  /** Where analytics batches are sent; empty sends nothing. */
  readonly analyticsCollectorUrl: string;
  readonly androidAds: AdUnitIds;
  readonly iosAds: AdUnitIds;
  readonly localAds: LocalAdSettings;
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
    appId: text(env, `VITE_ADMOB_APP_ID_${platform}`, `test-app-${platform.toLowerCase()}`),
    banner: text(env, `VITE_AD_BANNER_${platform}`, `test-banner-${platform.toLowerCase()}`),
    interstitial: text(
      env,
      `VITE_AD_INTERSTITIAL_${platform}`,
      `test-interstitial-${platform.toLowerCase()}`,
    ),
    exit: text(env, `VITE_AD_EXIT_${platform}`, `test-native-${platform.toLowerCase()}`),
  });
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
    // 12 hours, the vendor's default.
    remoteConfigMinFetchIntervalMs: integer(
      env,
      "VITE_REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS",
      43_200_000,
    ),
    analyticsCollectorUrl: text(env, "VITE_ANALYTICS_COLLECTOR_URL", ""),
    androidAds: testAds("ANDROID"),
    iosAds: testAds("IOS"),
    localAds: {
      bannerFills: flag(env, "VITE_TEST_ADS_BANNER_FILLS", true),
      interstitialFills: flag(env, "VITE_TEST_ADS_INTERSTITIAL_FILLS", true),
      nativeFills: flag(env, "VITE_TEST_ADS_NATIVE_FILLS", true),
      loadMs: integer(env, "VITE_TEST_ADS_LOAD_MS", 400),
    },
  };
}

/** This build's settings. */
export const buildSettings: BuildSettings = readBuildSettings(
  (import.meta.env ?? {}) as BuildEnvironment,
);
