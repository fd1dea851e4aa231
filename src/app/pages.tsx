import { lazyPart } from "./common/lazy-part";

/** Said in place of a page whose code cannot load. */
export const PAGE_NOT_LOADED = "This page could not be loaded";

/** The settings page. */
export const settingsPage = lazyPart(
  () => import("./settings/settings-page").then((module) => module.SettingsPage),
  PAGE_NOT_LOADED,
);
/** The framework's theme page. */
export const themePage = lazyPart(
  () => import("../framework/ui/theme-page").then((module) => module.ThemePage),
  PAGE_NOT_LOADED,
);
/** The framework's web page. */
export const webViewPage = lazyPart(
  () => import("../framework/ui/web-view-page").then((module) => module.WebViewPage),
  PAGE_NOT_LOADED,
);

/** Starts loading the pages the menu leads to, so that the one chosen opens at once. */
export function preloadMenuPages(): void {
  settingsPage.preload();
  themePage.preload();
  webViewPage.preload();
}
