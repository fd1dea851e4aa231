/** Why an ad did not load. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The events of one ad. Every callback is optional. */
export interface AdListener {
  onAdLoaded?(ad: Ad): void;
  onAdFailedToLoad?(ad: Ad, error: AdError): void;
  onAdOpened?(ad: Ad): void;
  onAdClosed?(ad: Ad): void;
  /** A full-screen ad that was asked to show went without being seen (it never opened). */
  onAdFailedToShow?(ad: Ad, error: AdError): void;
  onAdLeftApplication?(ad: Ad): void;
}

/** One ad of any format: loaded once, shown, then disposed of. */
export interface Ad {
  readonly adUnitId: string;
  /** Starts loading; the listener hears how it ended. */
  load(): void;
  /** Whether the ad has loaded and can be shown. */
  isLoaded(): Promise<boolean>;
  /** Releases what the ad holds; it is never shown after. */
  dispose(): void;
}

/** An ad drawn inside a box of the page (a banner, a native ad). */
export interface ViewAd extends Ad {
  /** Shows the loaded ad in `element`; returns a function that takes it out again. */
  show(element: HTMLElement): () => void;
}

/** A full-screen ad, over everything, closed by the user. */
export interface InterstitialAd extends Ad {
  /** Shows the loaded ad; resolves once it is on screen (its close comes through the listener). */
  show(): Promise<void>;
  /**
   * Closes the ad while it shows, as the back action does; absent where the ad's own screen
   * takes the back button (the phones' ad services).
   */
  readonly close?: () => void;
}

/** The standard banner's size. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** The native ad's box in the exit dialog. */
export const NATIVE_AD_SIZE = { width: 330, height: 380 } as const;

/** The ad network: starts once, then makes ads for ad unit ids with a default request. */
export interface AdProvider {
  /** Starts the ad service; resolves when it is ready. */
  initialize(): Promise<void>;
  /**
   * `slot` finds the box the banner will show in, for a network that draws its banner over the
   * page at that place rather than inside the box.
   */
  createBanner(adUnitId: string, listener: AdListener, slot?: () => HTMLElement | null): ViewAd;
  createInterstitial(adUnitId: string, listener: AdListener): InterstitialAd;
  createNative(adUnitId: string, listener: AdListener): ViewAd;
}
