import { buildSettings } from "../build-settings";
import { QuorlinConfig } from "../framework/app/quorlin-config";
import { AdManager } from "./ad-manager";
import { SHELL } from "./main";

/** The app's part of the framework's configuration: its identity, addresses and ad units. */
export function configureApp(config: QuorlinConfig = QuorlinConfig.instance): void {
  config.appName = SHELL.title;
  config.appStoreId = buildSettings.appStoreId;
  config.privacyPolicyUrl = buildSettings.privacyPolicyUrl;
  config.termsOfUseUrl = buildSettings.termsOfUseUrl;
  // A desktop browser has no ads: empty ids load none.
  config.interstitialAdUnitId = AdManager.orNone(() => AdManager.interstitialAdUnitId) ?? "";
  config.exitAdUnitId = AdManager.orNone(() => AdManager.exitAdUnitId) ?? "";
}
