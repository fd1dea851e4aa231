import { type ReactNode, Suspense, useEffect } from "react";
import { QuorlinConfig } from "../framework/app/quorlin-config";
import { DialogHost } from "../framework/ui/dialogs/dialog-host";
import { SplashScreen } from "../framework/ui/splash-screen";
import { useAppServices } from "./app-services";
import { trackInputModality } from "./common/input-modality";
import { SnackBarProvider } from "./common/snack-bar";
import { StorageNotices } from "./common/storage-notices";
import { takeEarlyHistory } from "./early-input";
import { FrameworkPage } from "./framework-page";
import { MainPage } from "./main-page/main-page";
import { RouteNavigator } from "./navigation";
import { settingsPage, themePage, webViewPage } from "./pages";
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
const SettingsPage = settingsPage.Component;
const ThemePage = themePage.Component;
const WebViewPage = webViewPage.Component;

/** The two legal documents, which link to each other: a web page's title follows either. */
function legalDocuments(): { url: string; title: string }[] {
  return [
    { url: QuorlinConfig.instance.privacyPolicyUrl, title: "Privacy Policy" },
    { url: QuorlinConfig.instance.termsOfUseUrl, title: "Terms of Use" },
  ];
}

/** The page of a route name; the only place where pages are made. */
export function getPage(name: string): ReactNode {
  if (name === "/home") return <MainPage />;
  if (name === "/themes") return lazyPage(<ThemePage />);
  if (name === "/webView/privacyPolicy") {
    const url = QuorlinConfig.instance.privacyPolicyUrl;
    return lazyPage(<WebViewPage url={url} title="Privacy Policy" documents={legalDocuments()} />);
  }
  if (name === "/webView/termsOfUse") {
    const url = QuorlinConfig.instance.termsOfUseUrl;
    return lazyPage(<WebViewPage url={url} title="Terms of Use" documents={legalDocuments()} />);
  }
  if (name === "/settings") return lazyPage(<SettingsPage />);
  throw new Error(`No page found ${name}`);
}

/** A page whose code may still be loading: empty until it is in. */
function lazyPage(page: ReactNode): ReactNode {
  return <Suspense fallback={<div style={{ position: "absolute", inset: 0 }} />}>{page}</Suspense>;
}

/** Every route name leads to its page; "/" is the framework's splash. */
function generateRoute(name: string): ReactNode {
  return <FrameworkPage>{name === "/" ? <SplashScreen /> : getPage(name)}</FrameworkPage>;
}

/** The same on a start known to be the first: the splash draws its bars from the first frame. */
function generateFirstLaunchRoute(name: string): ReactNode {
  if (name !== "/") return generateRoute(name);
  return (
    <FrameworkPage>
      <SplashScreen firstLaunch />
    </FrameworkPage>
  );
}

/**
 * The root view: the shell of the application and its pages. When the start knows whether the
 * splash has been seen, a later launch opens on the main page at once, which the splash would
 * open without drawing anything, and a first launch draws the splash from its first frame.
 */
export function Main(props: { firstLaunch?: boolean }): ReactNode {
  const { lifecycle, preferences } = useAppServices();
  useEffect(() => {
    document.title = SHELL.title;
    document.documentElement.lang = SHELL.locale;
    // Long presses are the app's own (selection, copy menus): the browser's menu never shows.
    const noMenu = (event: Event) => event.preventDefault();
    document.addEventListener("contextmenu", noMenu);
    const stopModality = trackInputModality();
    return () => {
      document.removeEventListener("contextmenu", noMenu);
      stopModality();
    };
  }, []);
  return (
    <SnackBarProvider actionColor={cssColor(LumoThemes.current.accentColor)}>
      <StorageNotices preferences={preferences} />
      <RouteNavigator
        app={lifecycle}
        initialRoute={props.firstLaunch === false ? "/home" : SHELL.initialRoute}
        getPage={props.firstLaunch === true ? generateFirstLaunchRoute : generateRoute}
        adoptHistory={takeEarlyHistory}
      />
      <DialogHost />
    </SnackBarProvider>
  );
}
