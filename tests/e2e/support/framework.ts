import type { BrowserContext, Page } from "@playwright/test";

/** A phone's browser on Android, as the platform port reads it. */
export const ANDROID_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36";

/** A phone's browser on iOS. */
export const IPHONE_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

/** What the remote configuration address answers: a document, a status, or no answer at all. */
export type RemoteAnswer = Record<string, unknown> | { status: number } | "unreachable" | "silent";

/**
 * Serves the remote configuration document. The page's own service worker must be blocked
 * (`serviceWorkers: "block"`), or its fetches would not reach the route.
 */
export async function serveRemoteConfig(page: Page, answer: RemoteAnswer): Promise<void> {
  await page.route("**/remote-config.json*", async (route) => {
    if (answer === "unreachable") return route.abort("addressunreachable");
    // Never answered: the start must not wait for it past its time limit.
    if (answer === "silent") return;
    if ("status" in answer && typeof answer.status === "number") {
      return route.fulfill({ status: answer.status, body: "" });
    }
    return route.fulfill({ json: answer });
  });
}

/** Collects the page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** Answers every address outside the served app with a blank page, so no test leaves the machine. */
export async function stubOutsidePages(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => route.fulfill({ contentType: "text/html", body: "<p>outside</p>" }),
  );
}
