import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect } from "react";
import { SnackBarProvider } from "./common/snack-bar";
import { MainPage } from "./main-page/main-page";
import { RouteNavigator, useNavigator } from "./navigation";
import { cssColor } from "./themes/color";
import { LumoThemes } from "./themes/lumo-themes";
import "./app.css";

/** The settings of the application shell. */
export const SHELL = {
  title: "Ordalis",
  locale: "en-US",
  fontFamily: "Roboto",
  initialRoute: "/",
} as const;

// Every page but the main one loads with its first visit.
const SettingsPage = lazy(() =>
  import("./settings/settings-page").then((module) => ({ default: module.SettingsPage })),
);
const ThemePage = lazy(() =>
  import("../framework/ui/theme-page").then((module) => ({ default: module.ThemePage })),
);
const WebViewPage = lazy(() =>
  import("../framework/ui/web-view-page").then((module) => ({ default: module.WebViewPage })),
);

/** The page of a route name; the only place where pages are made. */
export function getPage(name: string): ReactNode {
  if (name === "/home") return <MainPage />;
  if (name === "/themes") return lazyPage(<ThemePage showInterstitial={async () => {}} />);
  if (name === "/webView/privacyPolicy") {
    return lazyPage(<WebViewPage url="legal/privacy-policy.html" title="Privacy Policy" />);
  }
  if (name === "/webView/termsOfUse") {
    return lazyPage(<WebViewPage url="legal/terms-of-use.html" title="Terms of Use" />);
  }
  if (name === "/settings") return lazyPage(<SettingsPage choiceLook="material" />);
  throw new Error(`No page found ${name}`);
}

/** A page whose code may still be loading: black until it is in, like the pages' app bars. */
function lazyPage(page: ReactNode): ReactNode {
  return <Suspense fallback={<div style={{ position: "absolute", inset: 0 }} />}>{page}</Suspense>;
}

/** Every route name leads to its page; "/" is the start route. */
function generateRoute(name: string): ReactNode {
  return name === "/" ? <StartRoute /> : getPage(name);
}

/**
 * The first route: it hands over to the main page at once, replacing itself, so that back on the
 * main page leaves the app instead of returning here.
 */
function StartRoute(): ReactNode {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    navigator.replaceAll("/home");
  }, [navigator]);
  return null;
}

/** The root view: the shell of the application and its pages. */
export function Main(): ReactNode {
  useEffect(() => {
    document.title = SHELL.title;
    document.documentElement.lang = SHELL.locale;
    // Long presses are the app's own (selection, copy menus): the browser's menu never shows.
    const noMenu = (event: Event) => event.preventDefault();
    document.addEventListener("contextmenu", noMenu);
    return () => document.removeEventListener("contextmenu", noMenu);
  }, []);
  return (
    <SnackBarProvider actionColor={cssColor(LumoThemes.current.accentColor)}>
      <RouteNavigator initialRoute={SHELL.initialRoute} getPage={generateRoute} />
    </SnackBarProvider>
  );
}
