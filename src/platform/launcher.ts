import type { PlatformName } from "./platform";

/** Opens addresses outside the app: web pages in the browser, "mailto:" links in the mail app. */
export interface UrlLauncher {
  /** Whether `url` can be opened here. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; rejects when it cannot be opened. */
  launch(url: string): Promise<void>;
}

/** Opens the app's page in the platform's app store, where a review is written. */
export interface StoreReviewLauncher {
  openStoreListing(ids: { appStoreId: string; androidPackageName: string }): Promise<void>;
}

const WEB_SCHEMES = new Set(["http:", "https:", "mailto:"]);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * The browser: web pages open in a new tab (without a handle back to the app), mail links in the
 * mail app; no other scheme is opened, since a page cannot tell whether anything handles it.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && WEB_SCHEMES.has(scheme);
  }

  async launch(url: string): Promise<void> {
    if (!(await this.canLaunch(url))) throw new Error(`Cannot open ${url}`);
    const link = document.createElement("a");
    link.href = url;
    if (schemeOf(url) !== "mailto:") {
      link.target = "_blank";
      link.rel = "noopener noreferrer";
    }
    link.click();
  }
}

/** Records what was opened, for tests; `refuse` makes it answer that nothing can be opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;

  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse && schemeOf(url) !== undefined;
  }

  async launch(url: string): Promise<void> {
    if (!(await this.canLaunch(url))) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}

/** The store page's address of the app on a platform: Google Play on Android, else the App Store. */
export function storeListingUrl(
  platform: PlatformName,
  ids: { appStoreId: string; androidPackageName: string },
): string {
  if (platform === "android") {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackageName)}`;
  }
  return `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}?action=write-review`;
}

/** Opens the store page through a URL launcher, for the platform the app runs on. */
export class UrlStoreReviewLauncher implements StoreReviewLauncher {
  constructor(
    private readonly urls: UrlLauncher,
    private readonly platform: () => PlatformName,
  ) {}

  async openStoreListing(ids: { appStoreId: string; androidPackageName: string }): Promise<void> {
    await this.urls.launch(storeListingUrl(this.platform(), ids));
  }
}

let urlLauncher: UrlLauncher | undefined;
let storeReviewLauncher: StoreReviewLauncher | undefined;

/** The URL launcher in use; the composition root installs it. */
export function launcher(): UrlLauncher {
  if (urlLauncher === undefined) throw new Error("No URL launcher was installed");
  return urlLauncher;
}

/** The store-review launcher in use; the composition root installs it. */
export function storeReview(): StoreReviewLauncher {
  if (storeReviewLauncher === undefined) throw new Error("No store-review launcher was installed");
  return storeReviewLauncher;
}

/** Installs the launchers every later request goes to. */
export function installLaunchers(urls: UrlLauncher, review: StoreReviewLauncher): void {
  urlLauncher = urls;
  storeReviewLauncher = review;
}
