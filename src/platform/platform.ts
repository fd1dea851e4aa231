import { Capacitor } from "@capacitor/core";

/** The operating system the app runs on, as the framework tells platforms apart. */
export type PlatformName = "android" | "ios" | "other";

/** Reads the platform from a browser's user agent: phones and tablets by their own marks. */
export function platformFromUserAgent(userAgent: string): PlatformName {
  if (/\bAndroid\b/i.test(userAgent)) return "android";
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return "ios";
  return "other";
}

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
