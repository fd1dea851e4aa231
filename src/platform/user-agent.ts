/** The operating system the app runs on, as the framework tells platforms apart. */
export type PlatformName = "android" | "ios" | "other";

/**
 * Reads the platform from a browser's user agent: phones and tablets by their own marks. Free of
 * any import, so that the first frame's inline script tells platforms apart by the same test.
 */
export function platformFromUserAgent(userAgent: string): PlatformName {
  if (/\bAndroid\b/i.test(userAgent)) return "android";
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return "ios";
  return "other";
}
