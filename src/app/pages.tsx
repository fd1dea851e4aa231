import { type ComponentType, lazy } from "react";

/** A page whose code loads with its first use, or sooner when asked. */
interface LazyPage<P> {
  readonly Component: ComponentType<P>;
  /** Starts loading the page's code; it then opens without waiting for it. */
  preload(): void;
}

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // A failed load (offline before the code was kept) is tried again at the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Component = lazy(() => {
    const page = loaded;
    if (page === undefined) return start().then((ready) => ({ default: ready }));
    // Already in: answered at once, so the page's first build does not wait a frame for it.
    const ready: PromiseLike<{ default: ComponentType<P> }> = {
      // biome-ignore lint/suspicious/noThenProperty: a thenable that settles at once is what lazy accepts.
      then: (resolve) => resolve?.({ default: page }) as never,
    };
    return ready as Promise<{ default: ComponentType<P> }>;
  });
  return {
    Component,
    preload: () => {
      start().catch((error: unknown) => console.warn("A page's code did not load:", error));
    },
  };
}

/** The settings page. */
export const settingsPage = lazyPage(() =>
  import("./settings/settings-page").then((module) => module.SettingsPage),
);
/** The framework's theme page. */
export const themePage = lazyPage(() =>
  import("../framework/ui/theme-page").then((module) => module.ThemePage),
);
/** The framework's web page. */
export const webViewPage = lazyPage(() =>
  import("../framework/ui/web-view-page").then((module) => module.WebViewPage),
);

/** Starts loading the pages the menu leads to, so that the one chosen opens at once. */
export function preloadMenuPages(): void {
  settingsPage.preload();
  themePage.preload();
  webViewPage.preload();
}
