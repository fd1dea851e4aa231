import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import type { AdError, AdListener, AdProvider, InterstitialAd, ViewAd } from "../services/ads";

/** The plugin's operations the adapter uses. */
export type AdMobAdsPlugin = Pick<
  AdMobPlugin,
  | "initialize"
  | "showBanner"
  | "hideBanner"
  | "resumeBanner"
  | "removeBanner"
  | "prepareInterstitial"
  | "showInterstitial"
  | "addListener"
>;

type AdState = "new" | "loading" | "loaded" | "failed" | "shown" | "disposed";

function adError(error: unknown): AdError {
  if (typeof error === "object" && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === "number" ? code : Number(code) || 0,
      message: typeof message === "string" ? message : String(error),
    };
  }
  return { code: 0, message: String(error) };
}

function release(handles: Promise<PluginListenerHandle>[]): void {
  for (const handle of handles.splice(0)) void handle.then((h) => h.remove());
}

/**
 * The plugin's banner, drawn by the ad SDK over the page, at the top of the page's banner box.
 * The plugin holds one banner at a time: only the provider's current banner acts on it.
 */
class AdMobBanner implements ViewAd {
  private state: AdState = "new";
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly listener: AdListener,
    private readonly provider: AdMobProvider,
    private readonly slot: (() => HTMLElement | null) | undefined,
  ) {}

  load(): void {
    if (this.state !== "new") return;
    this.state = "loading";
    const { plugin } = this.provider;
    this.provider.banner = this;
    const mine = () => this.provider.banner === this && this.state !== "disposed";
    this.handles.push(
      plugin.addListener(BannerAdPluginEvents.Loaded, () => {
        if (!mine() || this.state !== "loading") return;
        this.state = "loaded";
        this.listener.onAdLoaded?.(this);
      }),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this.fail(error)),
      plugin.addListener(BannerAdPluginEvents.Opened, () => {
        if (mine()) this.listener.onAdOpened?.(this);
      }),
      plugin.addListener(BannerAdPluginEvents.Closed, () => {
        if (mine()) this.listener.onAdClosed?.(this);
      }),
    );
    // The SDK places the banner itself: at the box's distance from the top (CSS pixels are the
    // shell's density-independent pixels).
    const top = this.slot?.()?.getBoundingClientRect().top ?? 0;
    plugin
      .showBanner({
        adId: this.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: Math.max(0, Math.round(top)),
        npa: this.provider.nonPersonalised(),
      })
      .catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    if (this.provider.banner !== this || this.state !== "loading") return;
    this.state = "failed";
    this.listener.onAdFailedToLoad?.(this, adError(error));
  }

  async isLoaded(): Promise<boolean> {
    return this.state === "loaded";
  }

  show(element: HTMLElement): () => void {
    if (this.state !== "loaded") throw new Error("The banner has not loaded");
    const { plugin } = this.provider;
    // The SDK's view floats over the page: it hides while its box is hidden or inert (a page or
    // a dialog over the main page) and comes back with it.
    let shown = true;
    const follow = () => {
      // Read without checkVisibility, which iOS's WebView lacks before Safari 17.4.
      const visible =
        element.closest('[inert], [aria-hidden="true"]') === null &&
        element.getClientRects().length > 0 &&
        getComputedStyle(element).visibility !== "hidden";
      if (visible === shown || this.provider.banner !== this) return;
      shown = visible;
      void (visible ? plugin.resumeBanner() : plugin.hideBanner()).catch(() => {});
    };
    // Covered pages and modal dialogs make the rest inert or hidden to assistive technology;
    // style writes (every key's measuring
    // pass makes them) are not watched, so a key costs the banner nothing.
    const observer = new MutationObserver(follow);
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ["inert", "aria-hidden", "hidden"],
    });
    follow();
    return () => {
      observer.disconnect();
      if (shown && this.provider.banner === this) void plugin.hideBanner().catch(() => {});
    };
  }

  dispose(): void {
    if (this.state === "disposed") return;
    this.state = "disposed";
    release(this.handles);
    if (this.provider.banner === this) {
      this.provider.banner = undefined;
      void this.provider.plugin.removeBanner().catch(() => {});
    }
  }
}

/** The plugin's interstitial. It holds one prepared at a time: a newer load replaces an older. */
class AdMobInterstitial implements InterstitialAd {
  private state: AdState = "new";
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly listener: AdListener,
    private readonly provider: AdMobProvider,
  ) {}

  load(): void {
    if (this.state !== "new") return;
    this.state = "loading";
    this.provider.interstitial = this;
    this.provider.plugin
      .prepareInterstitial({ adId: this.adUnitId, npa: this.provider.nonPersonalised() })
      .then(
        () => {
          if (this.state !== "loading" || this.provider.interstitial !== this) return;
          this.state = "loaded";
          this.listener.onAdLoaded?.(this);
        },
        (error: unknown) => {
          if (this.state !== "loading") return;
          this.state = "failed";
          this.listener.onAdFailedToLoad?.(this, adError(error));
        },
      );
  }

  async isLoaded(): Promise<boolean> {
    return this.state === "loaded" && this.provider.interstitial === this;
  }

  async show(): Promise<void> {
    if (!(await this.isLoaded())) throw new Error("The interstitial has not loaded");
    // Shown once: a second show finds it used up.
    this.state = "shown";
    this.provider.interstitial = undefined;
    const { plugin } = this.provider;
    let opened = false;
    this.handles.push(
      plugin.addListener(InterstitialAdPluginEvents.Showed, () => {
        opened = true;
        this.listener.onAdOpened?.(this);
      }),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        release(this.handles);
        if (opened) this.listener.onAdClosed?.(this);
        else this.listener.onAdFailedToShow?.(this, { code: -1, message: "Dismissed unseen" });
      }),
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        release(this.handles);
        console.log(`Interstitial ${this.adUnitId} failed to show: ${error.code} ${error.message}`);
        this.listener.onAdFailedToShow?.(this, adError(error));
      }),
    );
    await Promise.all(this.handles);
    try {
      await plugin.showInterstitial();
    } catch (error) {
      release(this.handles);
      throw error;
    }
  }

  dispose(): void {
    if (this.state === "disposed") return;
    if (this.state !== "shown") release(this.handles);
    this.state = "disposed";
    if (this.provider.interstitial === this) this.provider.interstitial = undefined;
  }
}

/**
 * Google AdMob through @capacitor-community/admob on the phones: its banner and interstitial.
 * The plugin has no native ads, so those come from `natives` (our test creatives, or none).
 */
export class AdMobProvider implements AdProvider {
  /** The banner that owns the plugin's one banner view. */
  banner: AdMobBanner | undefined;
  /** The interstitial that owns the plugin's one prepared interstitial. */
  interstitial: AdMobInterstitial | undefined;

  constructor(
    readonly plugin: AdMobAdsPlugin,
    /** Whether ads must not be personalised: our own form's "denied" (Google's form tells the SDK itself). */
    readonly nonPersonalised: () => boolean,
    private readonly natives: AdProvider,
  ) {}

  async initialize(): Promise<void> {
    await Promise.all([this.plugin.initialize({}), this.natives.initialize()]);
  }

  createBanner(adUnitId: string, listener: AdListener, slot?: () => HTMLElement | null): ViewAd {
    return new AdMobBanner(adUnitId, listener, this, slot);
  }

  createInterstitial(adUnitId: string, listener: AdListener): InterstitialAd {
    return new AdMobInterstitial(adUnitId, listener, this);
  }

  createNative(adUnitId: string, listener: AdListener): ViewAd {
    return this.natives.createNative(adUnitId, listener);
  }
}
