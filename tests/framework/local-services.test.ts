/*
 * Checks the services that work from the device alone: consent, install attribution and the
 * test-ad settings. Consent and attribution run against an in-memory preferences store, seeded
 * through its constructor and read back raw after a flush, so the tests see what would be
 * persisted and not only what the service remembers. The ad settings are read through a stub
 * storage and compared with the build's defaults.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { readBuildSettings } from "../../src/build-settings";
import { INSTALL_RECORD_KEY, LocalAttribution } from "../../src/framework/services/attribution";
import { CONSENT_KEY, LocalConsent } from "../../src/framework/services/consent";
import { localAdSettings } from "../../src/framework/services/local-services";
import { MemoryPreferences } from "../../src/platform/memory-preferences";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("consent", () => {
  // Loading the form and presenting it are separate spies, so a test can tell a form that was
  // never loaded from one that was loaded but not shown. The answer is what the user would pick if
  // the form is presented.
  function consentWith(stored: Record<string, string>, answer: "granted" | "denied" = "granted") {
    const preferences = new MemoryPreferences(stored);
    const present = vi.fn(async () => answer);
    const loadForm = vi.fn(async () => present);
    const consent = new LocalConsent(preferences, loadForm);
    return { preferences, present, loadForm, consent };
  }

  test("is asked while no answer is stored, and the answer is stored", async () => {
    const { preferences, present, consent } = consentWith({}, "denied");
    const available = vi.fn();
    consent.onFormAvailable(available);
    await consent.showForm({ force: false });
    expect(present).toHaveBeenCalledOnce();
    expect(available).toHaveBeenCalledOnce();
    expect(consent.answer).toBe("denied");
    // The answer is readable on the service at once; the raw entries are read only after the
    // flush, when pending writes are done.
    await preferences.flush();
    expect(preferences.rawEntries()[CONSENT_KEY]).toBe("denied");
  });

  test("a stored answer is not asked again, unless forced", async () => {
    // The stored answer and the form's answer differ on purpose: "denied" can only come from the
    // store and "granted" only from the form.
    const { present, loadForm, consent } = consentWith({ [CONSENT_KEY]: "denied" }, "granted");
    const available = vi.fn();
    consent.onFormAvailable(available);
    await consent.showForm({ force: false });
    // Available all the same, without loading the form's code.
    expect(available).toHaveBeenCalledOnce();
    expect(loadForm).not.toHaveBeenCalled();
    expect(present).not.toHaveBeenCalled();
    expect(consent.answer).toBe("denied");
    await consent.showForm({ force: true });
    expect(present).toHaveBeenCalledOnce();
    expect(consent.answer).toBe("granted");
  });

  test("an unreadable answer counts as none and is asked", async () => {
    // The text is neither "granted" nor "denied", so it must not pass as an answer.
    const { present, consent } = consentWith({ [CONSENT_KEY]: "perhaps" });
    await consent.showForm({ force: false });
    expect(present).toHaveBeenCalledOnce();
  });

  test("a form that failed to load is loaded again at the next request", async () => {
    const preferences = new MemoryPreferences();
    // Rejects once and succeeds from then on. If the service kept the first rejected promise, the
    // second request below would fail as well.
    const load = vi
      .fn<() => Promise<() => Promise<"granted">>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(async () => "granted");
    const consent = new LocalConsent(preferences, load);
    await expect(consent.showForm({ force: false })).rejects.toThrow("chunk failed");
    await consent.showForm({ force: false });
    expect(consent.answer).toBe("granted");
  });
});

describe("install attribution", () => {
  const launch = {
    url: "https://app.test/?utm_source=newsletter&utm_campaign=spring&other=1",
    referrer: "https://blog.test/",
    // A fixed clock lets the recorded time be compared exactly.
    now: () => 1_700_000_000_000,
  };

  test("records the first launch once, with its referrer and campaign", async () => {
    const preferences = new MemoryPreferences();
    const attribution = new LocalAttribution(preferences, "androidAppGUIDString", launch);
    await attribution.configure({ androidAppGUIDString: "guid-a", iOSAppGUIDString: "guid-i" });
    await preferences.flush();
    const recorded = preferences.rawEntries()[INSTALL_RECORD_KEY];
    // Only the utm_ parameters reach the campaign: "other=1" from the launch address is left out.
    // The app id is the one under the key given to the constructor, so "guid-a" and not "guid-i".
    expect(JSON.parse(recorded ?? "")).toEqual({
      time: 1_700_000_000_000,
      referrer: "https://blog.test/",
      campaign: { utm_source: "newsletter", utm_campaign: "spring" },
      appGuid: "guid-a",
    });
    // The second launch has another address and another time, so rewriting the record would change
    // the stored text.
    const later = new LocalAttribution(preferences, "androidAppGUIDString", {
      ...launch,
      url: "https://app.test/",
      now: () => 2,
    });
    await later.configure({ androidAppGUIDString: "guid-a", iOSAppGUIDString: "guid-i" });
    await preferences.flush();
    expect(preferences.rawEntries()[INSTALL_RECORD_KEY]).toBe(recorded);
  });

  test("a record that cannot be read is kept, not overwritten", async () => {
    const preferences = new MemoryPreferences({ [INSTALL_RECORD_KEY]: "{broken" });
    const attribution = new LocalAttribution(preferences, "iOSAppGUIDString", launch);
    await attribution.configure({ androidAppGUIDString: "a", iOSAppGUIDString: "i" });
    await preferences.flush();
    expect(preferences.rawEntries()[INSTALL_RECORD_KEY]).toBe("{broken");
  });

  test("settings without the platform's app id are refused", async () => {
    const attribution = new LocalAttribution(new MemoryPreferences(), "iOSAppGUIDString", launch);
    await expect(attribution.configure({ androidAppGUIDString: "a" })).rejects.toThrow(
      "no iOSAppGUIDString",
    );
  });
});

describe("test-ad settings of a browser", () => {
  const base = readBuildSettings({}).localAds;
  const storage = (text: string | null) => ({ getItem: () => text }) as unknown as Storage;

  // Each field is judged by itself. In the third row the text "no" is not a boolean and -1 is
  // below zero, so both keep the base value, and the unknown key is dropped.
  test.each([
    [null, base],
    ['{"bannerFills": false, "loadMs": 5}', { ...base, bannerFills: false, loadMs: 5 }],
    ['{"nativeFills": "no", "loadMs": -1, "other": 1}', base],
    ["not json", base],
    ["[]", base],
  ])("%j", (text, expected) => {
    // Silences warnings about unusable settings; the hook at the top restores the console.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(localAdSettings(base, storage(text))).toEqual(expected);
  });
});
