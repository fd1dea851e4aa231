/**
 * The framework's services of a build that names vendor services: each vendor's adapter where its
 * settings are given, the local service where they are not. Each vendor's code loads only here.
 */
import { Capacitor } from "@capacitor/core";
import { type BuildSettings, hasWebFirebase } from "../../build-settings";
import type { PlatformName } from "../../platform/platform";
import type { Preferences } from "../../platform/preferences";
import type { AdProvider } from "../services/ads";
import type { Analytics } from "../services/analytics";
import type { ConsentService } from "../services/consent";
import type { FrameworkServices } from "../services/framework-services";
import { localServices, ownAds } from "../services/local-services";
import type { RemoteConfig } from "../services/remote-config";
import { VendorRemoteConfig } from "./vendor-remote-config";

/** What the services are made for. */
export interface ServiceContext {
  readonly settings: BuildSettings;
  readonly preferences: Preferences;
  readonly platform: PlatformName;
}

type FirebaseServices = Pick<FrameworkServices, "firebase" | "remoteConfig" | "analytics">;

async function firebaseServices(
  settings: BuildSettings,
  native: boolean,
  local: FrameworkServices,
): Promise<FirebaseServices> {
  const timing = {
    timeoutMs: settings.remoteConfigTimeoutMs,
    minFetchIntervalMs: settings.remoteConfigMinFetchIntervalMs,
  };
  if (native && settings.firebase.native) {
    const [{ FirebaseRemoteConfig }, { FirebaseAnalytics }, adapters] = await Promise.all([
      import("@capacitor-firebase/remote-config"),
      import("@capacitor-firebase/analytics"),
      import("./firebase-native"),
    ]);
    return {
      // The native SDK starts itself from the shell's configuration files.
      firebase: local.firebase,
      remoteConfig: new VendorRemoteConfig(
        new adapters.NativeRemoteTexts(FirebaseRemoteConfig, timing),
        settings.remoteConfigTimeoutMs,
      ),
      analytics: new adapters.NativeFirebaseAnalytics(FirebaseAnalytics),
    };
  }
  if (!native && hasWebFirebase(settings)) {
    const web = await import("./firebase-web");
    const core = new web.WebFirebaseCore(web.firebaseOptions(settings.firebase));
    const remoteConfig: RemoteConfig = new VendorRemoteConfig(
      new web.WebRemoteTexts(core.app, timing),
      settings.remoteConfigTimeoutMs,
    );
    const analytics: Analytics =
      settings.firebase.measurementId === ""
        ? local.analytics
        : new web.WebFirebaseAnalytics(core.app, local.analytics);
    return { firebase: core, remoteConfig, analytics };
  }
  return local;
}

async function adServices(
  context: ServiceContext,
  native: boolean,
  local: FrameworkServices,
): Promise<{ ads: AdProvider; consent: ConsentService }> {
  const { settings, platform } = context;
  const ours = ownAds(context, local);
  const ids = platform === "ios" ? settings.iosAds : settings.androidAds;
  if (!native || platform === "other" || !ids.given) return { ads: ours, consent: local.consent };
  const [{ AdMob }, { AdMobProvider }, { UmpConsent }] = await Promise.all([
    import("@capacitor-community/admob"),
    import("./admob-ads"),
    import("./ump-consent"),
  ]);
  const consent = new UmpConsent(AdMob, local.consent, platform);
  // The plugin has no native ads: the exit dialog's is ours (a test ad when asked for, or none).
  return {
    ads: new AdMobProvider(AdMob, () => consent.answer === "denied", ours),
    consent,
  };
}

/**
 * The services for `context`: the local ones, with each vendor's adapter in place of the local
 * service where its settings are given. Install attribution stays local (no maintained Kochava
 * package exists for Capacitor 7).
 */
export async function vendorServices(
  context: ServiceContext,
  native = Capacitor.isNativePlatform(),
  /** The local services already running, which the vendors' adapters stand beside. */
  local: FrameworkServices = localServices(context),
): Promise<FrameworkServices> {
  const [firebase, ads] = await Promise.all([
    firebaseServices(context.settings, native, local),
    adServices(context, native, local),
  ]);
  return { ...local, ...firebase, ...ads };
}
