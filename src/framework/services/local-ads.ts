import type { LocalAdSettings } from "../../build-settings";
import type { Ad, AdListener, AdProvider, InterstitialAd, ViewAd } from "./ads";

/** The ad formats the local provider draws. */
export type TestAdFormat = "banner" | "interstitial" | "native";

/** Whether the creatives are personalised, as the consent answer allows. */
export type PersonalisedAds = () => boolean;

type AdState = "new" | "loading" | "loaded" | "failed" | "disposed";

const creatives = () => import("./test-creatives");

/** The page's attribute that lists the formats of the test ads ready to show. */
export const READY_ATTRIBUTE = "data-test-ads-ready";

/** One local ad: it loads after the provider's delay, or fails when its format does not fill. */
abstract class LocalAd implements Ad {
  protected state: AdState = "new";
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly adUnitId: string,
    protected readonly listener: AdListener,
    protected readonly provider: LocalAdProvider,
    readonly format: TestAdFormat,
  ) {}

  load(): void {
    if (this.state !== "new") return;
    this.state = "loading";
    this.timer = setTimeout(() => {
      if (this.state !== "loading") return;
      if (this.provider.fills(this.format)) {
        this.state = "loaded";
        this.provider.markReady(this, true);
        console.info(`Ad loaded: ${this.format} ${this.adUnitId}`);
        this.listener.onAdLoaded?.(this);
      } else {
        this.state = "failed";
        const error = { code: 3, message: "No fill: the test provider has no ad of this format" };
        console.info(`Ad failed to load: ${this.format} ${this.adUnitId}: ${error.message}`);
        this.listener.onAdFailedToLoad?.(this, error);
      }
    }, this.provider.settings.loadMs);
  }

  async isLoaded(): Promise<boolean> {
    return this.state === "loaded";
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.state = "disposed";
    this.provider.markReady(this, false);
  }
}

/** A banner or native test ad, drawn into its box. */
class LocalViewAd extends LocalAd implements ViewAd {
  show(element: HTMLElement): () => void {
    if (this.state !== "loaded") throw new Error(`The ${this.format} ad has not loaded`);
    let removed = false;
    let remove = () => {};
    void creatives().then(({ drawViewCreative }) => {
      if (removed || this.state === "disposed") return;
      remove = drawViewCreative(
        element,
        this.format === "native" ? "native" : "banner",
        this.provider.personalised(),
      );
    });
    return () => {
      removed = true;
      remove();
    };
  }
}

/** A full-screen test ad with a close button. */
class LocalInterstitialAd extends LocalAd implements InterstitialAd {
  private closeShown: (() => void) | null = null;

  readonly close = (): void => {
    this.closeShown?.();
  };

  async show(): Promise<void> {
    if (this.state !== "loaded") throw new Error("The interstitial has not loaded");
    // Shown once: a second show finds it used up.
    this.state = "disposed";
    this.provider.markReady(this, false);
    const { showInterstitialCreative } = await creatives();
    this.closeShown = showInterstitialCreative(this.provider.personalised(), () => {
      this.closeShown = null;
      console.info(`Ad closed: interstitial ${this.adUnitId}`);
      this.listener.onAdClosed?.(this);
    });
    console.info(`Ad opened: interstitial ${this.adUnitId}`);
    this.listener.onAdOpened?.(this);
  }
}

/**
 * Ads of our own: test creatives marked "Test ad", loaded after a short delay. Which formats fill
 * and how long a load takes are its settings, which tests change.
 */
export class LocalAdProvider implements AdProvider {
  readonly settings: { -readonly [K in keyof LocalAdSettings]: LocalAdSettings[K] };
  readonly #ready = new Set<Ad & { readonly format: TestAdFormat }>();

  constructor(
    settings: LocalAdSettings,
    readonly personalised: PersonalisedAds,
    /** What must be known before the first ad: the stored consent answer. */
    private readonly prepare: () => Promise<void> = async () => {},
  ) {
    this.settings = { ...settings };
  }

  initialize(): Promise<void> {
    return this.prepare();
  }

  /**
   * Keeps the formats of the ads loaded and not yet used up in the page's
   * `data-test-ads-ready` ("interstitial native" ...), for what waits for an ad to be ready.
   */
  markReady(ad: Ad & { readonly format: TestAdFormat }, ready: boolean): void {
    if (ready) this.#ready.add(ad);
    else if (!this.#ready.delete(ad)) return;
    if (typeof document === "undefined") return;
    const formats = [...new Set([...this.#ready].map((each) => each.format))].sort();
    document.documentElement.setAttribute(READY_ATTRIBUTE, formats.join(" "));
  }

  fills(format: TestAdFormat): boolean {
    if (format === "banner") return this.settings.bannerFills;
    if (format === "interstitial") return this.settings.interstitialFills;
    return this.settings.nativeFills;
  }

  createBanner(adUnitId: string, listener: AdListener): ViewAd {
    return new LocalViewAd(adUnitId, listener, this, "banner");
  }

  createInterstitial(adUnitId: string, listener: AdListener): InterstitialAd {
    return new LocalInterstitialAd(adUnitId, listener, this, "interstitial");
  }

  createNative(adUnitId: string, listener: AdListener): ViewAd {
    return new LocalViewAd(adUnitId, listener, this, "native");
  }
}
