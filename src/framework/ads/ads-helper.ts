import { currentPlatform } from "../../platform/platform";
import type { AdListener, InterstitialAd, ViewAd } from "../services/ads";
import { frameworkServices, onFrameworkServicesReplaced } from "../services/framework-services";

/** The framework's ad service: interstitials and the consent for personalised ads; one instance. */
export class AdsHelper {
  static #instance: AdsHelper | undefined;

  /** The shared object, made on first use. */
  static get instance(): AdsHelper {
    AdsHelper.#instance ??= new AdsHelper();
    return AdsHelper.#instance;
  }

  /** Whether the consent component has reported an available form during this run; never reset. */
  consentFormAvailable = false;
  private readonly listeners = new Set<() => void>();

  private constructor() {
    const available = () => {
      if (this.consentFormAvailable) return;
      this.consentFormAvailable = true;
      for (const listener of [...this.listeners]) listener();
    };
    // The consent heard is the one in use: the vendors' replaces the local one once live.
    let stopHearing = frameworkServices().consent.onFormAvailable(available);
    onFrameworkServicesReplaced(() => {
      stopHearing();
      stopHearing = frameworkServices().consent.onFormAvailable(available);
    });
  }

  /** Hears `consentFormAvailable` turn true; returns a function that stops listening. */
  onConsentFormAvailable(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Makes an interstitial for `adUnitId` with a default request, starts loading it, returns it. */
  loadInterstitial(adUnitId: string, listener: AdListener): InterstitialAd {
    const ad = frameworkServices().ads.createInterstitial(adUnitId, listener);
    ad.load();
    return ad;
  }

  /** Makes a native ad (the exit dialog's) for `adUnitId` with a default request and starts loading it. */
  loadNative(adUnitId: string, listener: AdListener = {}): ViewAd {
    const ad = frameworkServices().ads.createNative(adUnitId, listener);
    ad.load();
    return ad;
  }

  /**
   * Shows the consent form if an answer is required; resolves when it has closed or was not needed.
   * Where no ad can show (a desktop browser) there is nothing to consent to: it asks nothing, and
   * the settings offer no way back to it.
   */
  requestTrackingAuthorization(): Promise<void> {
    if (!adsCanShow()) return Promise.resolve();
    return frameworkServices().consent.showForm({ force: false });
  }

  /** Shows the consent form even when an answer is stored; does not wait. */
  forceRequestTrackingAuthorization(): void {
    frameworkServices()
      .consent.showForm({ force: true })
      .catch((error: unknown) => console.error("The consent form could not be shown:", error));
  }
}

/** Whether the platform shows ads at all: phones and tablets do, a desktop browser does not. */
export function adsCanShow(): boolean {
  return currentPlatform() !== "other";
}
