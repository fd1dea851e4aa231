/**
 * Our mapping onto the native Firebase plugins, tested against fakes of their published
 * TypeScript interfaces (not against the vendor's SDK, which runs only in the phone shells).
 */
import type { LogEventOptions } from "@capacitor-firebase/analytics";
import type {
  GetInfoResult,
  GetStringResult,
  SetSettingsOptions,
} from "@capacitor-firebase/remote-config";
import { describe, expect, test, vi } from "vitest";
import {
  NativeFirebaseAnalytics,
  type NativeRemoteConfigPlugin,
  NativeRemoteTexts,
} from "../../../src/framework/vendors/firebase-native";
import { VendorRemoteConfig } from "../../../src/framework/vendors/vendor-remote-config";
import { analyticsPortTests } from "../../support/analytics-port";
import {
  PORT_DEFAULTS,
  type PortAnswer,
  remoteConfigPortTests,
} from "../../support/remote-config-port";

/** The plugin as its interface describes it: texts with their source, kept by the SDK. */
class FakeRemoteConfigPlugin implements NativeRemoteConfigPlugin {
  /**
   * What the next fetch meets. It starts as a good answer without values, so a test that sets
   * nothing gets an empty template rather than a failure.
   */
  answer: PortAnswer = { values: {} };
  /**
   * One entry for each setSettings call, in call order, so a test can tell one call from a
   * repeated one with equal options.
   */
  readonly settings: SetSettingsOptions[] = [];
  fetches = 0;
  /** What the SDK kept from its last good fetch, which `activate` makes active. */
  fetched: Map<string, string> | null = null;
  /**
   * Held apart from `fetched`: a fetch alone changes nothing that getString gives, until activate
   * copies it over.
   */
  private active = new Map<string, string>();

  async setSettings(options: SetSettingsOptions): Promise<void> {
    this.settings.push(options);
  }

  /**
   * The count goes up before the answer is looked at, so failed and silent fetches count too. Only
   * a good answer replaces `fetched`; after a failure the earlier values are still there to
   * activate.
   */
  async fetchConfig(): Promise<void> {
    this.fetches++;
    const answer = this.answer;
    // This promise never settles, so only a time limit on the caller's side can end the wait. The
    // two string answers must be handled before the `in` checks below, which throw a TypeError on
    // a string.
    if (answer === "silent") return new Promise(() => {});
    if (answer === "unreachable") throw new Error("The Internet connection appears to be offline.");
    if ("status" in answer) throw new Error(`Fetch failed with status ${answer.status}`);
    if ("malformed" in answer) throw new Error("The fetched template could not be parsed");
    // Values are kept as texts, as getString gives them: the number 10 becomes "10".
    this.fetched = new Map(
      Object.entries(answer.values).map(([key, value]) => [key, String(value)]),
    );
  }

  async activate(): Promise<void> {
    // Before the first good fetch there is nothing to activate, and the active values stay as they
    // were. The copy keeps the two maps independent.
    if (this.fetched !== null) this.active = new Map(this.fetched);
  }

  /**
   * A rejected fetch skips the activation and passes its error on.
   */
  async fetchAndActivate(): Promise<void> {
    await this.fetchConfig();
    await this.activate();
  }

  /**
   * The status follows from `fetched`, not from the fetch count: a test that fills `fetched` by
   * hand gets status 1 before any fetch has run.
   */
  async getInfo(): Promise<GetInfoResult> {
    // NoFetchYet 0, Success 1: the plugin's LastFetchStatus.
    return {
      lastFetchTime: 0,
      lastFetchStatus: (this.fetched === null ? 0 : 1) as GetInfoResult["lastFetchStatus"],
    };
  }

  /**
   * The source tells an unknown key from a stored empty text: both give "", but with source 0 and
   * source 2.
   */
  async getString({ key }: { key: string }): Promise<GetStringResult> {
    const value = this.active.get(key);
    // Static 0, Remote 2: the plugin's GetValueSource.
    return value === undefined ? { value: "", source: 0 } : { value, source: 2 };
  }
}

describe("the native Remote Config plugin's port cases", () => {
  // Shared between make and serve: make puts a new plugin here, and serve sets the answer on
  // whichever was made last.
  let plugin = new FakeRemoteConfigPlugin();
  remoteConfigPortTests({
    async make(timeoutMs) {
      plugin = new FakeRemoteConfigPlugin();
      const config = new VendorRemoteConfig(
        new NativeRemoteTexts(plugin, { timeoutMs, minFetchIntervalMs: 43_200_000 }),
        timeoutMs,
      );
      await config.setDefaults(PORT_DEFAULTS);
      return config;
    },
    serve: async (answer) => {
      plugin.answer = answer;
    },
    unusableAnswer: "could not be fetched from Firebase Remote Config",
  });

  test("a start activates what the SDK kept at once, and fetches beside it for the next call", async () => {
    const fake = new FakeRemoteConfigPlugin();
    fake.fetched = new Map([["required_version", "9"]]);
    const config = new VendorRemoteConfig(
      new NativeRemoteTexts(fake, { timeoutMs: 60_000, minFetchIntervalMs: 43_200_000 }),
      60_000,
    );
    await config.setDefaults(PORT_DEFAULTS);
    // Now the two sources differ: 9 is kept and 10 is on the network, so the number read shows
    // which one was used.
    fake.answer = { values: { required_version: 10 } };
    await config.fetchAndActivate();
    expect(config.getInt("required_version")).toBe(9);
    // The fetch is not awaited by fetchAndActivate, so it may begin only after that call has
    // resolved.
    await vi.waitFor(() => expect(fake.fetches).toBe(1));
    // The update check's later call takes what was fetched beside the start.
    await config.fetchAndActivate();
    expect(config.getInt("required_version")).toBe(10);
  });

  test("the SDK is given the time limit and the minimum fetch interval once, in seconds", async () => {
    const fake = new FakeRemoteConfigPlugin();
    const config = new VendorRemoteConfig(
      new NativeRemoteTexts(fake, { timeoutMs: 3000, minFetchIntervalMs: 43_200_000 }),
      3000,
    );
    await config.setDefaults(PORT_DEFAULTS);
    await config.fetchAndActivate();
    // The second call is there to show that the settings are not sent again. 3000 ms must arrive
    // as 3 and 43,200,000 ms as 43,200.
    await config.fetchAndActivate();
    expect(fake.settings).toEqual([
      { fetchTimeoutInSeconds: 3, minimumFetchIntervalInSeconds: 43_200 },
    ]);
  });
});

describe("the native Analytics plugin's port cases", () => {
  analyticsPortTests(async () => {
    // A new list for each harness, so no case sees the events of another.
    const logged: LogEventOptions[] = [];
    return {
      analytics: new NativeFirebaseAnalytics({
        logEvent: async (options) => {
          logged.push(options);
        },
      }),
      // Parameters are compared as texts, so a logged 1 reads "1"; an event without parameters
      // gives an empty object.
      sent: async () =>
        logged.map(({ name, params = {} }) => ({
          name,
          parameters: Object.fromEntries(
            Object.entries(params).map(([key, value]) => [key, String(value)]),
          ),
        })),
    };
  });
});
