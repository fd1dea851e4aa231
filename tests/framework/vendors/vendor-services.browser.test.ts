/*
 * Checks which implementations vendorServices chooses for a set of build variables, a platform and
 * a flag for the native shell. Each row's variables pass through readBuildSettings into
 * vendorServices, and picked reduces the services that come back to four labels, which are
 * compared with the row's. The vendors are constructed but no fetch, event or form is asked of
 * them. Firebase apps are registered for the whole page, so they are deleted after each case.
 */
import { deleteApp, getApps } from "firebase/app";
import { afterEach, describe, expect, test } from "vitest";
import { type BuildEnvironment, readBuildSettings } from "../../../src/build-settings";
import { LocalAnalytics } from "../../../src/framework/services/analytics";
import { LocalConsent } from "../../../src/framework/services/consent";
import { LocalAdProvider } from "../../../src/framework/services/local-ads";
import { JsonRemoteConfig } from "../../../src/framework/services/remote-config";
import { AdMobProvider } from "../../../src/framework/vendors/admob-ads";
import { NativeFirebaseAnalytics } from "../../../src/framework/vendors/firebase-native";
import { WebFirebaseAnalytics } from "../../../src/framework/vendors/firebase-web";
import { UmpConsent } from "../../../src/framework/vendors/ump-consent";
import { VendorRemoteConfig } from "../../../src/framework/vendors/vendor-remote-config";
import { vendorServices } from "../../../src/framework/vendors/vendor-services";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import type { PlatformName } from "../../../src/platform/platform";

/**
 * Enough for Remote Config on the web but not for Analytics, which stays local until a measurement
 * id is added.
 */
const WEB_FIREBASE: BuildEnvironment = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_PROJECT_ID: "ordalis-test",
  VITE_FIREBASE_APP_ID: "1:1:web:picked",
};

/**
 * The order must match the array that picked returns, since the labels are compared by position.
 */
type Picked = [remote: string, analytics: string, ads: string, consent: string];

/**
 * Names each service by its class. A class that is not expected becomes "?", so it shows up as a
 * failed comparison and not as an exception.
 */
function picked(services: Awaited<ReturnType<typeof vendorServices>>): Picked {
  const { remoteConfig, analytics, ads, consent } = services;
  // LocalAdProvider stands for two outcomes, with and without test ads, so its class is not
  // enough: whether it fills a banner tells them apart.
  const adsName =
    ads instanceof LocalAdProvider
      ? ads.fills("banner")
        ? "test ads"
        : "no ads"
      : ads instanceof AdMobProvider
        ? "AdMob"
        : "?";
  return [
    remoteConfig instanceof VendorRemoteConfig
      ? "Firebase"
      : remoteConfig instanceof JsonRemoteConfig
        ? "document"
        : "?",
    analytics instanceof WebFirebaseAnalytics || analytics instanceof NativeFirebaseAnalytics
      ? `Firebase ${analytics instanceof NativeFirebaseAnalytics ? "native" : "web"}`
      : analytics instanceof LocalAnalytics
        ? "local"
        : "?",
    adsName,
    consent instanceof UmpConsent
      ? "Google's form"
      : consent instanceof LocalConsent
        ? "ours"
        : "?",
  ];
}

// The deletions are awaited because Firebase refuses a second app of the same name with other
// options, and two neighbouring rows differ just by the measurement id.
afterEach(async () => {
  // A page has one default Firebase app; each case makes its own.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe("each vendor's adapter is picked only where its settings are given", () => {
  // The columns are the variables, whether the app runs in a native shell, the platform and the
  // labels expected. An AdMob id for Android turns the test ads off even where AdMob cannot serve,
  // as in a browser or the iOS shell, unless VITE_TEST_ADS is "true". The two Firebase setups do
  // not stand in for each other: the native flag has no effect in a browser, nor do the web ids in
  // a shell.
  test.each<[string, BuildEnvironment, boolean, PlatformName, Picked]>([
    [
      "no settings, a phone's browser",
      {},
      false,
      "android",
      ["document", "local", "test ads", "ours"],
    ],
    [
      "the web SDK's three ids",
      WEB_FIREBASE,
      false,
      "android",
      ["Firebase", "local", "test ads", "ours"],
    ],
    [
      "and a measurement id",
      { ...WEB_FIREBASE, VITE_FIREBASE_MEASUREMENT_ID: "G-PICKED" },
      false,
      "other",
      ["Firebase", "Firebase web", "test ads", "ours"],
    ],
    [
      "an incomplete web project",
      { VITE_FIREBASE_API_KEY: "key", VITE_FIREBASE_NATIVE: "true" },
      false,
      "android",
      ["document", "local", "test ads", "ours"],
    ],
    [
      "AdMob ids, in a browser: no ads, our form",
      { VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1~1" },
      false,
      "android",
      ["document", "local", "no ads", "ours"],
    ],
    [
      "AdMob ids, in a browser, test ads asked for",
      { VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1~1", VITE_TEST_ADS: "true" },
      false,
      "android",
      ["document", "local", "test ads", "ours"],
    ],
    [
      "no test ads asked for",
      { VITE_TEST_ADS: "false" },
      false,
      "android",
      ["document", "local", "no ads", "ours"],
    ],
    [
      "the Android shell with its Firebase files and AdMob id",
      { VITE_FIREBASE_NATIVE: "true", VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1~1" },
      true,
      "android",
      ["Firebase", "Firebase native", "AdMob", "Google's form"],
    ],
    [
      "the iOS shell with only Android's AdMob id",
      { VITE_ADMOB_APP_ID_ANDROID: "ca-app-pub-1~1" },
      true,
      "ios",
      ["document", "local", "no ads", "ours"],
    ],
    [
      "a shell given the web SDK's ids only",
      WEB_FIREBASE,
      true,
      "ios",
      ["document", "local", "test ads", "ours"],
    ],
  ])("%s", async (_, env, native, platform, expected) => {
    const services = await vendorServices(
      { settings: readBuildSettings(env), preferences: new MemoryPreferences({}), platform },
      native,
    );
    expect(picked(services)).toEqual(expected);
  });
});
