/*
 * Builds a set of framework services over in-memory preferences and installs them, with the
 * platform, package info and launchers, through the application's own install functions. The
 * services share state: consent is built on the returned preferences, and the ad provider asks
 * that same consent object whether the answer is "granted". Remote configuration reads its
 * document through a callback on the returned object, so a test steers later fetches by assigning
 * to it.
 */
import { readBuildSettings } from "../../src/build-settings";
import { LocalAnalytics } from "../../src/framework/services/analytics";
import type { InstallAttribution } from "../../src/framework/services/attribution";
import { type ConsentFormPresenter, LocalConsent } from "../../src/framework/services/consent";
import {
  type FrameworkServices,
  installFrameworkServices,
} from "../../src/framework/services/framework-services";
import { LocalAdProvider } from "../../src/framework/services/local-ads";
import { type DocumentFetch, JsonRemoteConfig } from "../../src/framework/services/remote-config";
import {
  installLaunchers,
  MemoryUrlLauncher,
  UrlStoreReviewLauncher,
} from "../../src/platform/launcher";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { installPackageInfo, StaticPackageInfo } from "../../src/platform/package-info";
import { installPlatform, type PlatformName } from "../../src/platform/platform";

/** A remote document answer: a JSON object, or a raw response. */
export type RemoteAnswer = Record<string, unknown> | { status: number; body: string } | Error;

/** Serves `answer` as the remote configuration document. */
export function remoteDocument(answer: () => RemoteAnswer): DocumentFetch {
  // The answer is asked for anew at each fetch, so a change between two fetches shows in the
  // second. An Error rejects the fetch instead of giving a response.
  return async () => {
    const current = answer();
    if (current instanceof Error) throw current;
    // Only a numeric status together with a body counts as a raw response: { status: 503, body:
    // "x" } gives ok false with the text "x". A document with { status: "on" } is still sent as
    // JSON with status 200.
    if ("status" in current && typeof current.status === "number" && "body" in current) {
      const { status, body } = current as { status: number; body: string };
      return { ok: status >= 200 && status < 300, status, text: async () => body };
    }
    return { ok: true, status: 200, text: async () => JSON.stringify(current) };
  };
}

/** The framework's local services over memory, installed for one test. */
export interface TestServices extends FrameworkServices {
  readonly preferences: MemoryPreferences;
  readonly analytics: LocalAnalytics;
  readonly ads: LocalAdProvider;
  readonly consent: LocalConsent;
  readonly urls: MemoryUrlLauncher;
  /** The next remote document; change it between steps. */
  remote: RemoteAnswer;
  readonly attributions: Readonly<Record<string, string>>[];
}

/** Installs memory-backed services, a platform, package info (build 10) and recording launchers. */
export function installTestServices(
  options: {
    stored?: Record<string, string>;
    platform?: PlatformName;
    buildNumber?: string;
    presentConsent?: ConsentFormPresenter;
  } = {},
): TestServices {
  const preferences = new MemoryPreferences(options.stored ?? {});
  installPlatform(options.platform ?? "android");
  installPackageInfo(
    new StaticPackageInfo({ appName: "Ordalis", buildNumber: options.buildNumber ?? "10" }),
  );
  const urls = new MemoryUrlLauncher();
  // Store reviews go through the same memory launcher that is returned as urls. The platform falls
  // back to "android" here as in installPlatform above; keep the two defaults equal.
  installLaunchers(urls, new UrlStoreReviewLauncher(urls, () => options.platform ?? "android"));
  const consent = new LocalConsent(preferences, async () => {
    if (options.presentConsent) return options.presentConsent;
    // Imported only when a presenter is needed and the test gave none, so tests with their own
    // presenter do not load the form's UI module.
    return (await import("../../src/framework/ui/consent-form")).presentConsentForm;
  });
  const attributions: Readonly<Record<string, string>>[] = [];
  const attribution: InstallAttribution = {
    configure: async (settings) => {
      // Each configure call adds one entry, in call order, to the array the test sees as
      // attributions.
      attributions.push(settings);
    },
  };
  // Needs a name because the remote document callback reads services.remote at fetch time. That
  // callback must not run before this object is complete, and a test must assign to this object,
  // not to a spread copy, to change the answer.
  const services: TestServices = {
    firebase: { initializeApp: async () => {} },
    remoteConfig: new JsonRemoteConfig(
      "remote-config.json",
      remoteDocument(() => services.remote),
    ),
    analytics: new LocalAnalytics({ collectorUrl: "" }),
    ads: new LocalAdProvider(
      { ...readBuildSettings({}).localAds, loadMs: 20 },
      () => consent.answer === "granted",
      () => consent.load(),
    ),
    consent,
    attribution,
    preferences,
    urls,
    remote: {},
    attributions,
  };
  installFrameworkServices(services);
  return services;
}
