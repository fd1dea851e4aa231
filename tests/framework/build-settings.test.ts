/*
 * Tests of how build variables become settings, how a user agent becomes a platform, and when
 * vendor services and test ads are on. readBuildSettings takes a plain object of strings, so each
 * case passes just the variables it is about and needs no real environment. The cases cover
 * defaults, overrides, values that must fail, and the combinations from which usesVendorServices
 * and hasWebFirebase draw their answers. The last test ties the native shell's configuration to
 * the same defaults.
 */
import { expect, test } from "vitest";
import capacitorConfig from "../../capacitor.config";
import {
  type BuildEnvironment,
  hasWebFirebase,
  readBuildSettings,
  usesVendorServices,
} from "../../src/build-settings";
import { platformFromUserAgent } from "../../src/platform/platform";

test("without any variable every setting has a safe default: no collector, local document", () => {
  const settings = readBuildSettings({});
  expect(settings.buildNumber).toBe(1);
  expect(settings.remoteConfigUrl).toBe("remote-config.json");
  expect(settings.analyticsCollectorUrl).toBe("");
  expect(settings.androidAttributionId).toBe("");
  expect(settings.localAds).toEqual({
    bannerFills: true,
    interstitialFills: true,
    nativeFills: true,
    loadMs: 400,
  });
});

test("variables override the defaults; blank ones count as unset", () => {
  // The remote configuration URL is a single space here, which must give the default document and
  // not a URL made of a blank.
  const settings = readBuildSettings({
    VITE_BUILD_NUMBER: "42",
    VITE_SUPPORT_MAIL: "help@example.test",
    VITE_REMOTE_CONFIG_URL: " ",
    VITE_TEST_ADS_BANNER_FILLS: "false",
    VITE_AD_BANNER_ANDROID: "unit-1",
  });
  expect(settings.buildNumber).toBe(42);
  expect(settings.supportMail).toBe("help@example.test");
  expect(settings.remoteConfigUrl).toBe("remote-config.json");
  expect(settings.localAds.bannerFills).toBe(false);
  expect(settings.androidAds.banner).toBe("unit-1");
});

// A malformed value throws and does not fall back to its default. The message carries the
// variable's name, so a failed build shows which one to correct.
test.each([
  ["VITE_BUILD_NUMBER", "1.2.3", "VITE_BUILD_NUMBER must be a whole number"],
  ["VITE_BUILD_NUMBER", "0", "of at least 1"],
  ["VITE_REMOTE_CONFIG_TIMEOUT_MS", "-5", "VITE_REMOTE_CONFIG_TIMEOUT_MS"],
  ["VITE_TEST_ADS_NATIVE_FILLS", "yes", 'must be "true" or "false", not "yes"'],
  ["VITE_TEST_ADS", "1", 'VITE_TEST_ADS must be "true" or "false"'],
  ["VITE_FIREBASE_NATIVE", "on", 'VITE_FIREBASE_NATIVE must be "true" or "false"'],
  ["VITE_REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS", "12h", "VITE_REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS"],
])("%s=%j fails with its name", (name, value, message) => {
  expect(() => readBuildSettings({ [name]: value })).toThrow(message);
});

// Both the iPhone and the iPad agents contain "like Mac OS X", and the Macintosh one contains "Mac
// OS X" yet is "other", so that phrase alone cannot decide for iOS.
test.each([
  [
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130 Mobile Safari/537.36",
    "android",
  ],
  [
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
    "ios",
  ],
  ["Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15", "ios"],
  ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/130 Safari/537.36", "other"],
  ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 Safari/605.1.15", "other"],
])("the user agent %j is %s", (userAgent, platform) => {
  expect(platformFromUserAgent(userAgent)).toBe(platform);
});

test("without vendor settings no vendor service is asked for, and the test ads show", () => {
  const settings = readBuildSettings({});
  expect(settings.firebase).toEqual({
    apiKey: "",
    projectId: "",
    appId: "",
    measurementId: "",
    native: false,
  });
  // 43,200,000 ms is 12 × 3,600,000 ms, so twelve hours.
  expect(settings.remoteConfigMinFetchIntervalMs).toBe(43_200_000);
  expect(settings.androidAds.given).toBe(false);
  expect(settings.iosAds.given).toBe(false);
  expect(settings.testAds).toBe(true);
  expect(usesVendorServices(settings)).toBe(false);
});

// The columns are the case, its variables, whether vendor services are used and whether test ads
// show. An AdMob id for either platform turns the test ads off unless VITE_TEST_ADS asks for them.
// Turning the test ads off is by itself enough to need vendor services, while a lone web API key
// or ad unit id changes neither answer.
test.each<[string, BuildEnvironment, boolean, boolean]>([
  ["an Android AdMob id", { VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1~1" }, true, false],
  ["an iOS AdMob id", { VITE_ADMOB_APP_ID_IOS: "ca-app-pub-1~2" }, true, false],
  [
    "an AdMob id with the test ads asked for",
    { VITE_ADMOB_APP_ID_IOS: "ca-app-pub-1~2", VITE_TEST_ADS: "true" },
    true,
    true,
  ],
  ["no test ads", { VITE_TEST_ADS: "false" }, true, false],
  ["the native Firebase files", { VITE_FIREBASE_NATIVE: "true" }, true, true],
  [
    "the web SDK's three ids",
    {
      VITE_FIREBASE_API_KEY: "k",
      VITE_FIREBASE_PROJECT_ID: "p",
      VITE_FIREBASE_APP_ID: "1:1:web:1",
    },
    true,
    true,
  ],
  ["a web API key alone", { VITE_FIREBASE_API_KEY: "k" }, false, true],
  ["an ad unit id alone", { VITE_AD_BANNER_ANDROID: "unit-1" }, false, true],
])("%s: vendor services %s, test ads %s", (_, env, vendors, testAds) => {
  const settings = readBuildSettings(env);
  expect(usesVendorServices(settings)).toBe(vendors);
  expect(settings.testAds).toBe(testAds);
});

test("the web SDK needs its API key, project and app ids together", () => {
  const all = {
    VITE_FIREBASE_API_KEY: "k",
    VITE_FIREBASE_PROJECT_ID: "p",
    VITE_FIREBASE_APP_ID: "a",
  };
  expect(hasWebFirebase(readBuildSettings(all))).toBe(true);
  // Blanks one id per round and keeps the other two, so each of them is shown to be required. A
  // blank counts as unset, which is why "" will do in place of removing the key.
  for (const name of Object.keys(all)) {
    expect(hasWebFirebase(readBuildSettings({ ...all, [name]: "" }))).toBe(false);
  }
});

test("the native shells carry the default Android package name as their app id", () => {
  // The package name is written in two places, the Capacitor configuration and the build defaults.
  // Changing one without the other fails here.
  expect(capacitorConfig.appId).toBe(readBuildSettings({}).androidPackageName);
  expect(capacitorConfig.appName).toBe("Ordalis");
});
