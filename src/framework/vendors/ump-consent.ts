import { type AdMobPlugin, AdmobConsentStatus } from "@capacitor-community/admob";
import type { PlatformName } from "../../platform/platform";
import type { ConsentAnswer, ConsentService } from "../services/consent";

/** The plugin's operations the adapter uses. */
export type AdMobConsentPlugin = Pick<
  AdMobPlugin,
  | "requestConsentInfo"
  | "showConsentForm"
  | "showPrivacyOptionsForm"
  | "trackingAuthorizationStatus"
  | "requestTrackingAuthorization"
>;

/**
 * Google's consent form (UMP) through @capacitor-community/admob, then, on iOS, the system's
 * tracking permission request while it has not been answered. Where Google's form cannot be had
 * (no consent message set up for the app, no network at the first start), our own form asks.
 */
export class UmpConsent implements ConsentService {
  private fallbackInUse = false;
  private available = false;
  private readonly listeners = new Set<() => void>();
  private readonly answerListeners = new Set<() => void>();

  constructor(
    private readonly plugin: AdMobConsentPlugin,
    private readonly fallback: ConsentService,
    private readonly platform: PlatformName,
  ) {
    fallback.onFormAvailable(() => {
      if (this.fallbackInUse) this.reportAvailable();
    });
    fallback.onAnswerChange(() => {
      if (this.fallbackInUse) this.reportAnswerChange();
    });
  }

  /** Our form's answer while it is the one in use; Google's answer stays with Google's SDK. */
  get answer(): ConsentAnswer | null {
    return this.fallbackInUse ? this.fallback.answer : null;
  }

  async showForm(options: { force: boolean }): Promise<void> {
    if (!this.fallbackInUse) {
      try {
        const info = await this.plugin.requestConsentInfo();
        if (info.isConsentFormAvailable === true) this.reportAvailable();
        if (
          options.force &&
          // The plugin does not export this enum; its value is the text.
          String(info.privacyOptionsRequirementStatus) === "REQUIRED"
        ) {
          await this.plugin.showPrivacyOptionsForm();
          this.reportAnswerChange();
        } else if (
          info.isConsentFormAvailable === true &&
          (options.force || info.status === AdmobConsentStatus.REQUIRED)
        ) {
          await this.plugin.showConsentForm();
          this.reportAnswerChange();
        }
      } catch (error) {
        console.warn("Google's consent form is not available; our own form asks instead", error);
        this.fallbackInUse = true;
      }
    }
    if (this.fallbackInUse) await this.fallback.showForm(options);
    await this.requestTracking();
  }

  /** iOS asks once whether the app may track; a later start finds the answer given. */
  private async requestTracking(): Promise<void> {
    if (this.platform !== "ios") return;
    const { status } = await this.plugin.trackingAuthorizationStatus();
    if (status === "notDetermined") await this.plugin.requestTrackingAuthorization();
  }

  onFormAvailable(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    if (this.available) queueMicrotask(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Hears each form of Google's that closed (its answer is Google's SDK's, and may have changed)
   * and each change of our own form's answer while it is in use.
   */
  onAnswerChange(listener: () => void): () => void {
    const entry = () => listener();
    this.answerListeners.add(entry);
    return () => {
      this.answerListeners.delete(entry);
    };
  }

  private reportAnswerChange(): void {
    for (const listener of [...this.answerListeners]) listener();
  }

  private reportAvailable(): void {
    if (this.available) return;
    this.available = true;
    for (const listener of [...this.listeners]) listener();
  }
}
