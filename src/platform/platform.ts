import { Capacitor } from "@capacitor/core";
import { type PlatformName, platformFromUserAgent } from "./user-agent";

export { type PlatformName, platformFromUserAgent };

/** The native shell's platform, or else the browser's user agent's. */
export function detectPlatform(): PlatformName {
  const native = Capacitor.getPlatform();
  if (native === "android" || native === "ios") return native;
  return typeof navigator === "undefined" ? "other" : platformFromUserAgent(navigator.userAgent);
}

let installed: PlatformName | undefined;

/** The platform in use: the detected one, unless another was installed. */
export function currentPlatform(): PlatformName {
  installed ??= detectPlatform();
  return installed;
}

/** Replaces the platform in use (tests); undefined detects it again. */
export function installPlatform(replacement: PlatformName | undefined): void {
  installed = replacement;
}
