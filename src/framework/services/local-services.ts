import type { BuildSettings, LocalAdSettings } from "../../build-settings";
import type { PlatformName } from "../../platform/platform";
import type { Preferences } from "../../platform/preferences";
import { webStorage } from "../../platform/web-storage";
import { LocalAnalytics } from "./analytics";
import { LocalAttribution } from "./attribution";
import { LocalConsent } from "./consent";
import type { FrameworkServices } from "./framework-services";
import { PreferencesRemoteDocumentStore } from "./kept-remote-document";
import { LocalAdProvider } from "./local-ads";
import { JsonRemoteConfig } from "./remote-config";

/** The localStorage item with which a test (or a developer) changes the test ads of one browser. */
export const TEST_ADS_ITEM = "ordalis.testAds";

/** The test-ad settings of this browser: the build's, with any valid override of TEST_ADS_ITEM. */
export function localAdSettings(base: LocalAdSettings, storage?: Storage): LocalAdSettings {
  let text: string | null = null;
  try {
    text = storage?.getItem(TEST_ADS_ITEM) ?? null;
  } catch {
    return base;
  }
  if (text === null) return base;
  let override: unknown;
  try {
    override = JSON.parse(text);
  } catch {
    console.warn(`${TEST_ADS_ITEM} is not JSON; the build's test-ad settings hold`);
    return base;
  }
  const result = { ...base };
  if (typeof override !== "object" || override === null) return base;
  for (const [key, value] of Object.entries(override)) {
    if (key === "loadMs" && typeof value === "number" && value >= 0 && Number.isFinite(value)) {
      result.loadMs = value;
    } else if (
      (key === "bannerFills" || key === "interstitialFills" || key === "nativeFills") &&
      typeof value === "boolean"
    ) {
      result[key] = value;
    } else {
      console.warn(`${TEST_ADS_ITEM}: "${key}" is not a test-ad setting of that type; ignored`);
    }
  }
  return result;
}

/**
 * The framework's services as they run in a browser and offline: remote values from the
 * app's own document, analytics to the console, test ads, our consent form, attribution kept in
 * the preferences store.
 */
export function localServices(options: {
  settings: BuildSettings;
  preferences: Preferences;
  platform: PlatformName;
}): FrameworkServices {
  const { settings, preferences, platform } = options;
  const consent = new LocalConsent(
    preferences,
    async () => (await import("../ui/consent-form")).presentConsentForm,
  );
  const remoteConfig = new JsonRemoteConfig(
    new URL(settings.remoteConfigUrl, document.baseURI).href,
    undefined,
    settings.remoteConfigTimeoutMs,
    {
      store: new PreferencesRemoteDocumentStore(preferences),
      minimumFetchIntervalMs: settings.remoteConfigMinFetchIntervalMs,
    },
  );
  // Both are read early in every start: they are asked for now, while the rest starts.
  remoteConfig.prefetch();
  void consent.load();
  return {
    firebase: { initializeApp: async () => {} },
    remoteConfig,
    analytics: new LocalAnalytics({ collectorUrl: settings.analyticsCollectorUrl }),
    ads: new LocalAdProvider(
      localAdSettings(settings.localAds, webStorage() ?? undefined),
      () => consent.answer === "granted",
      () => consent.load(),
    ),
    consent,
    attribution: new LocalAttribution(
      preferences,
      platform === "ios" ? "iOSAppGUIDString" : "androidAppGUIDString",
      { url: location.href, referrer: document.referrer, now: () => Date.now() },
    ),
    preferences,
  };
}

/**
 * The ads a build with vendor services shows of its own (the exit dialog's, and every ad where
 * no vendor's is set up): the test creatives only where they are asked for, otherwise none fill.
 */
export function ownAds(
  context: { settings: BuildSettings },
  local: FrameworkServices,
): FrameworkServices["ads"] {
  if (context.settings.testAds) return local.ads;
  return new LocalAdProvider(
    { bannerFills: false, interstitialFills: false, nativeFills: false, loadMs: 0 },
    () => false,
    () => local.ads.initialize(),
  );
}
