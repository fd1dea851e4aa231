import { type AdUnitIds, buildSettings } from "../build-settings";
import { currentPlatform } from "../platform/platform";

function ids(): AdUnitIds {
  const platform = currentPlatform();
  if (platform === "android") return buildSettings.androidAds;
  if (platform === "ios") return buildSettings.iosAds;
  throw new Error("Unsupported platform");
}

/** The publisher's ad ids for the running platform; each fails with "Unsupported platform" elsewhere. */
// biome-ignore lint/complexity/noStaticOnlyClass: the ids are reached by the class's name, as getters.
export class AdManager {
  static get appId(): string {
    return ids().appId;
  }

  static get bannerAdUnitId(): string {
    return ids().banner;
  }

  static get interstitialAdUnitId(): string {
    return ids().interstitial;
  }

  static get exitAdUnitId(): string {
    return ids().exit;
  }

  /** A getter's id, or null where the platform has no ads (a desktop browser). */
  static orNone(read: () => string): string | null {
    try {
      return read();
    } catch {
      return null;
    }
  }
}
