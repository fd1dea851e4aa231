/**
 * Firebase through its web SDK: the app, Remote Config and Analytics of the publisher's project
 * named by the build's VITE_FIREBASE_… settings. Loaded only by builds that name one.
 */

import {
  getAnalytics,
  isSupported,
  logEvent,
  type Analytics as SdkAnalytics,
} from "firebase/analytics";
import { type FirebaseApp, type FirebaseOptions, initializeApp } from "firebase/app";
import {
  activate,
  ensureInitialized,
  fetchAndActivate,
  fetchConfig,
  getRemoteConfig,
  getValue,
  type RemoteConfig as SdkRemoteConfig,
} from "firebase/remote-config";
import type { FirebaseSettings } from "../../build-settings";
import {
  type Analytics,
  APP_OPEN_EVENT,
  type EventParameter,
  validateEvent,
} from "../services/analytics";
import type { FirebaseCore } from "../services/framework-services";
import type { RemoteValue } from "../services/remote-config";
import type { RemoteText, RemoteTextSource } from "./vendor-remote-config";

/** The web SDK's options for the project of the settings. */
export function firebaseOptions(settings: FirebaseSettings): FirebaseOptions {
  return {
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    appId: settings.appId,
    ...(settings.measurementId === "" ? {} : { measurementId: settings.measurementId }),
  };
}

/** The Firebase app; made at once (the SDK does so without the network). */
export class WebFirebaseCore implements FirebaseCore {
  readonly app: FirebaseApp;

  constructor(options: FirebaseOptions, name?: string) {
    this.app = initializeApp(options, name);
  }

  async initializeApp(): Promise<void> {}
}

/** Remote Config's texts from the web SDK, which keeps the last fetched values in IndexedDB. */
export class WebRemoteTexts implements RemoteTextSource {
  readonly name: string;
  private readonly config: SdkRemoteConfig;

  constructor(app: FirebaseApp, options: { timeoutMs: number; minFetchIntervalMs: number }) {
    this.config = getRemoteConfig(app);
    this.config.settings.fetchTimeoutMillis = options.timeoutMs;
    this.config.settings.minimumFetchIntervalMillis = options.minFetchIntervalMs;
    this.name = `Firebase Remote Config of ${app.options.projectId}`;
  }

  setDefaults(defaults: ReadonlyMap<string, RemoteValue>): void {
    this.config.defaultConfig = Object.fromEntries(defaults);
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.config);
  }

  async activateKept(): Promise<boolean> {
    // The SDK reads what it kept (IndexedDB) first; without a fetch of its own there is nothing.
    await ensureInitialized(this.config);
    if (this.config.lastFetchStatus === "no-fetch-yet") return false;
    await activate(this.config);
    return true;
  }

  fetchForLater(): Promise<void> {
    return fetchConfig(this.config);
  }

  async read(keys: readonly string[]): Promise<ReadonlyMap<string, RemoteText>> {
    return new Map(
      keys.map((key) => {
        const value = getValue(this.config, key);
        return [key, { text: value.asString(), remote: value.getSource() === "remote" }];
      }),
    );
  }
}

/**
 * Analytics through the web SDK. A name that breaks the rules is refused before the SDK sees it;
 * where the SDK cannot run (no IndexedDB, no cookies, an app that is gone), events go to `fallback`.
 */
export class WebFirebaseAnalytics implements Analytics {
  private readonly sdk: Promise<SdkAnalytics | null>;

  constructor(
    app: FirebaseApp,
    private readonly fallback: Analytics,
  ) {
    this.sdk = isSupported()
      .then((supported) => (supported ? getAnalytics(app) : null))
      .catch((error: unknown) => {
        console.warn("Firebase Analytics cannot run here; events stay on this device", error);
        return null;
      });
  }

  async logEvent(
    name: string,
    parameters: Readonly<Record<string, EventParameter>> = {},
  ): Promise<void> {
    validateEvent(name, parameters);
    const sdk = await this.sdk;
    if (sdk === null) return this.fallback.logEvent(name, parameters);
    logEvent(sdk, name, { ...parameters });
  }

  logAppOpen(): Promise<void> {
    return this.logEvent(APP_OPEN_EVENT);
  }
}
