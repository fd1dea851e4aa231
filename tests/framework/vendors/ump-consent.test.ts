/**
 * Our mapping of the consent port onto Google's consent form and the iOS tracking request of
 * @capacitor-community/admob, tested against a fake of the plugin's published interface.
 */
import type { AdmobConsentInfo } from "@capacitor-community/admob";
import { describe, expect, test, vi } from "vitest";
import { type ConsentService, LocalConsent } from "../../../src/framework/services/consent";
import { UmpConsent } from "../../../src/framework/vendors/ump-consent";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import type { PlatformName } from "../../../src/platform/platform";
import { FakeAdMob } from "../../support/fake-admob";

/**
 * Builds a consent state from plain strings, which the casts fit to the plugin's own types. Ads
 * may be requested in any status but REQUIRED, so "OBTAINED" and "NOT_REQUIRED" both give
 * canRequestAds true.
 */
function info(
  status: string,
  isConsentFormAvailable: boolean,
  privacyOptions = "NOT_REQUIRED",
): AdmobConsentInfo {
  return {
    status: status as AdmobConsentInfo["status"],
    isConsentFormAvailable,
    canRequestAds: status !== "REQUIRED",
    privacyOptionsRequirementStatus:
      privacyOptions as AdmobConsentInfo["privacyOptionsRequirementStatus"],
  };
}

/**
 * Wires a UmpConsent to a fake plugin and to a real LocalConsent whose form answers "denied" at
 * once. The availability listener is registered before any form is asked for, so its call count
 * covers the whole case.
 */
function setUp(platform: PlatformName = "android") {
  const plugin = new FakeAdMob();
  const present = vi.fn(async () => "denied" as const);
  const ours = new LocalConsent(new MemoryPreferences({}), async () => present);
  const consent = new UmpConsent(plugin, ours, platform);
  const available = vi.fn();
  consent.onFormAvailable(available);
  return { plugin, present, ours, consent, available };
}

/**
 * Leaves out queries such as requestConsentInfo, so the cases compare just the forms put on
 * screen, in the order they were opened.
 */
const forms = (plugin: FakeAdMob) =>
  plugin.operations.filter((name) => name.startsWith("show") || name === "requestTracking");

describe("Google's consent form", () => {
  // Each row gives the consent state, whether the form is forced, the forms expected and whether
  // availability is announced. Availability follows isConsentFormAvailable and not whether a form
  // was shown: an obtained consent, not forced, opens nothing but is still announced. With force,
  // the privacy options status decides which of the two forms opens.
  test.each<[string, AdmobConsentInfo, boolean, string[], boolean]>([
    ["required, not forced", info("REQUIRED", true), false, ["showConsentForm"], true],
    ["already obtained, not forced", info("OBTAINED", true), false, [], true],
    ["already obtained, forced", info("OBTAINED", true), true, ["showConsentForm"], true],
    [
      "forced where the privacy options are required",
      info("OBTAINED", true, "REQUIRED"),
      true,
      ["showPrivacyOptionsForm"],
      true,
    ],
    ["not required and without a form", info("NOT_REQUIRED", false), false, [], false],
    ["required but without a form", info("REQUIRED", false), true, [], false],
  ])("%s", async (_, consentInfo, force, shown, available) => {
    const { plugin, consent, available: heard, present } = setUp();
    plugin.consentInfo = consentInfo;
    await consent.showForm({ force });
    expect(forms(plugin)).toEqual(shown);
    expect(heard).toHaveBeenCalledTimes(available ? 1 : 0);
    // Google's consent state was received, so our own form must stay closed even in the rows where
    // Google has no form to show.
    expect(present).not.toHaveBeenCalled();
    // Google's answer stays with Google's SDK, which applies it to every ad itself.
    expect(consent.answer).toBeNull();
  });

  // On iOS the status is read first, and the request follows only while it is notDetermined, since
  // a user who has already decided is not asked again. Android makes neither call.
  test.each<[PlatformName, FakeAdMob["tracking"], string[]]>([
    ["ios", "notDetermined", ["trackingAuthorizationStatus", "requestTrackingAuthorization"]],
    ["ios", "denied", ["trackingAuthorizationStatus"]],
    ["ios", "authorized", ["trackingAuthorizationStatus"]],
    ["android", "notDetermined", []],
  ])("on %s with tracking %s, after the form: %j", async (platform, tracking, calls) => {
    const { plugin, consent } = setUp(platform);
    plugin.tracking = tracking;
    await consent.showForm({ force: false });
    // Had no form been shown, indexOf would give -1 and the slice would start at 0, so the earlier
    // requestConsentInfo would be included and the comparison would fail.
    expect(plugin.operations.slice(plugin.operations.indexOf("showConsentForm") + 1)).toEqual(
      calls,
    );
  });
});

describe("a changed answer", () => {
  // The number is how often the listener is called: once for either of Google's forms, and not at
  // all when consent was already obtained and nothing opens.
  test.each<[string, AdmobConsentInfo, boolean, number]>([
    ["Google's form shown", info("REQUIRED", true), false, 1],
    ["the privacy options shown", info("OBTAINED", true, "REQUIRED"), true, 1],
    ["no form shown", info("OBTAINED", true), false, 0],
  ])(
    "%s: heard %i times, so that the ads shown follow it",
    async (_, consentInfo, force, times) => {
      const { plugin, consent } = setUp();
      plugin.consentInfo = consentInfo;
      const changed = vi.fn();
      consent.onAnswerChange(changed);
      await consent.showForm({ force });
      expect(changed).toHaveBeenCalledTimes(times);
    },
  );

  test("of our own form, while it is the one in use", async () => {
    const { plugin, consent } = setUp();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // An Error in place of a consent state makes the plugin's request fail, which is what brings
    // our own form into use.
    plugin.consentInfo = new Error("Publisher misconfiguration: no consent message");
    const changed = vi.fn();
    consent.onAnswerChange(changed);
    await consent.showForm({ force: false });
    // Our form takes the answer from null to "denied", and that one change must be passed on
    // exactly once.
    expect(changed).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});

describe("our form, where Google's cannot be had", () => {
  test("asks instead, keeps its answer, and is the one asked from then on", async () => {
    const { plugin, consent, present, available } = setUp("ios");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    plugin.consentInfo = new Error("Publisher misconfiguration: no consent message");
    await consent.showForm({ force: false });
    expect(present).toHaveBeenCalledOnce();
    expect(consent.answer).toBe("denied");
    // Availability of our form arrives asynchronously and may come after showForm has resolved, so
    // it is waited for instead of checked at once.
    await vi.waitFor(() => expect(available).toHaveBeenCalledOnce());
    // The tracking request follows our form as it follows Google's.
    expect(plugin.operations).toContain("requestTrackingAuthorization");
    // Forced, because our form already has its answer "denied" from the first call.
    await consent.showForm({ force: true });
    expect(present).toHaveBeenCalledTimes(2);
    // One request over both calls: after the failure Google is not asked again, and the second
    // call goes straight to our form.
    expect(plugin.operations.filter((name) => name === "requestConsentInfo")).toHaveLength(1);
    vi.restoreAllMocks();
  });

  test("our form's availability counts only once our form is the one in use", async () => {
    // A hand-written service that announces its form during the subscription itself, the earliest
    // moment possible. UmpConsent must hold that back, as showForm is never called here and our
    // form is not yet in use.
    const ours: ConsentService = {
      answer: null,
      showForm: async () => {},
      onFormAvailable: (listener) => {
        listener();
        return () => {};
      },
      onAnswerChange: () => () => {},
    };
    const consent = new UmpConsent(new FakeAdMob(), ours, "android");
    const available = vi.fn();
    consent.onFormAvailable(available);
    // Gives an announcement deferred by a microtask the chance to arrive, so that the check for
    // silence below means something.
    await Promise.resolve();
    expect(available).not.toHaveBeenCalled();
  });
});
