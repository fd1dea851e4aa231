import { expect, test } from "vitest";
import { readBuildSettings } from "../../src/build-settings";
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

test.each([
  ["VITE_BUILD_NUMBER", "1.2.3", "VITE_BUILD_NUMBER must be a whole number"],
  ["VITE_BUILD_NUMBER", "0", "of at least 1"],
  ["VITE_REMOTE_CONFIG_TIMEOUT_MS", "-5", "VITE_REMOTE_CONFIG_TIMEOUT_MS"],
  ["VITE_TEST_ADS_NATIVE_FILLS", "yes", 'must be "true" or "false", not "yes"'],
])("%s=%j fails with its name", (name, value, message) => {
  expect(() => readBuildSettings({ [name]: value })).toThrow(message);
});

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
