/**
 * A fake of @capacitor-community/admob's published interface, for tests of our mapping onto it:
 * it records each call, and its events and load results are sent by the test.
 */

import type { PluginListenerHandle } from "@capacitor/core";
import type {
  AdLoadInfo,
  AdMobBannerSize,
  AdMobError,
  AdmobConsentInfo,
  AdOptions,
  BannerAdOptions,
} from "@capacitor-community/admob";
import type { AdMobAdsPlugin } from "../../src/framework/vendors/admob-ads";
import type { AdMobConsentPlugin } from "../../src/framework/vendors/ump-consent";

type Listener = (info?: AdMobError | AdLoadInfo | AdMobBannerSize) => void;

/** A promise the test settles. */
export interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export class FakeAdMob implements AdMobAdsPlugin, AdMobConsentPlugin {
  /** Every call, by operation name, with its options. */
  readonly calls: [string, unknown?][] = [];
  /**
   * Keyed by event name. As a Set, it keeps a function added twice for one event only once, so
   * removing either handle drops it.
   */
  private readonly listeners = new Map<string, Set<Listener>>();
  /** The loads of prepared interstitials, oldest first. */
  readonly interstitialLoads: Pending<AdLoadInfo>[] = [];
  /**
   * Anything but undefined is thrown by showBanner as it stands, on each call until the test sets
   * it back to undefined.
   */
  showBannerFails: unknown = undefined;
  /**
   * An Error here makes requestConsentInfo reject. Both consent calls read the field when called,
   * so a test replaces it between them to model a form that changes the answer.
   */
  consentInfo: AdmobConsentInfo | Error = {
    status: "REQUIRED" as AdmobConsentInfo["status"],
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus:
      "NOT_REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"],
  };
  tracking: "authorized" | "denied" | "notDetermined" | "restricted" = "notDetermined";

  /** The operations called, in order. */
  get operations(): string[] {
    return this.calls.map(([name]) => name);
  }

  /** Sends a plugin event to its listeners. */
  emit(event: string, info?: AdMobError | AdLoadInfo): void {
    // Walks a copy of the set, so a listener that adds or removes others while it runs does not
    // change who gets this event. An event without listeners does nothing.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(info);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  // biome-ignore lint/suspicious/noExplicitAny: the plugin's overloads take one listener type each.
  addListener(event: string, listener: any): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    // Added before the promise is returned, so an event sent right after the call reaches the
    // listener even if the caller has not awaited the handle.
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  async initialize(options?: unknown): Promise<void> {
    this.calls.push(["initialize", options]);
  }

  async showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push(["showBanner", options]);
    // The call is recorded before the throw, so a failed show still appears in the operations.
    if (this.showBannerFails !== undefined) throw this.showBannerFails;
  }

  async hideBanner(): Promise<void> {
    this.calls.push(["hideBanner"]);
  }

  async resumeBanner(): Promise<void> {
    this.calls.push(["resumeBanner"]);
  }

  async removeBanner(): Promise<void> {
    this.calls.push(["removeBanner"]);
  }

  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.calls.push(["prepareInterstitial", options]);
    // The load stays pending until the test settles its entry. Entries are never taken out, so
    // index 1 remains the second load even after the first has settled.
    return new Promise((resolve, reject) => this.interstitialLoads.push({ resolve, reject }));
  }

  async showInterstitial(): Promise<void> {
    this.calls.push(["showInterstitial"]);
  }

  async requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.calls.push(["requestConsentInfo"]);
    if (this.consentInfo instanceof Error) throw this.consentInfo;
    return this.consentInfo;
  }

  async showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push(["showConsentForm"]);
    return this.consentInfo as AdmobConsentInfo;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.calls.push(["showPrivacyOptionsForm"]);
  }

  async trackingAuthorizationStatus(): Promise<{ status: FakeAdMob["tracking"] }> {
    this.calls.push(["trackingAuthorizationStatus"]);
    return { status: this.tracking };
  }

  async requestTrackingAuthorization(): Promise<void> {
    // Only records the request. The status stays as it was until the test sets the tracking field,
    // so a prompt's outcome must be set by hand.
    this.calls.push(["requestTrackingAuthorization"]);
  }
}
